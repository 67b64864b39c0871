/*
 * Runs PictureMessageSender against in-memory deps that record uploads, cache writes,
 * compressions, deletions and sends. A send first puts a local copy into the page's list and
 * returns it, while the upload and the final send go on afterwards, so the tests await flush
 * before they check the outcome. Scripted PUT statuses and send answers make either stage fail,
 * and the resend tests then check which stages run again. The markup and file naming helpers are
 * checked on their own.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { pictureMarkup } from '@/app/chat/chat_detail/send_message/inline_picture';
import { ImMessage } from '@/im/im_message';
import { localStoredCopy } from '@/im/local_copy';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ChatDetailState } from '../../chat_detail_state';
import { CACHE_COMPRESS, type CompressOptions, UPLOAD_COMPRESS, webpPathFor } from './picture_files';
import {
  PICTURE_SEND_FAILED_TEXT,
  PICTURE_UPLOAD_FAILED_TEXT,
  type PickedPicture,
  type PictureDeps,
  PictureMessageSender,
  type PicturePage,
} from './picture_message';

const PEER = 'c_mira';
const BYTES = new Uint8Array([1, 2, 3, 4]);

/**
 * Messages built here show as status 2 in ids(), the status expected of a sent line, against 5 for
 * a fresh local copy and 3 for a failed one. The default id is what a successful send leaves in
 * the list.
 */
function sent(text: string, id = 'msg-9'): ImMessage {
  return new ImMessage(id, 'u_1', PEER, '', 2, '7', 1, true, 'text', { text }, null, '', 2);
}

interface Options {
  /** The answers of the PUTs in turn; 200 after them. */
  putStatus?: number | Error | Array<number | Error>;
  /**
   * Used one per send; null is a failed send, and a list that has run out also answers null.
   * Without a list every send succeeds.
   */
  sendAnswers?: Array<ImMessage | null>;
  storeFails?: boolean;
  signCode?: number;
  /** The page's own state instead of a bare one. */
  pageState?: ChatDetailState;
}

function setup({ putStatus = 200, sendAnswers, storeFails = false, signCode = 0, pageState }: Options = {}) {
  // A path that is not in this map reads as null. The names are chosen for their edge cases:
  // several dots in one, an upper-case extension in the other.
  const files = new Map<string, Uint8Array>([
    ['tmp/picked/a.b.c.png', BYTES],
    ['tmp/picked/Fun.GIF', BYTES],
  ]);
  const toasts: string[] = [];
  const puts: Array<{ url: string; bytes: Uint8Array; headers: Record<string, string> }> = [];
  const cached: Array<{ url: string; type: string; bytes: Uint8Array }> = [];
  const compressed: CompressOptions[] = [];
  const deleted: string[] = [];
  const sendCalls: string[] = [];
  // Copied, because the fakes shift answers off and would otherwise empty the caller's array.
  const answers = sendAnswers ? [...sendAnswers] : null;
  const putAnswers = Array.isArray(putStatus) ? [...putStatus] : [putStatus];
  const deps: PictureDeps = {
    im: {
      // The stored copy gets the fixed id created-1, which the tests look for in the list, the
      // deletions and the send calls.
      insertLocalTextMessage: async (text, receiver) =>
        storeFails
          ? null
          : localStoredCopy(sent(text, 'x'), { id: 'created-1', userID: receiver, sender: 'u_1' }, 1),
      sendStoredMessage: async (stored) => {
        sendCalls.push(stored.msgID);
        return answers ? (answers.shift() ?? null) : sent(stored.textElem?.text ?? '');
      },
      deleteMessageFromLocalStorage: async (id) => {
        deleted.push(id);
        return true;
      },
    },
    readFile: async (path) => files.get(path) ?? null,
    writeFile: async (path, bytes) => void files.set(path, bytes),
    compress: async (_bytes, options) => {
      compressed.push(options);
      // One marker byte per format stands for the encoded picture, so a test can tell which
      // encoding was written or uploaded, and the expected Content-Length is 1.
      return new Uint8Array([options.type === 'image/webp' ? 0x57 : 0x4a]);
    },
    // Every picture measures 1080 by 1920, a ratio of 0.5625.
    imageSize: () => ({ width: 1080, height: 1920 }),
    cachePut: async (url, bytes, type) => void cached.push({ url, bytes, type }),
    signUpload: async () => ({
      code: signCode,
      uploadUrl: 'https://up.example/put/1?sig=s',
      cdnUrl: 'https://cdn.example/1.webp',
    }),
    put: async (url, bytes, headers) => {
      puts.push({ url, bytes, headers: { ...headers } });
      // Answers are taken in turn until one is left, and that one repeats: [500, 200] fails the
      // first PUT and passes the later ones, while a lone 403 refuses each PUT.
      const status = putAnswers.length > 1 ? putAnswers.shift() : putAnswers[0];
      if (status instanceof Error) throw status;
      return status ?? 200;
    },
    onProgress: () => undefined,
    toast: (t) => toasts.push(t),
    log: recordingLog().log,
  };
  // The override on state leaves that field plain, so the page holds the given store as it is.
  const page: PicturePage = observable(
    {
      state:
        pageState ?? observable({ isImageSending: false, c2cMsgList: [sent('older', 'm0')] as ImMessage[] }),
      peerAccount: PEER,
      addMessage(m: ImMessage) {
        page.state.c2cMsgList = [...page.state.c2cMsgList, m];
      },
    },
    { state: false },
  );
  // Counts runs of the callback passed to send, which is due once the message has really gone out:
  // 1 after a success, 0 after a failure.
  let placeholders = 0;
  const sender = new PictureMessageSender(deps);
  const picked = (path: string): PickedPicture => ({
    path,
    cdnUrl: 'https://cdn.example/1.webp',
    uploadUrl: 'https://up.example/put/1?sig=s',
    aspectRatio: 0.5625,
  });
  const send = (path = 'tmp/picked/a.b.c.png') =>
    sender.send(page, picked(path), 'look', () => {
      placeholders += 1;
    });
  // Writes each message as id:status, so one comparison covers order, identity and delivery state.
  const ids = () => page.state.c2cMsgList.map((m) => `${m.msgID}:${m.status}`);
  return {
    sender,
    page,
    files,
    toasts,
    puts,
    cached,
    compressed,
    deleted,
    sendCalls,
    send,
    ids,
    picked,
    placeholders: () => placeholders,
  };
}

