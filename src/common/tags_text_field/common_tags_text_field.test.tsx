// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CommonTagsTextField,
  findTagsTextFieldLogic,
  releaseTagsTextFieldLogic,
} from './common_tags_text_field';

afterEach(() => {
  cleanup();
  // The controller lives in the registry, not in the view, so unmounting alone would hand it to
  // the next test.
  releaseTagsTextFieldLogic();
  vi.restoreAllMocks();
});

describe('the topic field', () => {
  it('takes its owner’s generating state inside an action, while its own view reads it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const view = render(<CommonTagsTextField generating={false} onChanged={() => {}} />);
    view.rerender(<CommonTagsTextField generating onChanged={() => {}} />);
    expect(findTagsTextFieldLogic().aiGenerating).toBe(true);
    view.rerender(<CommonTagsTextField generating={false} onChanged={() => {}} />);
    // MobX warns on the console when an observed value changes outside an action. The mounted view
    // observes the flag, so a bare assignment would show up here.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'))).toEqual([]);
  });
});
