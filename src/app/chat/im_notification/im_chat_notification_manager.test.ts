import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vlog } from '@/vlog/vlog';
import { ImChatNotificationManager } from './im_chat_notification_manager';

describe('ImChatNotificationManager cool-down', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [true, 20],
    [false, 10],
  ])('shows banners only after the cool-down (long %s: %i s), and starts it once', (long, seconds) => {
    const lines: string[] = [];
    const log = new Vlog(() => null);
    log.setConsoleSink((_l, line) => lines.push(line));
    const manager = new ImChatNotificationManager(log);
    manager.startCooldown(long);
    manager.startCooldown(!long);
    expect(manager.status).toBe('cooldown');
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(manager.showsBanners).toBe(false);
    vi.advanceTimersByTime(1);
    expect(manager.status).toBe('regular');
    manager.startCooldown(long);
    expect(manager.status).toBe('regular');
    expect(lines).toEqual([
      `[ImChatNotificationManager] Starting cooldown period of ${seconds} seconds.`,
      '[ImChatNotificationManager] handleStatus is suspending, so return',
      '[ImChatNotificationManager] Cooldown period ended.',
      '[ImChatNotificationManager] handleStatus is suspending, so return',
    ]);
  });
});
