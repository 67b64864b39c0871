/*
 * Runs the barrage manager against canned answers and checks the visibility, the count and the log
 * line that one fetch leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/recording_log';
import { DanmakuTotalBean } from './danmaku_api_client';
import { StoryDanmakuManager } from './story_danmaku_manager';

describe('barrage count', () => {
  // Every failing row expects false and 0: visible starts as true and is cleared by the fetch,
  // whereas total keeps its initial 0 because only a valid count assigns it.
  it.each<[string, () => Promise<DanmakuTotalBean>, boolean, number, string]>([
    [
      'a count shows the barrage',
      () => Promise.resolve(new DanmakuTotalBean({ code: 200, data: '42' })),
      true,
      42,
      '',
    ],
    [
      'a refusal hides it',
      () => Promise.resolve(new DanmakuTotalBean({ code: 500, message: 'busy' })),
      false,
      0,
      'get damanku api fail 500 busy',
    ],
    [
      'an unreadable count hides it',
      () => Promise.resolve(new DanmakuTotalBean({ code: 200, data: 'many' })),
      false,
      0,
      'get damanku total error',
    ],
    [
      'a failed request hides it',
      () => Promise.reject(new Error('offline')),
      false,
      0,
      'get damanku total error',
    ],
  ])('%s', async (_name, answer, visible, total, logged) => {
    const { log, lines } = recordingLog();
    const danmaku = new StoryDanmakuManager(answer, log);
    // This await must resolve even for the rejected request, since fetchTotal catches the error
    // and logs it.
    await danmaku.fetchTotal('10011');
    expect([danmaku.visible, danmaku.total]).toEqual([visible, total]);
    if (logged) expect(lines.some((l) => l.includes(logged))).toBe(true);
  });
});
