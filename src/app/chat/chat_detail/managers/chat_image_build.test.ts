/*
 * These tests drive ChatImageBuild against an observable page and a stubbed request, with each
 * call, toast and banner flash recorded. The first group follows a request from the key check to
 * the answer, watching when a card enters and leaves the generating set. The second group plays
 * the server's side by passing changed messages straight to onPictureModified with a chosen
 * visible percentage. Every test calls setup() for itself, so no state passes between them.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ImMessage } from '@/im/im_message';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';
import { recordingLog } from '@/test_support/recording_log';
import {
  ChatImageBuild,
  PICTURE_FAILED_ALERT,
  PICTURE_READY_ALERT,
  PICTURE_REQUEST_FAILED_TEXT,
  SLOW_DOWN_TEXT,
} from './chat_image_build';

/**
 * Built from the '7', 42 and 1800 that picture() passes to ImMessage. A retry marks a card only if
 * its key is found in the message list, so change both together.
 */
const KEY = '7_42_1800';

function picture(data: object): ImMessage {
  return new ImMessage('p1', 'c_mira', 'u_1', '', 1800, '7', 42, false, 'custom', null, {
    data: JSON.stringify(data),
    desc: '',
    extension: '',
  });
}

/**
 * The default code 0 counts as success. An Error stands for a request that never got an answer.
 */
function setup(answer: { code: number; message?: string } | Error = { code: 0 }) {
  const requests: string[] = [];
  const toasts: string[] = [];
  let alerts = 0;
  let closed = false;
  let reply = answer;
  const state = observable({
    c2cMsgList: [picture({ imCharType: 13, status: 1, imageUrl: '/p.svg' })] as ImMessage[],
    topAlertKind: '',
    topAlertText: '',
  });
  const pictures = new ChatImageBuild(
    {
      state,
      serverCharacterId: '1001',
      flashTopAlert: () => {
        alerts += 1;
      },
    },
    {
      api: {
        // The retry flag is recorded as the third part of the entry, so a test can tell a first
        // request from a repeated one.
        requestMessageImage: async (id, key, retry): Promise<BaseBeanWrap<unknown>> => {
          requests.push(`${id}:${key}:${retry}`);
          // Throwing in an async function rejects the promise, which takes generateImage into its
          // catch branch.
          if (reply instanceof Error) throw reply;
          return fromJsonWrapped({ code: reply.code, message: reply.message ?? null }, (j: unknown) => j);
        },
      },
      toast: (t) => void toasts.push(t),
      isClosed: () => closed,
      log: recordingLog().log,
    },
  );
  return {
    pictures,
    state,
    requests,
    toasts,
    // Handed out as a function because the counter is a plain number: a copied value would stay at
    // 0.
    alerts: () => alerts,
    close: () => {
      closed = true;
    },
    answer: (next: typeof answer) => (reply = next),
  };
}

