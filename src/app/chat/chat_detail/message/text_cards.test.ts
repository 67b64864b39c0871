/*
 * Checks which custom data of a voice-text card yields a link to open and which yields null.
 */
import { describe, expect, it } from 'vitest';
import { voiceTextRouteOf } from './text_cards';

describe('the link of a voice-text card', () => {
  it.each([
    ['no custom data', '', null],
    ['an IM character mark', '{"type":"IM_CHARACTER"}', null],
    ["the chat's own page", 'velmor://page/chat-detail/1001', null],
    ["the chat's own page as a path", '/chat-detail/1001', null],
    ['another character', 'velmor://page/chat-detail/1002', 'velmor://page/chat-detail/1002'],
    ['a story', 'velmor://page/interaction-mode-page/1004', 'velmor://page/interaction-mode-page/1004'],
  ])('%s opens %s', (_name, data, route) => {
    // The chat here belongs to character 1001, so both spellings of /chat-detail/1001 give null,
    // while 1002 comes back unchanged.
    expect(voiceTextRouteOf(data, '1001')).toBe(route);
  });
});
