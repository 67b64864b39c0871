/*
 * Tests ChatBackgroundLogic against a fake API and a plain object standing in for the chat page.
 * They cover the tile list, the body sent for each kind of choice, the success path with its
 * delayed return, and the undo after a refused or failed change. Each test builds its own rig, so
 * no recorded call or toast carries over, while the timers are faked around every test.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatBackgroundImageBean } from '@/app/chat/api/bean/chat_background_image_bean';
import { ImageInfoBean } from '@/app/chat/api/bean/image_info_bean';
import { BackgroundInfoBean, ChatBackgroundBean } from '@/app/chat/chat_request/chat_request_beans';
import { FakeFriendApi, wrap } from '@/test_support/fake_friend_api';
import { recordingLog } from '@/test_support/recording_log';
import { BackgroundTexts } from '../const';
import {
  BACKGROUND_FAILED_TEXT,
  type ChatBackgroundChat,
  ChatBackgroundLogic,
} from './chat_background_logic';

// The way back to the chat waits on a timer; fake time lets a test stop at an exact millisecond.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * With a null fid the location still holds a text, so such an entry differs from the others in its
 * missing file id.
 */
const offered = (fid: string | null, type = 0) =>
  new ChatBackgroundImageBean('#112233', type, new ImageInfoBean(fid, `https://cdn.example/${fid}.png`));

/**
 * The chat starts with the custom background 'old', so neither the default tile nor an unknown
 * file id is selected at first, and an undo has recognisable values to return to.
 */
function rig() {
  const api = new FakeFriendApi();
  const applied: unknown[] = [];
  const chat: ChatBackgroundChat = {
    backgroundFid: 'old',
    backgroundColor: 'FF2A1A12',
    backgroundUrl: 'https://cdn.example/old.png',
    backgroundWidth: 750,
    backgroundHeight: 1624,
    serverCharacterId: '2001',
    applyBackground(b) {
      applied.push(b);
      // The url has to change here as well: the undo compares the current url with the remembered
      // one and applies the old picture only when they differ.
      runInAction(() => Object.assign(chat, { backgroundUrl: b.url ?? '' }));
    },
  };
  const toasts: string[] = [];
  const back = vi.fn();
  // The fid is a number here, though UploadedPicture also allows a string; the logic stores it in
  // the chat as '77'.
  const upload = vi.fn(async () => [
    { location: 'https://cdn.example/mine.png', fid: 77, imageWidth: 600, imageHeight: 900 },
  ]);
  const logic = new ChatBackgroundLogic({
    pageId: '2001',
    chat,
    api,
    pickCustomBackground: upload,
    toast: (t) => toasts.push(t),
    backToChat: back,
    log: recordingLog().log,
  });
  return { api, chat, applied, toasts, back, logic, upload };
}

describe('ChatBackgroundLogic', () => {
  // Both sides of the limit: 50 offered give default + 50 + add = 52 tiles, 51 offered give
  // default + 51 = 52 tiles without the add tile.
  it.each([
    [50, true],
    [51, false],
  ])('with %i offered backgrounds the add tile is there: %s', async (n, add) => {
    const r = rig();
    r.api.backgrounds = wrap(Array.from({ length: n }, (_, i) => offered(String(i))));
    await r.logic.loadBackgrounds();
    expect(r.logic.tiles.some((t) => t.kind === 'add')).toBe(add);
    expect(r.logic.tiles).toHaveLength(n + (add ? 2 : 1));
  });

  it('marks the current background, never an entry without a file id, and labels the portrait', async () => {
    const r = rig();
    // The first entry matches the chat's 'old' and has type 1, the portrait; the second has no
    // file id, which the logic reads as '' and leaves unselected.
    r.api.backgrounds = wrap([offered('old', 1), offered(null)]);
    await r.logic.loadBackgrounds();
    expect(r.logic.tiles.map((t) => (t.kind === 'add' ? 'add' : `${t.kind}:${t.selected}`))).toEqual([
      'default:false',
      'offered:true',
      'offered:false',
      'add',
    ]);
    expect(r.logic.tiles[1]).toMatchObject({ portrait: true });
  });

  // The three bodies differ in what identifies the background: the default sends a color alone, an
  // offered one a numeric fid plus its image, an uploaded one the color and the fid without an
  // image.
  it.each([
    ['default', { background: { color: 'FF2A1A12', fid: null, image: null } }],
    [
      'offered',
      {
        background: {
          color: null,
          fid: 12,
          image: {
            fid: '12',
            location: 'https://cdn.example/12.png',
            thumb: null,
            metadata: { width: null, height: null },
          },
        },
      },
    ],
    ['uploaded', { background: { color: 'FF2A1A12', fid: 77, image: null } }],
  ])('sends the %s background as the environment', async (kind, body) => {
    const r = rig();
    if (kind === 'default') await r.logic.chooseDefault();
    else if (kind === 'offered') await r.logic.chooseOffered(offered('12'));
    else await r.logic.chooseCustom();
    expect(r.api.calls('setChatEnv')).toEqual([['2001', body]]);
  });

  // The offered entry carries no size, so the 750 x 1624 seen in the chat can only come from the
  // answer.
  it("takes the answer's picture, toasts and goes back to the chat 200 ms later", async () => {
    const r = rig();
    const image = new ImageInfoBean('12', 'https://cdn.example/12.png', '', 750, 1624);
    r.api.envAnswer = () =>
      Promise.resolve(wrap(new ChatBackgroundBean(new BackgroundInfoBean(null, 12, image))));
    await r.logic.chooseOffered(offered('12'));
    expect(r.toasts).toEqual([BackgroundTexts.changed]);
    expect(r.chat.backgroundFid).toBe('12');
    // Exactly one entry: choosing an offered background moves the file id at once but leaves the
    // picture alone until the answer is in.
    expect(r.applied).toEqual([{ url: 'https://cdn.example/12.png', width: 750, height: 1624 }]);
    // 199 ms is one short of the delay and the next single millisecond reaches it, which pins the
    // 200 ms from both sides.
    await vi.advanceTimersByTimeAsync(199);
    expect(r.back).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.back).toHaveBeenCalledOnce();
  });

  // An uploaded picture is used because it changes both file id and picture before the request, so
  // the undo has to restore both.
  it.each([
    ['refused', () => Promise.resolve(wrap<ChatBackgroundBean>(null, 500, 'No'))],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s change puts the previous background back and says so', async (_, answer) => {
    const r = rig();
    r.api.envAnswer = answer;
    await r.logic.chooseCustom();
    expect(r.chat.backgroundFid).toBe('old');
    expect(r.chat.backgroundUrl).toBe('https://cdn.example/old.png');
    expect(r.toasts).toHaveLength(1);
    // The refusal shows the server's own 'No', the rejected call the fixed text; one check accepts
    // either for both cases.
    expect(['No', BACKGROUND_FAILED_TEXT]).toContain(r.toasts[0]);
    expect(r.back).not.toHaveBeenCalled();
  });

  it('a cancelled upload changes nothing', async () => {
    const r = rig();
    // An empty list is how the picker reports a cancelled or failed upload.
    r.upload.mockResolvedValueOnce([]);
    await r.logic.chooseCustom();
    expect(r.api.sent.filter((s) => s.call === 'setChatEnv')).toEqual([]);
    expect(r.applied).toEqual([]);
  });
});
