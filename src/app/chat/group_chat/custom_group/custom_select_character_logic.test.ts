/*
 * Drives CustomSelectCharacterLogic with scripted pages in place of the server and checks paging,
 * choosing, ad-hoc entries and closing. The selection helper builds the logic, starts the first
 * load and records offsets, toasts and close results; a test then awaits flush before it looks at
 * loaded rows. Two tests don't follow that path: one builds its own logic to hold a page back, the
 * other edits an entry without waiting for the list.
 */
import { describe, expect, it } from 'vitest';
import { GroupCharacterOptionBean } from '@/app/chat/api/bean/group_chat_bean/group_chat_beans';
import { ImageInfoBean } from '@/app/chat/api/bean/image_info_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { CharacterOptionModel, EditCharacterBean, selfOption } from '../model/group_member';
import { CustomSelectCharacterLogic } from './custom_select_character_logic';
import type { SelectCharacterResultModel, SelectParam } from './select_param';

/**
 * Id 2 gets an empty thumbnail, so one row has to fall back to its full picture.
 */
const bean = (id: string, name = `N${id}`) =>
  new GroupCharacterOptionBean(
    id,
    name,
    new ImageInfoBean(null, `https://loc/${id}`, id === '2' ? '' : `https://thumb/${id}`),
  );
const pageOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => bean(String(from + i)));
const ok = <T>(data: T) => new BaseBeanWrap<T>(200, 'ok', true, null, null, null, data);

/**
 * Starts the first load before returning, without waiting for it. Fields given in param override
 * the defaults: nothing excluded, nothing chosen, character mode.
 */
function selection(
  param: Partial<SelectParam>,
  pages: (BaseBeanWrap<GroupCharacterOptionBean[]> | Error)[] = [ok(pageOf(1, 20))],
) {
  const asked: number[] = [];
  const toasts: string[] = [];
  const closed: (SelectCharacterResultModel | undefined)[] = [];
  let ids = 0;
  const logic = new CustomSelectCharacterLogic({
    param: {
      excludedIds: [],
      selected: [],
      targetType: 'leftCharacter',
      maxCount: 5,
      createdOptions: [],
      ...param,
    },
    getCreatedTalkedCharacters: async (_limit, offset) => {
      asked.push(offset);
      // Takes the answers in order and empties the array passed in. Once they run out each further
      // request gets an empty page, which ends the list.
      const next = pages.shift() ?? ok([]);
      if (next instanceof Error) throw next;
      return next;
    },
    // The form always returns an entry with an empty id, which lets the last test show that the
    // edited row keeps its own.
    editAdHoc: async () =>
      new CharacterOptionModel(true, null, new EditCharacterBean('', 'Odo', 'https://o', '5', '', 1)),
    newId: () => `uuid-${++ids}`,
    toast: (t) => toasts.push(t),
    close: (r) => closed.push(r),
    log: recordingLog().log,
  });
  logic.start();
  return { logic, asked, toasts, closed };
}

/**
 * The assertion is for the compiler alone: an id missing from the list gives undefined at run
 * time.
 */
const row = (logic: CustomSelectCharacterLogic, id: string) => logic.options.find((o) => o.id === id)!;