describe('asking for a picture', () => {
  it('asks for a first picture without showing any card as generating', async () => {
    const t = setup();
    // This key is not in the list and retry defaults to false, so no card can be marked.
    await t.pictures.generateImage('3_9_1700');
    expect([t.requests, t.toasts, [...t.pictures.generatingKeys]]).toEqual([['1001:3_9_1700:false'], [], []]);
  });

  it('shows the card generating at once on a retry, and leaves it so once the server took the request', async () => {
    const t = setup();
    const sent = t.pictures.generateImage(KEY, { retry: true });
    // Checked before the await on purpose: the mark is set synchronously, ahead of the request's
    // answer.
    expect(t.pictures.isGenerating(KEY)).toBe(true);
    await sent;
    // An accepted request does not clear the mark. Only a later change of the message does.
    expect([t.requests, t.pictures.isGenerating(KEY), t.toasts]).toEqual([[`1001:${KEY}:true`], true, []]);
    // The picture message itself is never rewritten here.
    expect(t.state.c2cMsgList[0]?.customElem?.data).toBe('{"imCharType":13,"status":1,"imageUrl":"/p.svg"}');
  });

  // Code -1 has its own text and drops the server's 'busy', while other refusals show the server's
  // message if there is one.
  it.each([
    ['refused as too often', { code: -1, message: 'busy' }, SLOW_DOWN_TEXT],
    ['refused with a text', { code: 500, message: 'No pictures today' }, 'No pictures today'],
    ['refused without a text', { code: 500 }, PICTURE_REQUEST_FAILED_TEXT],
    ['lost on the way', new Error('offline'), PICTURE_REQUEST_FAILED_TEXT],
  ] as const)('gives the card its last state back when the retry is %s', async (_n, answer, shown) => {
    const t = setup(answer);
    await t.pictures.generateImage(KEY, { retry: true });
    expect([t.pictures.isGenerating(KEY), t.toasts]).toEqual([false, [shown]]);
  });

  // The key check comes before the card is marked, so even a retry leaves the generating set empty
  // and sends no request.
  it.each(['', '-1', '1_2', '1_2_3/../x'])('refuses the key %j without asking', async (key) => {
    const t = setup();
    await t.pictures.generateImage(key, { retry: true });
    expect([t.requests, t.toasts, t.pictures.generatingKeys.size]).toEqual([
      [],
      [PICTURE_REQUEST_FAILED_TEXT],
      0,
    ]);
  });

  it('says nothing of a refusal that arrives after the page closed', async () => {
    const t = setup({ code: -1 });
    const sent = t.pictures.generateImage(KEY, { retry: true });
    // Closed while the request is under way: the page is checked again after the answer, which is
    // what keeps the toast away.
    t.close();
    await sent;
    expect(t.toasts).toEqual([]);
  });
});

describe('a picture message changed by the server', () => {
  it('ends the generating look of its card', async () => {
    const t = setup();
    await t.pictures.generateImage(KEY, { retry: true });
    // At 100 percent visible the card itself shows the result, so the mark goes but no banner
    // appears.
    t.pictures.onPictureModified(picture({ imCharType: 13, status: 1, imageUrl: '/q.svg' }), 100);
    expect([t.pictures.isGenerating(KEY), t.alerts()]).toEqual([false, 0]);
  });

  it.each([
    ['ready', { status: 1, imageUrl: '/q.svg' }, PICTURE_READY_ALERT, 'Picture Ready.'],
    ['failed', { status: -1 }, PICTURE_FAILED_ALERT, 'Failed to load.'],
  ])(
    'announces a %s picture in the top banner only while its card is out of sight',
    (_n, change, kind, text) => {
      const t = setup();
      // The limit is exclusive: at exactly 5 percent the card still counts as seen, and at 4.9 it
      // does not. The count of 1 below therefore comes from the second call alone.
      t.pictures.onPictureModified(picture({ imCharType: 13, ...change }), 5);
      expect(t.alerts()).toBe(0);
      t.pictures.onPictureModified(picture({ imCharType: 13, ...change }), 4.9);
      expect([t.alerts(), t.state.topAlertKind, t.state.topAlertText]).toEqual([1, kind, text]);
      // A ready picture leaves its address behind, a failed one the key of its message.
      if (kind === PICTURE_READY_ALERT) expect(t.pictures.imageBuildUrl).toBe('/q.svg');
      else expect(t.pictures.imageBuildMessageKey).toBe(KEY);
    },
  );

  // Each call stops at a different place: no visible percentage, a payload of another type, and a
  // status that is neither ready nor failed. The last two pass 0, so visibility is not what
  // silences them.
  it('announces nothing for a message without a card, or one that is no picture', () => {
    const t = setup();
    t.pictures.onPictureModified(picture({ imCharType: 13, status: 1, imageUrl: '/q.svg' }), null);
    t.pictures.onPictureModified(picture({ imCharType: 11 }), 0);
    t.pictures.onPictureModified(picture({ imCharType: 13, status: 0 }), 0);
    expect(t.alerts()).toBe(0);
  });
});
