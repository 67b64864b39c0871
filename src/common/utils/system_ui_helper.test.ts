/*
 * Checks that asking for the overlay style of dark pages stores `light` icons and writes one
 * tagged debug line, captured by a recording log for exact comparison.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '@/test_support/test_routes';
import { SystemUIHelper } from './system_ui_helper';

describe('SystemUIHelper', () => {
  it('gives dark pages light bar icons and logs the switch', () => {
    const { log, lines } = recordingLog();
    const helper = new SystemUIHelper(log);
    expect(helper.overlayStyle).toBeNull();
    helper.useDarkOverlayStyle();
    expect(helper.overlayStyle).toBe('light');
    expect(lines).toEqual(['[SystemUIHelper] switchSystemUIOverlayStyle UIOverlayStyle.dark']);
  });
});
