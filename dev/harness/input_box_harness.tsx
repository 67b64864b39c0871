// A development page that shows the input box on a phone screen, hosted the way a story page hosts
// it. Not part of the app's bundle: only index.html is built. Pick a scene with ?scene=
// (story, light, guest, disabled, role).
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { requestTitleOptions } from '../../src/common/business_widget/title_option/request_title_options';
import { ToastOverlay } from '../../src/common/toast/toast_overlay';
import { MemoryPreferences } from '../../src/lib/preferences';
import { BaseBeanWrap } from '../../src/net/bean/base_bean_wrap';
import {
  findInputLogic,
  InputContentTypeEntranceWidget,
  type InputLocalModel,
  type MagicParamModel,
  type MoreItemType,
  RoleInputView,
  RolePlaySpecialTextBuilder,
  startKeyboardTracking,
  type TheaterInputLogic,
  type TheaterInputParameterModel,
  TheaterInputView,
  UserInputViewConfig,
} from '../../src/user_input_view';
import './input_box_harness.css';

/**
 * The default applies only when the parameter is missing. A name that no check below looks for
 * behaves like 'story', apart from its own session id.
 */
const scene = new URLSearchParams(window.location.search).get('scene') ?? 'story';
/**
 * Key of the input logic for this page. App creates the logic under it, logicOf finds it again,
 * and both option lists derive their ids from it.
 */
const SESSION = `harness_${scene}`;

// These static settings are filled in while the module loads, ahead of the render at the bottom,
// so the input widgets already find them on their first render. Only the guest scene raises the
// tourist flag; the login flag is false in every scene.
UserInputViewConfig.preferences = new MemoryPreferences();
UserInputViewConfig.bottomHeight = 34;
UserInputViewConfig.userClass = {
  isTagTourist: observable.box(scene === 'guest'),
  isTagLogin: observable.box(false),
};
startKeyboardTracking();

const MAGIC_LINES = [
  'I lift the lantern higher and call out across the harbour.',
  'Tell me the truth: were you the one who rang the bell last night?',
  'I step onto the pier and wait, listening to the tide.',
  'Quietly, I slip the brass key back into my coat.',
  'Let us go before the fog swallows the lighthouse.',
  'I laugh, then hand her the map we found in the attic.',
];
const NARRATIONS = [
  'A gull cries once, far away.',
  'The fog thins and the lighthouse blinks awake.',
  'Somewhere below, a bell answers.',
];

/**
 * Number of refreshes asked for so far. It lives as long as the page and only grows; the modulo in
 * requestOptions brings it back into range.
 */
let batch = 0;
/**
 * Resolves with a value that was built before the wait, and never rejects, so the option requests
 * on this page always succeed after their delay.
 */
function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}
function ok(data: string[]): BaseBeanWrap<string[]> {
  return new BaseBeanWrap(200, 'ok', true, null, null, null, data);
}

interface Line {
  readonly who: 'npc' | 'me' | 'narration';
  readonly text: string;
}

/**
 * Observable list of story lines, shared by the input callbacks that add to it and the Story
 * component that draws it.
 */
class HarnessStory {
  lines: Line[] = [
    { who: 'narration', text: 'The harbour is quiet. A single lantern sways on the pier.' },
    { who: 'npc', text: 'Mira: You came after all. I was starting to think the fog took you.' },
  ];
  atEnabled = true;
  constructor() {
    makeAutoObservable(this);
  }
  add(line: Line): void {
    // Lines are only appended, never removed or reordered. Story relies on that when it uses the
    // index as the React key.
    this.lines = [...this.lines, line];
  }
}

const story = new HarnessStory();

/**
 * Looks the logic up at call time and does not create it, so it throws until App's state
 * initialiser has run. Call it from callbacks, not while the module loads.
 */
function logicOf(): TheaterInputLogic {
  const logic = findInputLogic(SESSION);
  if (!logic) throw new Error('no session');
  return logic;
}

const magicParam: MagicParamModel = {
  sheetType: 'magic',
  listId: () => `${SESSION}_magic`,
  requestOptions: ({ again }) => {
    if (again) batch += 1;
    // Steps through the six lines three at a time: batch 0 starts at 0, batch 1 at 3, and batch 2
    // gives 6 % 6 = 0, the first three again. The inner modulo keeps the index in range if the
    // number of lines changes.
    const start = (batch * 3) % MAGIC_LINES.length;
    return later(700, ok([0, 1, 2].map((i) => MAGIC_LINES[(start + i) % MAGIC_LINES.length] ?? '')));
  },
  onSendOption: async (text) => {
    story.add({ who: 'me', text });
    return true;
  },
  // The picked option replaces what was typed, but the current prefix is put back in front of it
  // before the box takes focus.
  onEditOption: (text) => logicOf().setTextAndFocus(logicOf().state.textPrefix + text),
  canRefresh: () => Promise.resolve(true),
};

/**
 * Unlike the magic sheet, this one ignores a refresh and returns the same three narrations, and it
 * offers no edit callback. Its own list id keeps its options apart from the magic ones.
 */