describe('picture markup', () => {
  it.each([
    ['a 9:16 picture', 1080 / 1920, '0.5625'],
    ['a square', 1, '1.0'],
    ['a wide one', 2, '2.0'],
  ])('writes %s with its ratio as a decimal', (_name, ratio, text) => {
    // A whole ratio needs its decimal added, since JavaScript prints 1 and not 1.0.
    expect(pictureMarkup('https://cdn.example/1.webp', ratio)).toBe(
      `<img src="https://cdn.example/1.webp" data-aspect-ratio="${text}"  />`,
    );
  });
});

describe('picture files', () => {
  it.each([
    ['tmp/picked/a.b.c.png', 'tmp/picked/a.webp'],
    ['tmp/picked/photo.jpeg', 'tmp/picked/photo.webp'],
    ['photo', 'photo.webp'],
  ])('names the WebP of %s %s', (path, expected) => {
    expect(webpPathFor(path)).toBe(expected);
  });

  it('uploads and caches a GIF unchanged, whatever the case of its extension', async () => {
    const t = setup();
    await t.sender.loadPickedImageBytes(t.picked('tmp/picked/Fun.GIF'));
    await t.send('tmp/picked/Fun.GIF');
    // The send resolves with the local copy, so the upload has to be given time to finish before
    // puts is read.
    await flush();
    expect(t.cached).toEqual([{ url: 'https://cdn.example/1.webp', bytes: BYTES, type: 'image/gif' }]);
    // Compares identity, not content: the very array that was read must reach the upload, with no
    // re-encoding between.
    expect(t.puts[0]?.bytes).toBe(BYTES);
    expect(t.puts[0]?.headers).toEqual({ 'Content-Length': '4', 'Content-Type': 'image/gif' });
    expect(t.compressed).toEqual([]);
  });

  it('uploads any other picture as WebP beside it and caches it as JPEG', async () => {
    const t = setup();
    await t.sender.loadPickedImageBytes(t.picked('tmp/picked/a.b.c.png'));
    await t.send();
    await flush();
    expect(t.cached.map((c) => c.type)).toEqual(['image/jpeg']);
    // The order follows the two calls above: loading the picked bytes compresses for the cache,
    // then sending compresses for the upload.
    expect(t.compressed).toEqual([CACHE_COMPRESS, UPLOAD_COMPRESS]);
    expect(t.files.get('tmp/picked/a.webp')).toEqual(new Uint8Array([0x57]));
    expect(t.puts[0]).toMatchObject({
      url: 'https://up.example/put/1?sig=s',
      headers: { 'Content-Length': '1', 'Content-Type': 'image/webp' },
    });
  });

  it('reads the ratio from the file and keeps the old one for a size it cannot read', async () => {
    const t = setup();
    expect(await t.sender.readAspectRatio('tmp/picked/a.b.c.png', 0)).toBe(0.5625);
    // The missing file reads as null, so no size is known and the ratio passed in comes back.
    expect(await t.sender.readAspectRatio('tmp/picked/missing.png', 1.5)).toBe(1.5);
  });
});

