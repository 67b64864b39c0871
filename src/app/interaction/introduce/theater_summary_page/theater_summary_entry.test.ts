/*
 * Checks who shares and who owns an introduction's controller, using two route scopes over one
 * registry. The page scope creates it, the inner scope finds the same one, and closing each scope
 * in turn shows which of them ends it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '@/router/controller_registry';
import { RouteScope } from '@/router/route_scope';
import { openIntroduction } from '@/test_support/fake_introduce_api';
import { findOrCreateLogic } from './theater_summary_entry';

describe('one controller per introduction', () => {
  it('the full page and the inner view of one story share it, and it goes with the page that made it', () => {
    const registry = new ControllerRegistry();
    const page = new RouteScope(registry);
    const inner = new RouteScope(registry);
    const create = vi.fn(() => openIntroduction({ main_id: '1001' }).logic);
    const params = { main_id: '1001', collectionId: '', source: '' };
    const first = findOrCreateLogic(page, params, create);
    expect(findOrCreateLogic(inner, { ...params, source: 'player' }, create)).toBe(first);
    expect(findOrCreateLogic(inner, { ...params, main_id: '1002' }, create)).not.toBe(first);
    // The inner scope only found this controller, so closing it must leave the controller open.
    // Two create calls remain in total: one for 1001, one for 1002.
    inner.close();
    expect(first.view.kind).not.toBe('closed');
    page.close();
    expect([first.view.kind, create.mock.calls.length]).toEqual(['closed', 2]);
  });
});
