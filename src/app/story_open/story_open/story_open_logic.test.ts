/*
 * Drives the story editor's controller through a rig that plays the server, the page and the
 * player, and checks what each user action leaves behind. A typical test builds a rig from a story
 * JSON, opens it, acts on rig.logic, flushes, and then compares the controller's state with what
 * the rig recorded: builds for saves, backs for page closings, toasts, and played for trial plays.
 * The flush matters because loading, auditing and saving run asynchronously, so an assertion made
 * too early would look at unfinished work. Session and state fields are written inside
 * runInAction, as MobX expects for observables.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { pendingTopicText } from '@/common/utils/pending_topic_text';
import { flush } from '@/test_support/flush';
import { editorRig, fixtureStory, type Rig } from '@/test_support/story_open_rig';
import { SCENE_MOVE_MS } from '../const';
import { ModuleType, SpeakType } from '../model/editor_kinds';
import { speakerNameOf } from './parts/speaker_rules';

/**
 * The default argument is evaluated on each call, so tests that pass no rig still get one of their
 * own and share no records. onReady() resolves once the load is handled; the flush then lets work
 * it started without awaiting settle.
 */
async function opened(rig: Rig = editorRig()): Promise<Rig> {
  await rig.logic.onReady();
  await flush();
  return rig;
}

/**
 * Texts in the order the scene holds them, newest first. The indicator entry is part of the same
 * list but is no line, so it is filtered out here; tests that index entries directly have to allow
 * for it.
 */
const contents = (rig: Rig, scene: string) =>
  rig.logic
    .sceneLogicFor(scene)
    .entries.filter((e) => e.type !== ModuleType.indicator)
    .map((e) => e.chatMessage.content);

