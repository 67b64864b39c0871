/*
 * Table tests for the pure functions behind the introduction: reading route arguments, parsing
 * ids, splitting the characters into strip and own role, shortening names and finding hashtags.
 * Nothing is mocked or rendered; each row gives an input and the exact result. The role tests
 * build their characters with the npc helper and pass them through buildRoleList, whose strip is
 * then also counted by stripCardCount.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes } from '@/lib/app_routes';
import { NpcInfoBean } from '../../api/bean/collection_beans';
import { buildRoleList, extractHashtags, shortRoleName, stripCardCount } from './role_list';
import { isCollectionId, puzzleIdOf, type SummaryRoute, summaryParamModelOf } from './summary_param_model';

describe('introduction route arguments', () => {
  // An expected null means the arguments are refused as a whole. Numbers become text, so main_id
  // 1001 is read as "1001", while an object as id counts as missing.
  it.each<[string, SummaryRoute, unknown, { main_id: string; collectionId: string; source: string } | null]>([
    [
      'a story',
      AppRoutes.theaterSummaryPage,
      { main_id: 1001 },
      { main_id: '1001', collectionId: '', source: '' },
    ],
    [
      'a story of a collection',
      AppRoutes.theaterSummaryPage,
      { main_id: '1002', collectionId: 501, source: 'feed' },
      { main_id: '1002', collectionId: '501', source: 'feed' },
    ],
    [
      'a collection copies its id',
      AppRoutes.collectionSummaryPage,
      { main_id: '88' },
      { main_id: '88', collectionId: '88', source: '' },
    ],
    [
      'the inner page with isCollection',
      AppRoutes.theaterSummaryInnerPage,
      { main_id: '88', isCollection: true },
      { main_id: '88', collectionId: '88', source: '' },
    ],
    [
      'the inner page without isCollection keeps its own collectionId',
      AppRoutes.theaterSummaryInnerPage,
      { main_id: '88', isCollection: false, collectionId: '7' },
      { main_id: '88', collectionId: '7', source: '' },
    ],
    ['not a map', AppRoutes.theaterSummaryPage, 'main_id=1', null],
    ['a list', AppRoutes.collectionSummaryPage, ['88'], null],
    ['no main_id', AppRoutes.theaterSummaryPage, { collectionId: '5' }, null],
    ['main_id of another kind', AppRoutes.theaterSummaryPage, { main_id: { id: 1 } }, null],
  ])('%s', (_name, route, args, expected) => {
    expect(summaryParamModelOf(route, args)).toEqual(expected);
  });

  // "0" is refused like null, because a story outside any collection may carry it as its
  // collection id.
  it.each([
    ['', false],
    ['0', false],
    [null, false],
    ['501', true],
  ])('collection id %j is a collection: %s', (id, expected) => {
    expect(isCollectionId(id)).toBe(expected);
  });

  // The whole text must be digits: Number.parseInt alone would read "12a" as 12, but the pattern
  // check before it gives 0.
  it.each([
    ['1001', 1001],
    ['abc', 0],
    ['12a', 0],
    ['', 0],
  ])('puzzle id of %j is %d', (id, expected) => expect(puzzleIdOf(id)).toBe(expected));
});

const npc = (...ids: string[]) => ids.map((id) => new NpcInfoBean({ id, name: `N${id}` }));

describe('role list', () => {
  // The columns after the name are the listed ids, play, the strip's ids, the own role's id and
  // the ids of the full list. A played id that is not listed, such as "99" beside "31", gives no
  // own role and also no placeholder, since the placeholder depends on play alone.
  it.each<[string, string[], string | null, string[], string | null, string[]]>([
    ['the second of three is played', ['31', '32', '33'], '32', ['31', '33'], '32', ['31', '32', '33']],
    ['"0" puts the user first', ['31', '32'], '0', ['0', '31', '32'], null, ['0', '31', '32']],
    ['no play puts the user first', ['31'], null, ['0', '31'], null, ['0', '31']],
    ['a played id that is not listed', ['31'], '99', ['31'], null, ['31']],
    ['no characters, no play', [], '', ['0'], null, ['0']],
  ])('%s', (_name, ids, play, roles, mine, all) => {
    const list = buildRoleList(npc(...ids), play, 'played by you');
    expect(list.roles.map((r) => r.id)).toEqual(roles);
    expect(list.myRole?.id ?? null).toBe(mine);
    expect(list.npc.map((r) => r.id)).toEqual(all);
  });

  // With "32" played the strip keeps 31 and 33, and the own card makes 3. With no role played the
  // strip holds "0", 31, 32 and 33; the placeholder is filtered out before the own card is added,
  // so 3 + 1 = 4.
  it.each([
    ['a played role', '32', 3],
    ['no played role: the placeholder is the own card, counted once', '', 4],
  ])('the strip of three characters with %s shows %d cards', (_name, play, count) => {
    expect(stripCardCount(buildRoleList(npc('31', '32', '33'), play, '').roles)).toBe(count);
  });

  it("the user's placeholder carries the detail's playInfo", () => {
    expect(buildRoleList(null, null, 'you are the guest').roles[0]?.personalProfile).toBe(
      'you are the guest',
    );
  });

  // The cut starts at six characters: "Rowan" has five and stays whole, "Seraph" has six and keeps
  // four. Each CJK character counts as one.
  it.each([
    ['Mira', 'Mira'],
    ['Rowan', 'Rowan'],
    ['Seraph', 'Sera...'],
    ['星海旅人之歌', '星海旅人...'],
  ])('name %s shows as %s', (name, shown) => expect(shortRoleName(name)).toBe(shown));
});

describe('hashtags', () => {
  // A tag needs whitespace after it, so "#End" at the end of the text is left out, while a newline
  // ends a tag as well as a space does. Sixteen letters give no tag at all, not a shortened one,
  // because the character after the fifteenth is not whitespace.
  it.each<[string, string, string[]]>([
    ['two followed by spaces, one at the very end', 'Go #Sea and #Storm now #End', ['Sea', 'Storm']],
    ['a tag of sixteen letters', '#abcdefghijklmnop and more', []],
    ['a tag of fifteen letters', '#abcdefghijklmno ', ['abcdefghijklmno']],
    ['CJK tags and a newline', '#雨夜\n#咖啡 ', ['雨夜', '咖啡']],
    ['duplicates kept', '#A #A ', ['A', 'A']],
    ['no text', '', []],
  ])('%s', (_name, text, tags) => expect(extractHashtags(text)).toEqual(tags));
});
