/*
 * Exercises the upload manager with faked dependencies, so no network, file store or editor page
 * is involved. A fake file's content is its own path, which travels through reading and preparing
 * to the fake post, where it selects the canned answer and shows up in the resulting location. The
 * cases cover plain uploads and their failures, picking and editing, and the avatar square; the
 * remaining ones check the pure helpers for cropping, file extensions and upload preparation.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { coverTopCentre } from './avatar_upload_util';
import type { ImageBean } from './image_bean';
import { prepareUpload } from './image_upload_defaults';
import {
  fileExtensionOf,
  type ImageUploadDeps,
  ImageUploadManager,
  UPLOAD_FAILED_TEXT,
  type UploadCallback,
} from './image_upload_manager';
import type { UploadAnswer } from './image_uploader';

/**
 * Builds a manager with fresh recorders for each test. `answers` maps a file path to the server's
 * reply, or to an Error that the post throws; a path not listed is stored successfully. `over` is
 * spread last, so a test can replace any single dependency.
 */
function setUp(answers: Record<string, UploadAnswer | Error> = {}, over: Partial<ImageUploadDeps> = {}) {
  const lines: string[] = [];
  const log = new Vlog(() => null);
  // Log lines are collected here so that tests can compare their exact text.
  log.setConsoleSink((_level, line) => lines.push(line));
  const posted: string[] = [];
  const headers: Array<Readonly<Record<string, string>>> = [];
  const deps: ImageUploadDeps = {
    pickImage: vi.fn(async () => 'tmp/picked/a.jpg' as string | null),
    openEditor: vi.fn(async () => ['tmp/image_editor/cropped.jpg'] as string[] | undefined),
    // The path itself becomes the file's bytes, which lets the fake post recover it by decoding. A
    // path containing "empty" reads as zero bytes.
    readFile: async (path) => (path.includes('empty') ? new Uint8Array() : new TextEncoder().encode(path)),
    prepare: async (bytes) => ({ bytes, contentType: 'image/webp' }),
    cropAvatar: async (bytes) => bytes,
    writeExternal: vi.fn(async (name: string) => `external/${name}`),
    post: async (url, upload, onProgress, sent) => {
      const path = new TextDecoder().decode(upload.bytes);
      posted.push(`${url} ${path}`);
      headers.push(sent);
      // Reports the whole body as sent before answering, which is what brings the manager's
      // progress to 1.
      onProgress(upload.bytes.length, upload.bytes.length);
      const answer = answers[path] ?? {
        status: 200,
        body: JSON.stringify({ location: `https://cdn/${path}`, fid: 1 }),
      };
      if (answer instanceof Error) throw answer;
      return answer;
    },
    uploadBase: () => 'https://api.quorvel.app',
    authorization: async () => 'session-token',
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    // A fixed clock makes generated file names predictable.
    now: () => 1_700_000_000_000,
    log,
    ...over,
  };
  return { manager: new ImageUploadManager(deps), deps, lines, posted, headers };
}