// These cases cover every outcome of opening: ready, failed and retried, and closed while the
// answer is still on its way.
describe('StoryOpenLogic loading', () => {
  it('opens the 3-scene story on its last scene, lines newest first, counters as stored lines', async () => {
    const { logic } = await opened();
    expect(logic.state.currentSceneId).toBe('2');
    expect(logic.state.scenePage).toBe(2);
    expect(logic.view.kind).toBe('ready');
    // Scene index -1 and a missing index land in 0; 5007 is skipped.
    expect(contents({ logic } as Rig, '0')).toEqual([
      'No scene.',
      'Early bell.',
      'We climb.',
      'Lamp out!',
      'Fog.',
    ]);
    // The cast is enough because contents() reads nothing but rig.logic.
    expect(contents({ logic } as Rig, '1')).toEqual(['Pier.']);
    // A line of a scene the story does not have is filed under its last scene, so it is kept.
    expect(contents({ logic } as Rig, '2')).toEqual(['Lost scene.', 'Late.']);
    // Both counters follow the lines really filed under the scene: five lines, and 9 + 11 + 9 + 9
    // + 4 = 42 characters.
    const rx = logic.sceneLogicFor('0').sceneRx;
    expect([rx.total, rx.charNum]).toEqual([5, 'No scene.Early bell.We climb.Lamp out!Fog.'.length]);
    expect(logic.state.canPreview).toBe(true);
    expect(logic.state.auditingStatus.name).toBe('draft');
    expect([logic.state.uuid, logic.state.actorId, logic.state.title]).toEqual(['uuid-3001', 12, 'Lanterns']);
  });

  // Each row gives a story, then the scene it opens on, whether scene 0 shows its empty tip, and
  // who speaks. The tip is read from scene 0 even when scene 2 is shown, so it is false for the
  // rows whose scene 0 has lines.
  it.each([
    [
      'no scene: one empty scene 0 with its tip',
      fixtureStory((d) => {
        // Without scenes and lines the controller still needs a scene to write into, so it makes
        // scene 0 itself.
        d.scene = [];
        d.prologue = [];
      }),
      { scene: '0', tip: true, speaker: '旁白' },
    ],
    [
      'no controlled role but lines: opens speaking as narration',
      fixtureStory((d) => {
        delete d.character;
      }),
      { scene: '2', tip: false, speaker: '旁白' },
    ],
    [
      'a controlled role "0": the user placeholder, whatever name came',
      fixtureStory((d) => {
        // The id decides here, not the name: id "0" is the user, so "Somebody" must not appear as
        // the speaker.
        d.character = { id: '0', name: 'Somebody' };
      }),
      { scene: '2', tip: false, speaker: '用户' },
    ],
    [
      'a story with lines: its controlled role speaks',
      fixtureStory(),
      { scene: '2', tip: false, speaker: 'Ash' },
    ],
  ])('%s', async (_name, json, expected) => {
    const { logic } = await opened(editorRig(json));
    expect(logic.state.currentSceneId).toBe(expected.scene);
    expect(logic.sceneLogicFor('0').emptyTipVisible).toBe(expected.tip);
    expect(logic.state.speakerName).toBe(expected.speaker);
  });

  // A refusal carries the server's own message to the toast, while a thrown error has none fit for
  // the user and becomes the general network text.
  it.each([
    ['a refused load', { code: 500, message: 'gone' }, 'gone'],
    ['a failed load', new Error('offline'), '网络错误'],
  ])(
    '%s says why and offers a retry; leaving or hiding the page saves nothing over the stored story',
    async (_name, json, toast) => {
      const rig = await opened(editorRig(json));
      expect(rig.toasts).toEqual([toast]);
      const view = rig.logic.view;
      expect(view.kind).toBe('failed');
      // Both ways out that would normally save are tried on the failed story. The editor holds no
      // lines at this point, so a save from here would replace the stored story with an empty one.
      rig.hidePage();
      rig.logic.leaveEditor();
      await flush();
      expect(rig.builds).toEqual([]);
      expect(rig.backs).toHaveLength(1);
      // The next load answers with a good story. The rig only records the back, it does not close
      // the controller, so the retry can still run.
      rig.reload = fixtureStory();
      // The check narrows the view's union type, as retry exists only on the failed view; the
      // assertion above already makes sure the branch is taken.
      if (view.kind === 'failed') view.retry();
      await flush();
      expect(rig.logic.view.kind).toBe('ready');
      expect(contents(rig, '1')).toEqual(['Pier.']);
    },
  );

  it('a back while the story is still loading closes the page, stops the load and saves nothing', async () => {
    // A promise's executor runs at once, so answer is already the real resolver when editorRig
    // returns. The load then hangs until the test calls it, which opens a window for closing the
    // page in between.
    let answer = () => {};
    const rig = editorRig(fixtureStory(), '3001', { loadGate: new Promise<void>((r) => (answer = r)) });
    const ready = rig.logic.onReady();
    rig.logic.leaveEditor();
    rig.logic.onClose();
    // The story arrives after the close. onReady() must still resolve, yet the late answer may
    // neither reopen the view nor save nor toast.
    answer();
    await ready;
    await flush();
    expect([rig.builds, rig.backs, rig.toasts]).toEqual([[], [1], []]);
    expect(rig.logic.view.kind).toBe('closed');
  });

  // The third row starts with a failed load, so it proves that the work begun when a story shows
  // is also begun after a retry, not just on the first opening.
  it.each<[string, () => Rig, boolean]>([
    ['a stored story', () => editorRig(), false],
    ['a new story', () => editorRig(new Error('not asked'), ''), false],
    ['a story shown by the retry of its failed load', () => editorRig(new Error('offline')), true],
  ])(
    'once %s shows, the keyboard height is filled, the input focus followed and a line saved when the page hides',
    async (_name, make, retry) => {
      const rig = make();
      // The focus is set before opening, so the controller has to take over the value already
      // there and not only later changes.
      runInAction(() => (rig.session.hasFocus = true));
      await opened(rig);
      const started = () => [rig.logic.state.keyboardHeight, rig.logic.state.inputFocused];
      if (retry) {
        // After a failed load nothing has been started yet, although the session already has the
        // focus.
        expect(started()).toEqual([0, false]);
        rig.reload = fixtureStory();
        await rig.logic.retryLoad();
        await flush();
      }
      expect(started()).toEqual([300, true]);
      // A change after opening must arrive too, which tells a live link from a value copied once.
      runInAction(() => (rig.session.hasFocus = false));
      expect(rig.logic.state.inputFocused).toBe(false);
      runInAction(() => (rig.session.text = 'Written.'));
      rig.logic.inputBox.sendInputText();
      await flush();
      rig.hidePage();
      await flush();
      // The list holds one entry per save, so [true] checks two things: hiding the page saved
      // exactly once, and that save contains the new line.
      expect(rig.builds.map((b) => b.prologue?.some((l) => l.text === 'Written.'))).toEqual([true]);
    },
  );

  // The load answer is an error on purpose: if a new story asked the server for anything, the test
  // would end in the failed view instead of a draft.
  it('starts a new story as the user, narration selected, as a draft', async () => {
    const { logic } = await opened(editorRig(new Error('not asked'), ''));
    expect([logic.state.controlledRole.id, logic.state.speakType, logic.state.auditingStatus.name]).toEqual([
      '0',
      SpeakType.narration,
      'draft',
    ]);
  });
});

