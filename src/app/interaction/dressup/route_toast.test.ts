/*
 * Checks that a toast bound to one route looks up the current route at each call, so moving to
 * another page silences it.
 */
import { describe, expect, it } from 'vitest';
import { toastWhileOnTop } from './route_toast';

describe('toastWhileOnTop', () => {
  it('shows only while its route is on top', () => {
    const shown: string[] = [];
    let current = '/mattingChange';
    const toast = toastWhileOnTop(
      '/mattingChange',
      () => current,
      (t) => shown.push(t),
    );
    toast('网络错误');
    current = '/storyDressUp';
    toast('生成失败，请重试');
    expect(shown).toEqual(['网络错误']);
  });
});