const json = (body: unknown): UploadAnswer => ({ status: 200, body: JSON.stringify(body) });
/**
 * Shortens each picture to "location:status", so one string comparison covers both the address and
 * whether it was stored or refused.
 */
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
    expect(done).toHaveBeenCalledWith(list, 'uploaded');
    // The overlay belongs to the whole call: two files still show and hide it once.
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
    expect(manager.progress).toBe(1);
  });

  // Each row gives a case name, the scene, the answer for x.jpg, the entries kept for that file
  // and the expected toast, where null means no toast at all. The same kind of refusal is kept
  // with status false for a cover but dropped for an avatar.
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
    ['a server error code', 'cover', json({ code: 500, message: 'down' }), [], null],
    [
      'a stored picture whose address holds "barcode"',
      'avatar',
      json({ location: 'https://cdn/barcode.png', fid: 9 }),
      ['https://cdn/barcode.png:true'],
      null,
    ],
  ])('handles %s', async (_case, scene, answer, kept, toast) => {
    const { manager, deps } = setUp({ 'x.jpg': answer });
    manager.setScene(scene as 'cover' | 'avatar');
    // The second file gets the default success answer, proving that a failure of the first neither
    // stops the loop nor removes later results.
    const list = await manager.uploadImage(null, ['x.jpg', 'ok.jpg']);
    expect(locations(list)).toEqual([...kept, 'https://cdn/ok.jpg:true']);
    if (toast === null) expect(deps.toast).not.toHaveBeenCalled();
    else expect(deps.toast).toHaveBeenCalledWith(toast);
    // The overlay must be hidden exactly once even when a file fails, or it would stay over the
    // page.
    expect(deps.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('posts the bytes as a plain octet stream with the user record as Authorization', async () => {
    const { manager, headers, lines } = setUp();
    await manager.uploadImage(null, ['a.jpg']);
    expect(headers).toEqual([{ 'content-type': 'application/octet-stream', Authorization: 'session-token' }]);
    // The logged length is 5 because the fake content of a.jpg is its five-character path.
    expect(lines).toContain('[ImageUploadManager] uploadImp input length 5');
    // The authorization value must not appear in any log line.
    expect(lines.some((l) => l.includes('session-token'))).toBe(false);
  });

  it('still uploads, without Authorization, when the host has no user record', async () => {
    const { manager, headers } = setUp(
      {},
      {
        authorization: async () => {
          throw new Error('no channel');
        },
      },
    );
    expect(await manager.uploadImage(null, ['a.jpg'])).toHaveLength(1);
    // A failing authorization lookup drops only that header; the upload itself goes on.
    expect(headers).toEqual([{ 'content-type': 'application/octet-stream' }]);
  });

  it('keeps the scene of the call when another pick starts during the upload', async () => {
    const refused = json({ code: -1, message: 'Too big', data: { location: 'l' } });
    let release: () => void = () => {};
    // The gate holds the post open, so the scene can be changed while the upload is certainly
    // unfinished.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { manager } = setUp(
      {},
      {
        post: async () => {
          await gate;
          return refused;
        },
      },
    );
    manager.setScene('cover');
    const upload = manager.uploadImage(null, ['x.jpg']);
    manager.setScene('avatar');
    release();
    // The refused picture survives, which is the cover rule. Had the upload read the scene after
    // the switch to avatar, the list would be empty.
    expect(locations(await upload)).toEqual(['l:false']);
  });

  // One bad file is enough to turn the outcome into "failed", even if the others were stored.
  it.each<[string, Partial<ImageUploadDeps>, string[], string]>([
    ['every file stored', {}, ['a.jpg', 'b.jpg'], 'uploaded'],
    ['a file refused', {}, ['a.jpg', 'empty.jpg'], 'failed'],
    ['a step that throws', { readFile: async () => Promise.reject(new Error('gone')) }, ['a.jpg'], 'failed'],
  ])('tells the caller whether all went well: %s', async (_case, over, paths, outcome) => {
    const { manager, deps } = setUp({}, over);
    const done = vi.fn();
    await manager.uploadImage(done, paths);
    expect(done.mock.calls[0]?.[1]).toBe(outcome);
    if (outcome === 'failed') expect(deps.toast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
  });

  it('shows the upload-failed toast for a file whose answer cannot even be read', async () => {
    // An explicit undefined still overrides the recording log, because the spread copies the key.
    const { manager, deps } = setUp({}, { log: undefined });
    // Only the first call rejects; ok.jpg then runs through the real method.
    vi.spyOn(manager, 'uploadImp').mockRejectedValueOnce(new Error('broken'));
    const list = await manager.uploadImage(null, ['x.jpg', 'ok.jpg']);
    expect(locations(list)).toEqual(['https://cdn/ok.jpg:true']);
    expect(deps.toast).toHaveBeenCalledWith(UPLOAD_FAILED_TEXT);
  });

  it('sends nothing for an empty file and logs the attempt', async () => {
    const { manager, posted, lines } = setUp();
    // An empty file resolves to an empty object instead of throwing, and nothing is posted.
    expect(await manager.uploadImp('empty.jpg')).toEqual({});
    expect(posted).toEqual([]);
    expect(lines).toEqual([
      '[ImageUploadManager] uploadImp filepath ,start:empty.jpg',
      '[ImageUploadManager] uploadImp filepath empty.jpg, result:{},input:0',
    ]);
  });
});

describe('ImageUploadManager pick and edit', () => {
  // Runs one pick action on a new manager and returns the callback spy together with the
  // dependencies, so tests can check both the outcome and which steps ran.
  async function run(
    action: (m: ImageUploadManager, cb: UploadCallback) => Promise<void>,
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
    // The scene "none" skips both editor and upload, so the callback receives the picked path
    // itself.
    const { callback, deps } = await run((m, cb) => m.openImageEditor(cb, 'none'));
    expect(callback).toHaveBeenCalledWith(['tmp/picked/a.jpg'], 'picked');
    expect(deps.openEditor).not.toHaveBeenCalled();
  });

  // Rows hold the upload flag, the editor's result, the expected list and the outcome. An
  // undefined result means the editor was left, which gives "cancelled" even with uploading
  // switched on.
  it.each<[string, boolean, string[] | undefined, unknown[], string]>([
    ['an editor left without a result', true, undefined, [], 'cancelled'],
    ['a crop kept as a file', false, ['tmp/c.jpg'], ['tmp/c.jpg'], 'picked'],
  ])('calls back with the right list for %s', async (_case, isUpload, result, expected, outcome) => {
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
    expect(callback).toHaveBeenCalledWith(expected, outcome);
  });

  it('tells a camera shot whose editor was left apart from a failed upload', async () => {
    const { callback } = await run((m, cb) => m.pickAndUploadImage(cb, 'scene'), {
      openEditor: vi.fn(async () => undefined),
    });
    // Both cases could hand over an empty list, so the outcome is what separates cancelling from
    // failing.
    expect(callback).toHaveBeenCalledWith([], 'cancelled');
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
    // The log text is matched literally, including its Chinese wording, so changing the message
    // breaks this test.
    expect(lines).toContain(
      '[ImageUploadManager] 裁剪后的图片路径 extra external/cropped_image_1700000000000_extra.png',
    );
    expect(bean?.location).toBe('https://cdn/external/cropped_image_1700000000000_extra.png');
    expect(deps.showLoading).not.toHaveBeenCalled();
  });

  it('logs the length of a picture it cannot store, never its bytes', async () => {
    const { manager, lines } = setUp(
      {},
      {
        cropAvatar: async () => {
          throw new Error('not a picture');
        },
      },
    );
    expect(await manager.uploadAvatarImage(new Uint8Array([137, 80, 78]))).toBeNull();
    const line = lines.find((l) => l.includes('saveAvatarImage error:'));
    // Three input bytes are logged as the number 3.
    expect(line?.endsWith(', imageData:3')).toBe(true);
  });

  it('gives nothing, with its line, when the stored square cannot be uploaded', async () => {
    const { manager, lines } = setUp();
    // Storing the square succeeds here, so the failure comes from the upload step and needs its
    // own log line.
    vi.spyOn(manager, 'uploadImage').mockRejectedValueOnce(new Error('no upload'));
    expect(await manager.uploadAvatarImage(new Uint8Array([1]))).toBeNull();
    expect(
      lines.some((l) => l.startsWith('[ImageUploadManager] uploadAvatarImage error:Error: no upload,stack:')),
    ).toBe(true);
  });

  // The square's side is the shorter edge. For 200 × 100 that is 100, leaving (200 - 100) / 2 = 50
  // on the left; for 100 × 300 the surplus height is cut from the bottom, as top stays 0.
  it.each([
    [200, 100, { left: 50, top: 0, width: 100, height: 100 }],
    [100, 300, { left: 0, top: 0, width: 100, height: 100 }],
  ])('renders a %d × %d picture from its top centre', (w, h, part) => {
    expect(coverTopCentre(w, h)).toEqual(part);
  });
});

// Letter case is kept, query and fragment are ignored, a dot in a folder name does not count, and
// only the last of several extensions is returned.
describe('fileExtensionOf', () => {
  it.each([
    ['tmp/a.GIF', 'GIF'],
    ['https://cdn/x/anim.gif?w=10#top', 'gif'],
    ['https://cdn/x.y/noext', ''],
    ['cropped_image_1.png', 'png'],
    ['archive.tar.gz', 'gz'],
    ['', ''],
  ])('of %j is %j', (path, ext) => {
    expect(fileExtensionOf(path)).toBe(ext);
  });
});

describe('prepareUpload', () => {
  it('sends a file named .gif byte for byte', async () => {
    const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 2, 3]);
    const prepared = await prepareUpload(gif, 'tmp/picked/Anim.GIF');
    // `toBe` checks identity: the very same array comes back, without decoding or copying. The
    // upper-case extension shows that the comparison ignores case.
    expect(prepared.bytes).toBe(gif);
  });
});