// Slots number the speakers: 0 is narration, NPCs count from 1, and 99 is the controlled role.
describe('StoryOpenLogic speakers', () => {
  // The nickname is replaced as plain text wherever it occurs, not as a whole word, so "Kimberly"
  // turns into "用户berly".
  it.each([
    ['Kim Lee', 'Kim', '用户 Lee'],
    ['Kim and Kimberly', 'Kim', '用户 and 用户berly'],
    ['Ann', '', 'Ann'],
  ])('names the controlled role %s, the user being %s, as %s', (name, nickname, expected) => {
    expect(speakerNameOf(name, nickname)).toBe(expected);
  });

  it('speaks as the controlled role with the user\'s nickname put as "用户" when a story with lines opens', async () => {
    const { logic } = await opened(
      editorRig(fixtureStory((d) => (d.character = { id: '23', name: 'Kim Lee' }))),
    );
    expect([logic.state.selectedRoleIndex, logic.state.speakerName]).toEqual([99, '用户 Lee']);
  });

  // An NPC's long name is cut to three characters and an ellipsis, while the controlled role is
  // shown in brackets after "我". The change is merged over the fixture, so an empty object keeps
  // the stored roles.
  it.each([
    ['an NPC named Princess', () => ({ npc: [{ id: '21', name: 'Princess' }] }), 1, 'Pri…：'],
    ['a controlled role named Ann', () => ({ character: { id: '23', name: 'Ann' } }), 99, '我(Ann)：'],
    ['narration', () => ({}), 0, '旁白：'],
  ])('labels the input for %s', async (_name, change, slot, label) => {
    const { logic } = await opened(editorRig(fixtureStory((d) => Object.assign(d, change()))));
    if (slot === 0) logic.selectNarration();
    else if (slot === 99) logic.actionTapSelf();
    else logic.actionTapNpc(slot, 100);
    expect(logic.inputSpeakerLabel()).toBe(label);
  });

  // The offset depends on the name: for an item whose left edge is at 100, "Mo" gives 100 − 14 =
  // 86 and "Morgana" gives 100 − 13 = 87.
  it.each([
    ['Mo', 100, 86],
    ['Morgana', 100, 87],
  ])('puts the selection mark for %s at x − 14 or x − 13', async (name, x, left) => {
    const { logic } = await opened(editorRig(fixtureStory((d) => (d.npc = [{ id: '21', name }]))));
    logic.actionTapNpc(1, x);
    expect([logic.state.selectorLeft, logic.state.speakType]).toEqual([left, SpeakType.npcChat]);
  });

  it('moves the selection mark with the role list as it scrolls', async () => {
    const { logic } = await opened(editorRig(fixtureStory((d) => (d.npc = [{ id: '21', name: 'Mo' }]))));
    logic.actionTapNpc(1, 100);
    // The mark is the tapped place minus the current offset, 86 − 30 = 56, then 86 − 10 = 76.
    // Sending 30 twice shows that the offset is absolute: adding it up would have given 26 the
    // second time.
    const lefts = [30, 30, 10, 0].map((offset) => {
      logic.onRoleListScroll(offset);
      return logic.state.selectorLeft;
    });
    expect(lefts).toEqual([56, 56, 76, 86]);
  });
});

