/*
 * Checks the relation page's controller, the sheet's selection state and the reading of route
 * arguments, without rendering. A fake API returns prepared answers and records its calls, so the
 * tests can compare both what was sent and how often. Toasts, close results and fired events land
 * in arrays for the same purpose.
 */
import { describe, expect, it, vi } from 'vitest';
import { RelationBean } from '@/app/chat/chat_request/chat_request_beans';
import { FakeFriendApi, wrap } from '@/test_support/fake_friend_api';
import { recordingLog } from '@/test_support/recording_log';
import { RelationTexts } from '../const';
import { RelationSettingParamModel, relationSettingParamsOf } from '../model/relation_setting_param_model';
import { RelationSelectState, RelationSettingLogic } from './relation_setting_logic';

/**
 * Without originalTargetRelation the model gets null, and both relation values start empty until a
 * test loads, types or selects something.
 */
function rig(params: Partial<{ originalTargetRelation: string }> = {}) {
  const api = new FakeFriendApi();
  const toasts: string[] = [];
  const closed: string[] = [];
  const fired: unknown[] = [];
  const logic = new RelationSettingLogic({
    characterId: '2001',
    params: new RelationSettingParamModel(params.originalTargetRelation ?? null, '2001', 'Lena'),
    api,
    accId: '',
    fire: (e) => fired.push(e),
    toast: (t) => toasts.push(t),
    track: () => undefined,
    // Results are kept as their toString text, so the expected values below depend on that exact
    // format.
    close: (r) => closed.push(r.toString()),
    log: recordingLog().log,
  });
  return { api, logic, toasts, closed, fired };
}

describe('RelationSettingLogic', () => {
  it('takes the caller\'s "originalTargetRelation" over the server\'s, and saves it', async () => {
    const r = rig({ originalTargetRelation: '守护者' });
    r.api.relation = wrap(new RelationBean('旅人', '朋友'));
    await r.logic.loadRelation();
    // The server's "朋友" gives way to the caller's "守护者", while the name for me still comes from
    // the server. The save then sends both, although the user changed neither.
    expect([r.logic.relationToMe, r.logic.nameForMe, r.logic.nameField]).toEqual(['守护者', '旅人', '旅人']);
    await r.logic.confirm();
    expect(r.api.calls('setRelation')).toEqual([['2001', { me2Other: '旅人', other2Me: '守护者' }]]);
    expect(r.closed).toEqual(['SettingResult{isSetRelation: true, isSetGreeting: false}']);
    expect(r.fired).toHaveLength(1);
  });

  it('cuts the name for me to eight characters only outside a composition', () => {
    const r = rig();
    // The second argument says that an input method is still composing. Nine characters then pass
    // whole and without a toast, since cutting them would disturb unfinished input.
    expect(r.logic.onNameInput('一二三四五六七八九', true)).toEqual({
      text: '一二三四五六七八九',
      cut: false,
    });
    expect(r.toasts).toEqual([]);
    expect(r.logic.onNameInput('一二三四五六七八九', false)).toEqual({ text: '一二三四五六七八', cut: true });
    expect(r.toasts).toEqual([RelationTexts.tooLong]);
    // Exactly eight characters are within the limit: nothing is cut, and the text is kept as the
    // name.
    expect(r.logic.onNameInput('一二三四五六七八', false).cut).toBe(false);
    expect(r.logic.nameForMe).toBe('一二三四五六七八');
  });

  it('sends nothing while both values are empty', async () => {
    const r = rig();
    // With nothing to save, confirm ends early: no request goes out and the page stays open.
    await r.logic.confirm();
    expect(r.api.calls('setRelation')).toEqual([]);
    expect(r.closed).toEqual([]);
  });

  it("a refused save shows the server's message and still closes; a failed request stays open", async () => {
    const r = rig();
    r.logic.onSelect('2', '朋友');
    // A refusal is an answer from the server, so the page closes with isSetRelation false. The
    // rejected promise further down is a request without an answer, and the page stays open.
    r.api.saveAnswer = () => Promise.resolve(wrap(false, 500, 'Too long'));
    await r.logic.confirm();
    expect(r.toasts).toEqual(['Too long']);
    expect(r.closed).toEqual(['SettingResult{isSetRelation: false, isSetGreeting: false}']);
    // A second rig, because the first one has already recorded a close.
    const f = rig();
    f.logic.onSelect('2', '朋友');
    f.api.saveAnswer = () => Promise.reject(new Error('offline'));
    await f.logic.confirm();
    expect(f.closed).toEqual([]);
  });

  it('loads further choice pages only while a page came full', async () => {
    const r = rig();
    // Ten entries make a full page, so another may follow; the two on the next page end the list.
    // The third load therefore sends no request, and 10 + 2 = 12 choices remain.
    r.api.relationPages = [wrap(Array.from({ length: 10 }, (_, i) => `r${i}`)), wrap(['x', 'y'])];
    r.logic.resetChoices();
    // resetChoices is not awaited here, so the test polls until the first page has arrived.
    await vi.waitFor(() => expect(r.logic.choices.view.kind).toBe('more'));
    await r.logic.loadMoreRelationChoices();
    expect(r.logic.choices.view.kind).toBe('noMore');
    await r.logic.loadMoreRelationChoices();
    expect(r.api.calls('getRelationList')).toEqual([[1], [2]]);
    expect(r.logic.relationChoices).toHaveLength(12);
  });

  it('after a refused choice page, the next load asks the same page again', async () => {
    const r = rig();
    const full = wrap(Array.from({ length: 10 }, (_, i) => `r${i}`));
    r.api.relationPages = [full, wrap<string[]>(null, 500, 'busy'), wrap(['x', 'y'])];
    r.logic.resetChoices();
    await vi.waitFor(() => expect(r.logic.choices.view.kind).toBe('more'));
    await r.logic.loadMoreRelationChoices();
    expect(r.logic.choices.view.kind).toBe('failed');
    await r.logic.loadMoreRelationChoices();
    // The page number moves on only after a success: page 2 is refused, asked again and then
    // added, which gives 12 choices with none missing or doubled.
    expect(r.api.calls('getRelationList')).toEqual([[1], [2], [2]]);
    expect([r.logic.relationChoices.length, r.logic.choices.view.kind]).toEqual([12, 'noMore']);
  });
});

