/*
 * Drives one opening of the image-and-text sheet through its send and its album pick, with fake
 * dependencies that record each call. The opener's answer decides whether a send closes the sheet,
 * and a pick gives back markup without touching the text.
 */
import { describe, expect, it } from 'vitest';
import { ImageBean } from '@/common/image_editor/image_bean';
import { recordingLog } from '@/test_support/recording_log';
import type { AlbumPick } from '../input_box/album_adapter';
import type { InputImageModel } from '../input_box/picture_markup';
import { ImageTextInputLogic } from './image_text_input_logic';

function sheet(text: string, { pick = null as AlbumPick | null, accept = true } = {}) {
  const seen = {
    toasts: [] as string[],
    sent: [] as string[],
    closed: 0,
    remembered: [] as InputImageModel[],
  };
  const logic = new ImageTextInputLogic(text, {
    log: recordingLog().log,
    toast: (t) => seen.toasts.push(t),
    pickPicture: () => Promise.resolve(pick),
    rememberPicked: (image) => seen.remembered.push(image),
    // Resolves to the accept option, standing for the opener's verdict: true makes tapSend call
    // close, false leaves the sheet open.
    onSend: ({ text: sent }) => {
      seen.sent.push(sent);
      return Promise.resolve(accept);
    },
    close: () => (seen.closed += 1),
  });
  return { logic, seen };
}

const picture = new ImageBean('https://img.test/p.png', '/store/p.png', 7, 100, 200);

describe('ImageTextInputLogic', () => {
  it('refuses an empty text, keeps the sheet when the opener says no, closes it when it says yes', async () => {
    // A zero-width space and blanks compose to an empty text, so tapSend shows the toast and
    // returns before onSend.
    const empty = sheet('\u200b \n');
    await empty.logic.tapSend();
    expect([empty.seen.toasts, empty.seen.sent]).toEqual([['请发送有效内容'], []]);
    const refused = sheet('words', { accept: false });
    await refused.logic.tapSend();
    expect([refused.seen.sent, refused.seen.closed]).toEqual([['words'], 0]);
    const taken = sheet('words');
    await taken.logic.tapSend();
    expect(taken.seen.closed).toBe(1);
  });

  it('adds one picture from the album, remembered as picked here; an unusable pick is told', async () => {
    const ok = sheet('a', { pick: { image: [picture], localUrl: ['/store/p.png'], sendType: null } });
    const markup = await ok.logic.goAlbum();
    expect(markup).toContain('"netUrl":"https://img.test/p.png"');
    expect(ok.seen.remembered.map((i) => i.file)).toEqual(['/store/p.png']);
    // goAlbum leaves the logic's text alone, so the test inserts the markup as the field would.
    // From then on canAddImage is false and a second goAlbum returns null before it asks for a
    // pick.
    ok.logic.onTextChanged(`a${markup}`);
    expect(ok.logic.canAddImage).toBe(false);
    expect(await ok.logic.goAlbum()).toBeNull();

    // A pick did arrive, but its image has no address and no size. That gives the toast, unlike a
    // null pick, which returns null silently.
    const broken = sheet('a', {
      pick: { image: [new ImageBean('', '', 0, 0, 0)], localUrl: [], sendType: null },
    });
    expect(await broken.logic.goAlbum()).toBeNull();
    expect(broken.seen.toasts).toEqual(['添加图片失败']);
  });
});