describe('sending a picture message', () => {
  it('shows the local copy at once and puts the sent message in its place after the upload', async () => {
    const t = setup();
    const stored = await t.send();
    // Checked before the flush, while the message is still the unsent local copy.
    expect(stored?.status).toBe(5);
    expect(stored?.textElem?.text).toBe(`${pictureMarkup('https://cdn.example/1.webp', 0.5625)}look`);
    await flush();
    // The sent message takes the place of created-1 instead of joining it, and the stored copy is
    // deleted so the line does not exist twice.
    expect(t.ids()).toEqual(['m0:2', 'msg-9:2']);
    expect(t.deleted).toEqual(['created-1']);
    expect(t.page.state.isImageSending).toBe(false);
    expect(t.placeholders()).toBe(1);
  });

  it.each<[string, Options, string]>([
    ['an upload refused with 403', { putStatus: 403 }, PICTURE_UPLOAD_FAILED_TEXT],
    ['an upload that threw', { putStatus: new Error('offline') }, PICTURE_UPLOAD_FAILED_TEXT],
    ['a final send that failed', { sendAnswers: [null] }, PICTURE_SEND_FAILED_TEXT],
  ])(
    'after %s keeps the copy marked failed, never counts it as sent, and lets the page send again',
    async (_n, options, toast) => {
      const t = setup(options);
      await t.send();
      await flush();
      expect(t.ids()).toEqual(['m0:2', 'created-1:3']);
      // The stored copy must survive a failure, because a resend sends that same stored message.
      expect(t.deleted).toEqual([]);
      expect(t.toasts).toEqual([toast]);
      expect(t.page.state.isImageSending).toBe(false);
      expect(t.placeholders()).toBe(0);
      expect(t.sender.isResendable(t.page.state.c2cMsgList[1]!)).toBe(true);
    },
  );

  it('resends a failed picture: the upload again when it had failed, then the send', async () => {
    const t = setup({ putStatus: [500, 200] });
    await t.send();
    await flush();
    const failed = t.page.state.c2cMsgList[1]!;
    // A failed upload stops the flow before the IM send, so no message points at a picture that
    // was not uploaded.
    expect(t.sendCalls).toEqual([]);
    expect(await t.sender.resend(t.page, failed, () => undefined)).toBe(true);
    expect(t.puts.map((p) => p.url)).toEqual([
      'https://up.example/put/1?sig=s',
      'https://up.example/put/1?sig=s',
    ]);
    expect(t.ids()).toEqual(['m0:2', 'msg-9:2']);
    // Success ends the right to resend; the old message object must not be sendable a second time.
    expect(t.sender.isResendable(failed)).toBe(false);
  });

  it("offers a failed picture again in the page's wait, and the retry sends it", async () => {
    const pageState = new ChatDetailState('1001', recordingLog().log);
    runInAction(() => (pageState.c2cMsgList = [sent('older', 'm0')]));
    const t = setup({ putStatus: [500, 200], pageState });
    // Left unawaited so the wait can be seen in progress. The next check runs before any awaited
    // step resumes, so send has to mark the page as sending synchronously.
    const sending = t.send();
    expect(pageState.replyView.kind).toBe('sendingPicture');
    await sending;
    await flush();
    const view = pageState.replyView;
    expect([view.kind, pageState.isImageSending]).toEqual(['failed', false]);
    // The kind test narrows the type for the compiler; the expectation above has already failed
    // the test for any other kind.
    if (view.kind === 'failed') view.error.retry?.();
    await flush();
    expect(t.ids()).toEqual(['m0:2', 'msg-9:2']);
    // The retry takes no arguments, yet the placeholder callback has run once, so the one given to
    // the first send is used again.
    expect([pageState.replyView.kind, t.placeholders()]).toEqual(['idle', 1]);
  });

  it('resends only the send when the upload had gone through', async () => {
    const t = setup({ sendAnswers: [null, sent('again')] });
    await t.send();
    await flush();
    expect(await t.sender.resend(t.page, t.page.state.c2cMsgList[1]!, () => undefined)).toBe(true);
    expect(t.puts).toHaveLength(1);
    // Both attempts send the same stored copy, and the single PUT shows that the finished upload
    // is remembered.
    expect(t.sendCalls).toEqual(['created-1', 'created-1']);
    expect(t.ids()).toEqual(['m0:2', 'msg-9:2']);
    expect(t.deleted).toEqual(['created-1']);
  });

  it('starts nothing when the local copy cannot be stored, and frees the page', async () => {
    const t = setup({ storeFails: true });
    expect(await t.send()).toBeNull();
    await flush();
    expect(t.puts).toEqual([]);
    expect(t.ids()).toEqual(['m0:2']);
    // The sending flag must be released on this early exit too, or the page would go on refusing
    // new lines.
    expect(t.page.state.isImageSending).toBe(false);
  });

  it('keeps the addresses empty when the signed address is refused', async () => {
    const t = setup({ signCode: 500 });
    const picked: PickedPicture = { path: 'tmp/picked/a.b.c.png', cdnUrl: '', uploadUrl: '', aspectRatio: 1 };
    expect(await t.sender.fetchAddresses(picked)).toBe(false);
    // fetchAddresses writes its result into the object it is given, so a refusal must leave both
    // fields untouched even though the answer carried addresses.
    expect(picked).toMatchObject({ cdnUrl: '', uploadUrl: '' });
    expect(t.cached).toEqual([]);
  });
});