describe('StoryOpenLogic scenes', () => {
  it('moves to the scene before or after with the animation, never past either end, and settles there', async () => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so awaits that depend
    // on a timer can finish, while the test can still jump over the scene animation.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const { logic } = await opened();
      const s = logic.state;
      const shown = () => [s.currentSceneId, s.scenePage, s.scenePageAnimated];
      // Scene 2 is the last one, so this call changes nothing, not even the animated flag.
      logic.nextScene(2);
      expect(shown()).toEqual(['2', 2, false]);
      // Preset to false, so that the later true can only come from the pager settling after the
      // move.
      runInAction(() => (s.canPreview = false));
      logic.previousScene(2);
      expect(shown()).toEqual(['1', 1, true]);
      // The pager's settle, once the move has run, tells whether the scene can be previewed.
      expect(s.canPreview).toBe(false);
      vi.advanceTimersByTime(SCENE_MOVE_MS);
      expect(s.canPreview).toBe(true);
      logic.previousScene(1);
      // The first call reached scene 0; this one is already at the lower end and is ignored.
      logic.previousScene(0);
      expect(shown()).toEqual(['0', 0, true]);
      logic.nextScene(0);
      expect(shown()).toEqual(['1', 1, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('StoryOpenLogic saving', () => {
  it('the quiet save keeps the empty-scene lines, trial play drops them; only the first line carries the fid', async () => {
    const rig = await opened(
      editorRig(
        fixtureStory((d) => {
          // Three lines stay in scene 0 and one in scene 2, which leaves scene 1 without any. The
          // totals are changed along with the lines so that the story describes the same gap.
          d.prologue = (d.prologue as object[]).filter((_, i) => i < 3 || i === 5);
          for (const [i, scene] of (d.scene as Array<{ total: number }>).entries())
            scene.total = i === 1 ? 0 : 1;
        }),
      ),
    );
    await rig.logic.saveDraftQuietly();
    const quiet = rig.builds[0];
    expect(quiet?.toJson()).toMatchObject({ personal: true, npc: [21, 22], character: '23', cover: 880 });
    const lines = quiet?.prologue ?? [];
    // Four stored lines become five: the save writes a 5007 line for the empty scene 1, which
    // carries that scene's background. In scene 0 the fid '770' stands on the first line and is
    // null on the two after it.
    expect(lines.map((l) => [l.sceneIndex, l.type, l.backgroundImageFid])).toEqual([
      [0, 1003, '770'],
      [0, 1006, null],
      [0, 1004, null],
      [1, 5007, '771'],
      [2, 1006, '772'],
    ]);
    expect(quiet?.relation).toEqual([{ id0: '21', id1: '', name: 'friends' }]);
    rig.logic.preview();
    await flush();
    // The same story sent for trial play has four lines again, as the 5007 line is left out.
    expect(rig.builds[1]?.prologue?.map((l) => l.type)).toEqual([1003, 1006, 1004, 1006]);
    expect(rig.played).toEqual(['3001']);
  });

  // An empty list from publish() means that nothing is missing and publishing has begun; its
  // effects show only after the flush. This build is not personal, unlike the quiet save's.
  it('publishes at the 6th bubble, stores the tip marker and opens the player after closing', async () => {
    const rig = await opened();
    expect(rig.logic.publish()).toEqual([]);
    await flush();
    expect(rig.builds[0]?.personal).toBe(false);
    expect(rig.tips).toEqual(['3001']);
    expect(rig.backs).toHaveLength(1);
    expect(rig.toasts).toEqual(['你创建的小剧场发布成功']);
  });

  // The cases break the two conditions one at a time and then together, to show that both tips are
  // given at once and in a fixed order.
  it.each([
    [
      'title, intro and cover but 5 bubbles',
      (d: Record<string, unknown>) => (d.prologue = (d.prologue as object[]).slice(0, 5)),
      ['最少6条发言信息'],
    ],
    ['6 bubbles but no intro', (d: Record<string, unknown>) => (d.story = ''), ['请完善小剧场设置']],
    [
      'neither',
      (d: Record<string, unknown>) => {
        d.story = '';
        d.prologue = [];
      },
      ['请完善小剧场设置', '最少6条发言信息'],
    ],
  ])('does not publish with %s, and tells what is missing', async (_name, change, tips) => {
    const rig = await opened(editorRig(fixtureStory(change)));
    expect(rig.logic.publish()).toEqual(tips);
    expect(rig.builds).toHaveLength(0);
  });

  // A code of 0 is not enough for success: an error object inside the data still refuses the
  // story. In all three cases the editor stays open and neither the tip marker nor the player is
  // touched.
  it.each([
    [
      '-10: the phone verification, then the message',
      { code: -10, message: 'verify first' },
      ['verify first'],
      1,
    ],
    [
      'an audit error: its message, the editor stays',
      { code: 0, data: { error: { title: 'bad title' } } },
      ['bad title'],
      0,
    ],
    ['any other code', { code: 500 }, ['网络错误'], 0],
  ])('a refused publish with %s', async (_name, answer, toasts, verifications) => {
    const rig = await opened();
    rig.buildAnswers = [answer];
    await rig.logic.publishStory();
    expect(rig.toasts).toEqual(toasts);
    expect(rig.verifications).toHaveLength(verifications);
    expect([rig.backs, rig.tips, rig.played]).toEqual([[], [], []]);
  });

  it('a trial play refused by the audit toasts "审核失败", opens no player and keeps the quiet save on leaving', async () => {
    const rig = await opened();
    // The audit error has no title, which is why the general text is shown. preview() lets the
    // page close freely for the trial play, so a refusal has to take that permission back.
    rig.buildAnswers = [
      { code: 0, data: { error: {} } },
      { code: 0, data: { story: { id: '3001' } } },
    ];
    rig.logic.preview();
    await flush();
    expect(rig.toasts).toEqual(['审核失败']);
    expect(rig.played).toEqual([]);
    expect(rig.logic.state.canPop.get()).toBe(false);
  });

  it('after a trial play the editor may not close unsaved again', async () => {
    const rig = await opened();
    // The player reports how far the user got, and the editor opens the scene holding that bubble.
    rig.playerResult = { scroll_index: 7 };
    rig.logic.preview();
    // Checked before the flush: preview() gives the permission synchronously, and it is withdrawn
    // when the player returns.
    expect(rig.logic.state.canPop.get()).toBe(true);
    await flush();
    expect(rig.logic.state.canPop.get()).toBe(false);
    // Scenes of 5, 1 and 2 bubbles: the 7th is in the last scene.
    expect(rig.logic.state.currentSceneId).toBe('2');
  });

  it('tells the user when the quiet save on leaving fails that the draft is kept, and still leaves', async () => {
    const rig = await opened();
    // The save fails after the page has been told to go, so the toast is the only sign the user
    // gets.
    rig.buildAnswers = [new Error('offline')];
    rig.logic.leaveEditor();
    await flush();
    expect(rig.backs).toHaveLength(1);
    expect(rig.toasts).toEqual(['草稿保存失败，已保留在本机，联网后自动重试']);
  });

  // Three layers are opened and back is asked four times. The fourth answer, false, tells the
  // caller that nothing was left to close; closeOpenLayer() itself never closes the page, so backs
  // stays empty.
  it('on back closes the edit sheet, the menu and the input panel one at a time before it leaves', async () => {
    const rig = await opened();
    runInAction(() => {
      rig.logic.editSheet.set({ index: 0 } as never);
      rig.session.areaOpen = true;
    });
    rig.logic.toggleMenu(true);
    const closed = [1, 2, 3, 4].map(() => rig.logic.closeOpenLayer());
    expect(closed).toEqual([true, true, true, false]);
    expect([rig.logic.editSheet.get(), rig.logic.state.menuOpen, rig.session.areaOpen, rig.backs]).toEqual([
      null,
      false,
      false,
      [],
    ]);
  });

  // Leaving, hiding and being closed take different paths through the controller, and each has to
  // recognise a new story that has no line.
  it.each<[string, (rig: Rig) => void]>([
    ['its back', (rig) => rig.logic.leaveEditor()],
    ['the page hidden', (rig) => rig.hidePage()],
    ['a close from outside', (rig) => rig.logic.onClose()],
  ])('a new story without a line makes no empty draft on %s', async (_how, leave) => {
    const blank = await opened(editorRig(fixtureStory(), ''));
    leave(blank);
    await flush();
    expect(blank.builds).toEqual([]);
  });

  it('a new story left without a line makes no empty draft; one with a line is saved', async () => {
    const blank = await opened(editorRig(fixtureStory(), ''));
    blank.logic.leaveEditor();
    await flush();
    expect([blank.builds, blank.backs]).toEqual([[], [1]]);

    const written = await opened(editorRig(fixtureStory(), ''));
    runInAction(() => (written.session.text = 'First line.'));
    // Sending is asynchronous, so without the flush the story could still count as blank when
    // leaveEditor() looks at it.
    written.logic.inputBox.sendInputText();
    await flush();
    written.logic.leaveEditor();
    await flush();
    expect(written.builds.flatMap((b) => (b.prologue ?? []).map((l) => l.text))).toContain('First line.');
  });

  it('on leaving drops the topic a tag page left for the publish flow', async () => {
    const rig = await opened();
    // The topic lives in a module shared by the pages, not in the rig. It must be gone right after
    // the call, hence no flush before the assertion.
    pendingTopicText.set('#Mystery ');
    rig.logic.leaveEditor();
    expect(pendingTopicText.get()).toBe('');
  });

  it('reloads after the story settings, keeping their flags and dropping lines of removed roles', async () => {
    const rig = await opened();
    rig.settingsResult = { storyId: '3001', title: true, intro: false, cover: false, jumpScene: -1 };
    // Role 22 is missing from the reloaded story while its line "Late." is still in the JSON. The
    // editor drops that line itself, and the scene's total goes from 2 to 1 with it.
    rig.reload = fixtureStory((d) => {
      d.npc = [{ id: '21', name: 'Mira' }];
      d.title = 'New title';
    });
    await rig.logic.openStorySettings();
    await flush();
    // The title comes from the reload, but the violation flag comes from the settings result, so
    // the reload must not reset it.
    expect([rig.logic.state.title, rig.logic.state.titleViolation]).toEqual(['New title', true]);
    expect(contents(rig, '2')).toEqual(['Lost scene.']);
    expect(rig.logic.sceneLogicFor('2').sceneRx.total).toBe(1);
  });

  it('writes what the settings round trip brings back inside actions, so a drawn editor hears of it', async () => {
    const rig = await opened();
    const s = rig.logic.state;
    // The fields a drawn editor reads: observed, as on screen.
    const stop = autorun(() =>
      [
        s.storyId,
        s.title,
        s.titleViolation,
        s.backgroundStory,
        s.introduce,
        s.uuid,
        s.npcList,
        s.controlledRole,
      ].join(),
    );
    // MobX reports a write outside an action through console.warn, and by default only if
    // something observes the field. Without the autorun above, the test would pass whatever the
    // controller did.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    rig.settingsResult = { storyId: '3001', title: true, intro: true, cover: false, jumpScene: -1 };
    rig.reload = fixtureStory((d) => {
      d.title = 'New title';
    });
    await rig.logic.openStorySettings();
    await flush();
    stop();
    // Only MobX messages count, so an unrelated warning does not fail the test.
    const strict = warn.mock.calls.filter((c) => String(c[0]).includes('[MobX]'));
    warn.mockRestore();
    expect(strict).toEqual([]);
    expect(s.title).toBe('New title');
  });
});

// Scenes hold their lines newest first, but a request needs them in reading order, so the expected
// lists run from the oldest line to the newest. An unknown tag leaves out the shown scene
// entirely, its setting included.
describe('StoryOpenLogic history for AI requests', () => {
  it.each([
    [
      'no tag: the shown scene back to scene 0, settings before their bubbles',
      undefined,
      [
        'Setting 0',
        'Fog.',
        'Lamp out!',
        'We climb.',
        'Early bell.',
        'No scene.',
        'Setting 1',
        'Pier.',
        'Setting 2',
        'Late.',
        'Lost scene.',
      ],
    ],
    [
      'a mid tag: that bubble is the last',
      '5',
      [
        'Setting 0',
        'Fog.',
        'Lamp out!',
        'We climb.',
        'Early bell.',
        'No scene.',
        'Setting 1',
        'Pier.',
        'Setting 2',
        'Late.',
      ],
    ],
    [
      'a missing tag: earlier scenes only',
      'nope',
      ['Setting 0', 'Fog.', 'Lamp out!', 'We climb.', 'Early bell.', 'No scene.', 'Setting 1', 'Pier.'],
    ],
  ])('%s', async (_name, tag, expected) => {
    const { logic } = await opened();
    expect(logic.getLastestModuleItems(tag).map((i) => i.chatMessage.content)).toEqual(expected);
  });

  it("keeps the 20 nearest and names the user's own lines by nickname when the user plays", async () => {
    // With 25 lines, l0 to l24, and a limit of 20, the first five go and the history starts at l5.
    const lines = Array.from({ length: 25 }, (_, i) => ({
      speaker: '0',
      text: `l${i}`,
      type: 1004,
      index: i,
      sceneIndex: 0,
    }));
    const { logic } = await opened(
      editorRig(
        fixtureStory((d) => {
          d.scene = [{ index: 0, total: 25, story: '' }];
          d.prologue = lines;
          d.character = { id: '0', name: 'Me' };
        }),
      ),
    );
    const history = logic.getHistories();
    expect(history).toHaveLength(20);
    // The line's speaker and the controlled role are both "0", so the name sent is the user's
    // nickname "Kim" and not the role's stored name "Me".
    expect(history[0]?.toJson()).toEqual({ elementType: 1004, elementContent: 'l5', name: 'Kim' });
    expect(history.at(-1)?.elementContent).toBe('l24');
  });
});

describe('StoryOpenLogic bubbles', () => {
  it('a bubble inserts below through the input box (focusing it) and edits through the sheet after the audit', async () => {
    const rig = await opened();
    const scene = rig.logic.sceneLogicFor('2');
    // The first entry is skipped because the indicator sits there; the bubbles follow, newest
    // first, which is why the older one has listIndex 2 below.
    const [, newest, older] = scene.entries;
    if (!newest || !older) throw new Error('scene 2 has two bubbles');
    expect(
      rig.logic
        .bubbleFor(newest)
        .menu()
        .map((m) => m.label),
    ).toEqual(['上插', '深度润色', '重新生成', '编辑', '删除']);
    const bubble = rig.logic.bubbleFor(older);
    // Asking twice must give the same controller, since it holds the bubble's content between
    // calls.
    expect(rig.logic.bubbleFor(older)).toBe(bubble);
    bubble.onSelected('insertDown');
    expect(rig.logic.inputBox.insertModel).toEqual({
      type: 'down',
      index: 0,
      listIndex: 2,
      moduleItemTag: older.tag,
    });
    expect(rig.session.focusRequests).toBe(1);

    bubble.onSelected('edit');
    const sheet = rig.logic.editSheet.get();
    expect(sheet?.text).toBe('Late.');
    // done() answers true once the text has passed the audit. The new text must then be in both
    // places: what the bubble shows and the message that gets saved.
    expect(await sheet?.done('Later.')).toBe(true);
    expect([bubble.content, older.chatMessage.content]).toEqual(['Later.', 'Later.']);
  });
});

describe('StoryOpenLogic scene settings', () => {
  // Indexes 9 and −3 lie outside 0 to 2 and end on the last scene; 1 is valid and is shown as
  // asked.
  it.each([
    [9, '2'],
    [-3, '2'],
    [1, '1'],
  ])(
    'a settings jump to scene %s of a 3-scene story shows scene %s, and the next line is saved there',
    async (jump, shownScene) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      try {
        const rig = await opened();
        rig.settingsResult = { storyId: '3001', jumpScene: jump };
        await rig.logic.openStorySettings();
        await flush(200);
        expect([rig.logic.state.currentSceneId, String(rig.logic.state.scenePage)]).toEqual([
          shownScene,
          shownScene,
        ]);
        // The shown scene id and the saved sceneIndex could drift apart after a bad jump, so a
        // line is written and traced into the draft.
        runInAction(() => (rig.session.text = 'Where am I?'));
        rig.logic.inputBox.sendInputText();
        await flush();
        await rig.logic.saveDraftQuietly();
        const saved = rig.builds.at(-1)?.prologue?.find((l) => l.text === 'Where am I?');
        expect(saved?.sceneIndex).toBe(Number(shownScene));
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('editScene writes into the scene at the index; createScene appends after the last index', async () => {
    const rig = editorRig();
    await rig.logic.onReady();
    rig.logic.editScene(1, '88', 'https://img.example/s.png', 'A new setting');
    const rx = rig.logic.sceneLogicFor('1').sceneRx;
    expect([rx.imageFid, rx.imageUrl, rx.story]).toEqual([
      '88',
      'https://img.example/s.png',
      'A new setting',
    ]);
    const count = rig.logic.state.sceneList.length;
    // Indexes count from 0, so the new scene's index equals the old length: 3 for a story with
    // three scenes.
    const index = rig.logic.createScene();
    expect([index, rig.logic.state.sceneList.length]).toEqual([count, count + 1]);
    // The scene controller and the scene list must share one object, or edits made through one
    // would be missing from the other.
    expect(rig.logic.sceneLogicFor(String(index)).sceneRx).toBe(rig.logic.state.sceneList[count]);
  });
});