const narrationParam: MagicParamModel = {
  sheetType: 'narration',
  listId: () => `${SESSION}_narration`,
  requestOptions: () => later(700, ok(NARRATIONS)),
  onSendOption: async (text) => {
    story.add({ who: 'narration', text });
    return true;
  },
  canRefresh: () => Promise.resolve(true),
};

/**
 * Handles two sources and ignores the rest. 'magic' opens the suggestion sheet and returns early;
 * 'send' adds the line and then tells the logic that sending succeeded. The empty catch keeps a
 * rejected sheet request from surfacing as an unhandled rejection.
 */
function onSend(action: InputLocalModel): void {
  const logic = logicOf();
  if (action.dataSourceType === 'magic') {
    logic.triggerMoreAreaTypeMagic(magicParam).catch(() => {});
    return;
  }
  if (action.dataSourceType === 'send') {
    story.add({ who: 'me', text: action.data });
    logic.finishSend(true);
  }
}

/**
 * 'restart' has no branch because the model lists it among the disabled items.
 */
function onMoreItemTap(item: MoreItemType): void {
  const logic = logicOf();
  if (item === 'narration') logic.triggerMoreAreaTypeMagic(narrationParam).catch(() => {});
  if (item === 'album') story.add({ who: 'narration', text: '(the album would open here)' });
}

function openRegenerate(): void {
  const logic = logicOf();
  requestTitleOptions({
    theaterInput: logic,
    request: () => later(600, ok(['Mira turns away from the window.', 'Mira smiles and takes your hand.'])),
    // The choice is appended as a new line of Mira's; the line she spoke before stays in the list.
    onSelected: ({ text }) => story.add({ who: 'npc', text: `Mira: ${text}` }),
  });
}

const speaker = {
  label: 'Me：',
  onBind(): void {},
  tap(): void {
    story.add({ who: 'narration', text: '(the role menu would open here)' });
  },
};

/**
 * Wires one input logic to the callbacks above. App calls it once, so anything that changes later
 * has to be read through a function, as the placeholder and the span builder are, and not copied
 * in here.
 */
function model(logic: TheaterInputLogic): TheaterInputParameterModel {
  return {
    sessionId: SESSION,
    speakSwitch: speaker,
    leadingView: <InputContentTypeEntranceWidget logic={logic} />,
    delegate: { tapSoundTalk: () => story.add({ who: 'narration', text: '(hold to talk)' }) },
    isDark: scene !== 'light',
    rolePlay: true,
    showMoreButton: true,
    magicEnabled: true,
    moreItems: ['restart', 'album', 'narration'],
    disabledMoreItems: ['restart'],
    onMoreItemTap,
    onSend,
    // The role name is passed as a getter, so the builder sees the name current at the time it
    // asks, not the one from when it was built.
    buildTextSpanBuilder: () =>
      new RolePlaySpecialTextBuilder('Me：', scene !== 'light', () => logicOf().state.atRoleName),
    placeholderText: () =>
      'Speak as yourself, or @ a character to talk to them directly; use the wand for ideas when you are stuck',
    onGuestTap: () => story.add({ who: 'narration', text: '(a guest is asked to log in)' }),
    onAtButtonTap: () => {
      const logic = logicOf();
      logic.setAtRoleName('Mira');
      logic.setTextAndFocus(`${logic.state.textController.text}@Mira `);
    },
    magicParamModel: magicParam,
  };
}

/**
 * Being an observer, it redraws whenever story.add replaces the list, although App above it does
 * not observe the story.
 */
const Story = observer(function Story(): ReactElement {
  return (
    <div className="ib-story" data-testid="story-lines">
      {story.lines.map((line, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the story only grows
          key={i}
          className={`ib-line ${line.who === 'me' ? 'ib-me' : line.who === 'narration' ? 'ib-narration' : ''}`}
        >
          {line.text}
        </div>
      ))}
    </div>
  );
});

/**
 * Hosts either input view on the same model: the role scene shows RoleInputView, every other scene
 * TheaterInputView.
 */
function App(): ReactElement {
  // The initialiser runs once per mount and is the one place that creates the session logic. It
  // must finish before the input view or a button calls logicOf, and it keeps the model object the
  // same across renders.
  const [m] = useState(() => {
    const logic = findInputLogic(SESSION, { needCreate: true });
    if (!logic) throw new Error('no session');
    logic.setAtEnabled(true);
    if (scene === 'disabled') logic.setInputDisabled(true);
    return model(logic);
  });
  return (
    <div className={`ib-screen ${scene === 'light' ? 'ib-light' : ''}`}>
      <div className="ib-title">The Lantern Keeper</div>
      <Story />
      <div className="ib-tools">
        <button type="button" data-testid="open-regenerate" onClick={openRegenerate}>
          Regenerate Mira
        </button>
      </div>
      {scene === 'role' ? <RoleInputView model={m} /> : <TheaterInputView model={m} />}
      <ToastOverlay />
    </div>
  );
}

const root = document.getElementById('root');
// Without a root element the page stays blank and no error is raised.
if (root) createRoot(root).render(<App />);
