// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AppPages } from '@/app/app_routes/app_pages';
import { textLookParams } from '@/app/app_routes/text_look_route';
import { chatDetailParameterModelOf } from '@/app/chat/chat_detail/model/chat_detail_parameter_model';
import { groupRoomArgsOf } from '@/app/chat/group_chat/group_chat_detail/group_chat_detail_entry';
import { templateIdOf } from '@/app/chat/group_chat/template_info/template_info_entry';
import { puzzleIdOf } from '@/app/interaction/introduce/comment/story_bubbles_entry';
import { messageTextOf } from '@/app/interaction/msg_detail/story_msg_detail_page';
import { resultArgumentsOf } from '@/app/search/search_result/search_result_entry';
import { storyIdOf } from '@/app/story_open/story_open/story_open_entry';
import type { GetPage } from '@/router/get_page';
import { admitsLinkArguments } from '@/router/guards/link_arguments';
import { LINK_QUERY_KEYS, resolveOutsideLink } from '@/router/outside_link';
import { recordingLog } from '@/test_support/recording_log';
import { WEB_PAGE_LINK_RULES } from '../app_routes/app_pages';

/**
 * A route with a name and an empty page, enough for tests that read only the table's names.
 */
const stand = (name: string): GetPage => ({ name, page: () => null });
const routes = AppPages.routes({
  index: stand('/IndexPage'),
  login: stand('/loginPage'),
  chatDetail: stand('/chatDetail'),
  storyGuards: [],
});

/** A link as the host pushes it, resolved as every link from outside is: the arguments its page gets. */
function argumentsOf(link: string): unknown {
  // A link that resolves to nothing and one that resolves without arguments both give null here,
  // so a page's reader gets null in either case.
  return resolveOutsideLink(link, () => true, recordingLog().log)?.arguments ?? null;
}

describe('the query keys a link hands its page', () => {
  it('are decided for every page of the route table, so a new page cannot be left out', () => {
    // Only a missing entry counts as undecided. A page that takes no query keys still needs its
    // own entry, and filtering down to names makes a failure list the pages that lack one.
    const undecided = routes.map((r) => r.name).filter((name) => LINK_QUERY_KEYS[name] === undefined);
    expect(undecided).toEqual([]);
  });

  // Each page's own reader of its arguments, given what a link's resolution hands it.
  it.each<[string, (args: unknown) => unknown, unknown]>([
    ['velmor://page/story-open-page?id=3001', storyIdOf, '3001'],
    [
      'velmor://page/chat-detail/1003?roleType=1&accId=c_kai',
      (a) => {
        // The main id comes from the link's path and the other two values from its query, all as
        // strings. If the reader returns no model, the optional chaining gives three undefined
        // values and the comparison fails instead of throwing.
        const model = chatDetailParameterModelOf(a);
        return [model?.mainId, model?.roleType, model?.accId];
      },
      ['1003', '1', 'c_kai'],
    ],
    ['velmor://page/group-template?templateId=t-1', templateIdOf, 't-1'],
    [
      'velmor://page/group-chat-detail/7001?showName=Harbour%20night%20watch',
      groupRoomArgsOf,
      { groupId: '7001', showName: 'Harbour night watch', playerAvatar: '' },
    ],
    [
      'velmor://page/search-result-page?searchText=lighthouse',
      resultArgumentsOf,
      { searchText: 'lighthouse', index: 0 },
    ],
    // A link's query is held to the search field's limit, as a typed one is.
    [
      `velmor://page/search-result-page?searchText=${encodeURIComponent('lighthouse '.repeat(10))}`,
      resultArgumentsOf,
      { searchText: `${'lighthouse '.repeat(9)}l`, index: 0 },
    ],
    [
      'velmor://page/text-look-view?text=Hello&title=Note&leadIn=Mira%3A',
      textLookParams,
      { text: 'Hello', title: 'Note', leadIn: 'Mira:', textStyle: undefined },
    ],
    ['velmor://page/markdown-text-look-view?text=**Hi**', (a) => textLookParams(a)?.text, '**Hi**'],
    ['velmor://page/story-msg-detail?text=A%20line', messageTextOf, 'A line'],
    ['velmor://page/story-intro-comment?puzzleId=3001', puzzleIdOf, '3001'],
  ])('%s reaches its page', (link, readerOfPage, expected) => {
    // The long search shows the limit: "lighthouse " has 11 characters, so ten repeats make 110,
    // while the expected nine repeats plus "l" make 100. `toEqual` treats an undefined property
    // like an absent one, so `textStyle` may be either.
    expect(readerOfPage(argumentsOf(link))).toEqual(expected);
  });

  // Admission takes two stages. Every link here resolves to the web page's route, even those that
  // end up refused, and the page's own rules then judge the `router` argument. Both http and https
  // addresses pass, while a file address or a link without `router` does not.
  it.each([
    ['https://quorvel.example/news', true],
    [
      `velmor://page/web-page?router=${encodeURIComponent('https://quorvel.example/terms')}&title=Terms`,
      true,
    ],
    [`velmor://page/web-page?router=${encodeURIComponent('http://quorvel.example/a')}`, true],
    [`velmor://page/web-page?router=${encodeURIComponent('file:///etc/passwd')}`, false],
    ['velmor://page/web-page', false],
  ])('a web-page link %s is admitted by the web page: %s', (link, admitted) => {
    const { log } = recordingLog();
    const settings = resolveOutsideLink(link, () => true, log);
    expect(settings?.name).toBe('/webPage');
    // The fallback with a null name only satisfies the type: had the link resolved to nothing, the
    // name check above would already have failed.
    expect(admitsLinkArguments(WEB_PAGE_LINK_RULES, ['router'], log)(settings ?? { name: null })).toBe(
      admitted,
    );
  });
});