describe('RelationSelectState', () => {
  it('drops blanks from the custom choice; emptying it clears the highlight and confirms nothing', () => {
    const chosen: string[] = [];
    const state = new RelationSelectState(
      () => ['朋友', '知己'],
      (type, value) => chosen.push(`${type}:${value}`),
    );
    state.tapChoice(1);
    expect([state.selectedIndex, state.currentChoice]).toEqual([1, '知己']);
    // Typed text takes over from the tapped choice, and blanks go from the middle as well as from
    // the ends.
    state.onCustomChange('a b');
    expect(state.currentChoice).toBe('ab');
    state.onCustomChange('');
    // An index of -1 means that no choice is highlighted. With the field empty too, confirm
    // returns false and calls nothing.
    expect([state.selectedIndex, state.confirm()]).toEqual([-1, false]);
    state.onCustomChange(' 师 父 ');
    expect(state.confirm()).toBe(true);
    expect(chosen).toEqual(['2:师父']);
  });
});

describe('relationSettingParamsOf', () => {
  // A bare id is not enough, even as text: only a map or a model opens the page.
  it.each([
    [{ id: '1', name: 'Mira' }, true],
    [new RelationSettingParamModel(null, '1'), true],
    ['1', false],
    [null, false],
  ])('reads %j as a page: %s', (args, page) => {
    expect(relationSettingParamsOf(args) !== null).toBe(page);
  });

  it('shows the greeting card unless told not to', () => {
    // A missing key takes the default true, while an explicit false is kept.
    expect(relationSettingParamsOf({ id: '1' })?.showGreetings).toBe(true);
    expect(relationSettingParamsOf({ id: '1', showGreetings: false })?.showGreetings).toBe(false);
  });
});