describe('the custom character selection', () => {
  it('pages chatted characters by 20, their thumbnails first, the excluded left out', async () => {
    // The excluded id 3 sits in the first page, so 19 of its 20 rows show, yet paging has to go
    // on.
    const s = selection({ excludedIds: ['3'] }, [ok(pageOf(1, 20)), ok(pageOf(21, 20)), ok(pageOf(41, 5))]);
    await flush();
    expect([s.logic.options.length, row(s.logic, '1').avatar, row(s.logic, '2').avatar]).toEqual([
      19,
      'https://thumb/1',
      'https://loc/2',
    ]);
    await s.logic.loadNextPage();
    await s.logic.loadNextPage();
    // The five-row page has already ended the list, so this call sends no request: 19 + 20 + 5 =
    // 44 rows from three offsets.
    await s.logic.loadNextPage();
    expect(s.asked).toEqual([0, 20, 40]);
    expect([s.logic.options.length, s.logic.hasMore]).toEqual([44, false]);
  });

  // Each case gives the scripted answers, the offsets expected, then the row count and hasMore. A
  // failed first page is asked again at offset 0 and ends with 20 + 3 rows; a failed second page
  // leaves the third answer unused.
  it.each([
    ['a first page', [new Error('offline'), ok(pageOf(1, 20)), ok(pageOf(21, 3))], [0, 0, 20], [23, false]],
    ['a further page', [ok(pageOf(1, 20)), new Error('offline'), ok(pageOf(21, 3))], [0, 20], [20, false]],
  ] as const)(
    'after a failed %s, the next load asks the first page again; a later one ends the list',
    async (_n, answers, asked, end) => {
      // Copied because the helper shifts answers off the array it is given.
      const s = selection({}, [...answers]);
      await flush();
      await s.logic.loadNextPage();
      await s.logic.loadNextPage();
      await s.logic.loadNextPage();
      expect(s.asked).toEqual(asked);
      expect([s.logic.options.length, s.logic.hasMore]).toEqual(end);
    },
  );

  it('asks for one page at a time, and a page that comes after the page closed adds nothing', async () => {
    // Keeps the resolver of the pending request, so the test decides when the page arrives.
    let answer: (page: BaseBeanWrap<GroupCharacterOptionBean[]>) => void = () => {};
    const signals: AbortSignal[] = [];
    const logic = new CustomSelectCharacterLogic({
      param: { excludedIds: [], selected: [], targetType: 'leftCharacter', maxCount: 5, createdOptions: [] },
      getCreatedTalkedCharacters: (_limit, _offset, signal) => {
        signals.push(signal);
        return new Promise((resolve) => (answer = resolve));
      },
      editAdHoc: async () => undefined,
      newId: () => 'uuid',
      toast: () => undefined,
      close: () => undefined,
      log: recordingLog().log,
    });
    logic.start();
    // Returns at once because the first page is still loading, hence a single recorded signal.
    await logic.loadNextPage();
    expect([signals.length, logic.view.kind]).toEqual([1, 'loading']);
    logic.onClose();
    expect([signals[0]?.aborted, logic.view.kind]).toEqual([true, 'closed']);
    // The answer comes after the abort; the list has to stay empty even though the request
    // succeeded.
    answer(ok(pageOf(1, 20)));
    await flush();
    expect(logic.options).toEqual([]);
  });

  it('chooses at most five characters, refuses a repeated name (case counts), and takes one off again', async () => {
    // Id 7 repeats the name N1 exactly, while id 8 differs from it just in case.
    const s = selection({}, [ok([...pageOf(1, 6), bean('7', 'N1'), bean('8', 'n1')])]);
    await flush();
    // Tap 7 is refused for its name, 8 to 4 fill the five places, and 5 meets the limit.
    for (const id of ['1', '7', '8', '2', '3', '4', '5']) s.logic.onOptionTap(row(s.logic, id));
    expect(s.logic.selectedIds).toEqual(['1', '8', '2', '3', '4']);
    expect(s.toasts).toEqual(['Character name cannot be repeated', 'Add up to 5 characters']);
    s.logic.onOptionTap(row(s.logic, '2'));
    expect(s.logic.selectedIds).toEqual(['1', '8', '3', '4']);
  });

  it('moves the single choice in player mode; the chosen row does nothing', async () => {
    const me = selfOption({ nickname: 'Me', face: '', accid: '' });
    // The user's own entry is both chosen and offered, as when the group page opens this selection
    // for the player.
    const s = selection({ targetType: 'player', selected: [me], createdOptions: [me] });
    await flush();
    s.logic.onOptionTap(me);
    expect(s.logic.selectedIds).toEqual(['0']);
    s.logic.onOptionTap(row(s.logic, '4'));
    expect(s.logic.selectedIds).toEqual(['4']);
  });

  it('an unnamed ad-hoc entry blocks another and cannot be chosen; blank names are dropped on return', async () => {
    const s = selection({});
    await flush();
    s.logic.createAdHocOption();
    // The first entry still has no name, so this adds nothing and draws no second id.
    s.logic.createAdHocOption();
    const fresh = s.logic.options[0]!;
    expect([s.logic.options.filter((o) => o.isAdHoc).length, s.logic.hasUnnamed, fresh.id]).toEqual([
      1,
      true,
      'uuid-1',
    ]);
    s.logic.onOptionTap(fresh);
    expect(s.toasts).toEqual(['Required fields are missing. ']);
    // Blanks are not the empty string, so the tap check lets the entry be chosen; confirming then
    // drops it, which leaves nobody.
    fresh.setNameText('  ');
    s.logic.onOptionTap(fresh);
    s.logic.confirmSelection();
    expect(s.toasts.at(-1)).toBe('Please select at least one character');
    // The entry stayed in the selection through the refused confirm. With a name it now counts,
    // and it precedes row 1 in the result without another tap.
    fresh.setNameText('Nell');
    s.logic.onOptionTap(row(s.logic, '1'));
    s.logic.confirmSelection();
    expect(s.closed[0]?.selected.map((o) => o.id)).toEqual(['uuid-1', '1']);
    expect(s.closed[0]?.createdOptions).toEqual([fresh]);
  });

  it('fills an ad-hoc row from the form and keeps its id', async () => {
    // The same object is checked after the edit, since the form's values are copied into it rather
    // than replacing it.
    const kept = new CharacterOptionModel(true, null, new EditCharacterBean('keep', 'Old'));
    const s = selection({ createdOptions: [kept] });
    await s.logic.editAdHocOption(kept);
    expect([kept.id, kept.name, kept.avatar, kept.editModel?.fid]).toEqual(['keep', 'Odo', 'https://o', '5']);
  });
});
