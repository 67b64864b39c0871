import { describe, expect, it, vi } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { coverTopCentre } from './avatar_upload_util';
import type { ImageBean } from './image_bean';
import {
  type ImageUploadDeps,
  ImageUploadManager,
  UPLOAD_FAILED_TEXT,
  type UploadResult,
} from './image_upload_manager';
import type { UploadAnswer } from './image_uploader';

function setUp(answers: Record<string, UploadAnswer | Error> = {}, over: Partial<ImageUploadDeps> = {}) {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  log.setConsoleSink((_level, line) => lines.push(line));
  const posted: string[] = [];
  const deps: ImageUploadDeps = {
    pickImage: vi.fn(async () => 'tmp/picked/a.jpg' as string | null),
    openEditor: vi.fn(async () => ['tmp/image_editor/cropped.jpg'] as string[] | undefined),
    readFile: async (path) => (path.includes('empty') ? new Uint8Array() : new TextEncoder().encode(path)),
    prepare: async (bytes) => ({ bytes, contentType: 'image/webp' }),
    cropAvatar: async (bytes) => bytes,
    writeExternal: vi.fn(async (name: string) => `external/${name}`),
    post: async (url, upload, onProgress) => {
      const path = new TextDecoder().decode(upload.bytes);
      posted.push(`${url} ${path}`);
      onProgress(upload.bytes.length, upload.bytes.length);
      const answer = answers[path] ?? {
        status: 200,
        body: JSON.stringify({ location: `https://cdn/${path}`, fid: 1 }),
      };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    uploadBase: () => 'https://api.quorvel.app',
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    now: () => 1_700_000_000_000,
    log,
    ...over,
  };
  return { manager: new ImageUploadManager(deps), deps, lines, posted };
}

const json = (body: unknown): UploadAnswer => ({ status: 200, body: JSON.stringify(body) });
const locations = (list: ImageBean[]) => list.map((b) => `${b.location}:${String(b.status)}`);

describe('ImageUploadManager.uploadImage', () => {
  it('uploads each file to the upload address under the overlay and hands over the stored pictures', async () => {
    const { manager, deps, posted } = setUp();
    const done = vi.fn();
    const list = await manager.uploadImage(done, ['a.jpg', 'b.jpg']);
    expect(posted).toEqual([
      'https://api.quorvel.app/upload/v1/image a.jpg',
      'https://api.quorvel.app/upload/v1/image b.jpg',
    ]);
    expect(locations(list)).toEqual(['https://cdn/a.jpg:true', 'https://cdn/b.jpg:true']);
    expect(done).toHaveBeenCalledWith(list);
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(manager.progress).toBe(1);
  });

  it.each<[string, string, UploadAnswer | Error, string[], string | null]>([
    [
      'a refused picture kept by a cover',
      'cover',
      json({
        code: -1,
        message: 'Too big',
        data: { location: 'l', fid: 3, metadata: { width: 4, height: 5 } },
      }),
      ['l:false'],
      'Too big',
    ],
    [
      'a refused picture of an avatar',
      'avatar',
      json({ code: -1, message: 'Too big', data: { location: 'l' } }),
      [],
      'Too big',
    ],
    ['another coded answer', 'cover', json({ code: 7, message: 'hidden' }), [], null],
    ['an answer without a location', 'cover', json({ fid: 2 }), [], UPLOAD_FAILED_TEXT],
    ['a server error status', 'cover', { status: 500, body: 'oops' }, [], UPLOAD_FAILED_TEXT],
    ['a body that is not JSON', 'cover', { status: 200, body: '<html>' }, [], UPLOAD_FAILED_TEXT],
    ['a failed request', 'cover', new Error('offline'), [], UPLOAD_FAILED_TEXT],
  ])('handles %s', async (_case, scene, answer, kept, toast) => {
    const { manager, deps } = setUp({ 'x.jpg': answer });
    manager.setScene(scene as 'cover' | 'avatar');
    const list = await manager.uploadImage(null, ['x.jpg', 'ok.jpg']);
    expect(locations(list)).toEqual([...kept, 'https://cdn/ok.jpg:true']);
    if (toast === null) expect(deps.toast).not.toHaveBeenCalled();
    else expect(deps.toast).toHaveBeenCalledWith(toast);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('sends nothing for an empty file and logs the attempt', async () => {
    const { manager, posted, lines } = setUp();
    expect(await manager.uploadImp('empty.jpg')).toEqual({});
    expect(posted).toEqual([]);
    expect(lines).toEqual([
      '[ImageUploadManager] uploadImp filepath ,start:empty.jpg',
      '[ImageUploadManager] uploadImp filepath empty.jpg, result:{},input:0',
    ]);
  });
});

describe('ImageUploadManager pick and edit', () => {
  async function run(
    action: (m: ImageUploadManager, cb: (list: UploadResult) => void) => Promise<void>,
    over: Partial<ImageUploadDeps> = {},
  ) {
    const { manager, deps } = setUp({}, over);
    const callback = vi.fn();
    await action(manager, callback);
    return { callback, deps };
  }

  it('does nothing when no picture was picked', async () => {
    const { callback, deps } = await run((m, cb) => m.openImageEditor(cb, 'cover'), {
      pickImage: async () => null,
    });
    expect(callback).not.toHaveBeenCalled();
    expect(deps.openEditor).not.toHaveBeenCalled();
  });

  it('hands the picked file over at once in the scene without editing', async () => {
    const { callback, deps } = await run((m, cb) => m.openImageEditor(cb, 'none'));
    expect(callback).toHaveBeenCalledWith(['tmp/picked/a.jpg']);
    expect(deps.openEditor).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, string[] | undefined, unknown[]]>([
    ['an editor left without a result', true, undefined, []],
    ['a crop kept as a file', false, ['tmp/c.jpg'], ['tmp/c.jpg']],
  ])('calls back with the right list for %s', async (_case, isUpload, result, expected) => {
    const { callback, deps } = await run(
      (m, cb) => m.openImageEditor(cb, 'avatar', { isUpload, autoGenAvatar: true }),
      {
        openEditor: vi.fn(async () => result),
      },
    );
    expect(deps.openEditor).toHaveBeenCalledWith({
      url: 'tmp/picked/a.jpg',
      type: 'avatar',
      autoGenAvatar: true,
    });
    expect(callback).toHaveBeenCalledWith(expected);
  });

  it('uploads a crop by default, and always from the camera', async () => {
    const gallery = await run((m, cb) => m.openImageEditor(cb, 'cover'));
    expect(locations(gallery.callback.mock.calls[0]?.[0] as ImageBean[])).toEqual([
      'https://cdn/tmp/image_editor/cropped.jpg:true',
    ]);
    const camera = await run((m, cb) => m.pickAndUploadImage(cb, 'scene'));
    expect(camera.deps.pickImage).toHaveBeenCalledWith('camera');
    expect(locations(camera.callback.mock.calls[0]?.[0] as ImageBean[])).toEqual([
      'https://cdn/tmp/image_editor/cropped.jpg:true',
    ]);
  });
});

describe('ImageUploadManager.uploadAvatarImage', () => {
  it('stores the square in the external folder and uploads it without the overlay', async () => {
    const { manager, deps, lines } = setUp();
    const bean = await manager.uploadAvatarImage(new Uint8Array([1]));
    expect(deps.writeExternal).toHaveBeenCalledWith(
      'cropped_image_1700000000000_extra.png',
      new Uint8Array([1]),
    );
    expect(lines).toContain(
      '[ImageUploadManager] 裁剪后的图片路径 extra external/cropped_image_1700000000000_extra.png',
    );
    expect(bean?.location).toBe('https://cdn/external/cropped_image_1700000000000_extra.png');
    expect(deps.showLoading).not.toHaveBeenCalled();
  });

  it('gives nothing, with its line, when the picture cannot be cut', async () => {
    const { manager, lines } = setUp(
      {},
      {
        cropAvatar: async () => {
          throw new Error('not a picture');
        },
      },
    );
    expect(await manager.uploadAvatarImage(new Uint8Array([1]))).toBeNull();
    expect(
      lines.some((l) =>
        l.startsWith('[ImageUploadManager] uploadAvatarImage error:Error: not a picture,stack:'),
      ),
    ).toBe(true);
  });

  it.each([
    [200, 100, { left: 50, top: 0, width: 100, height: 100 }],
    [100, 300, { left: 0, top: 0, width: 100, height: 100 }],
  ])('renders a %d × %d picture from its top centre', (w, h, part) => {
    expect(coverTopCentre(w, h)).toEqual(part);
  });
});
