// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrownAvatarWidget } from '@/common/avatar/crown_avatar_widget';
import { FirstCharacterEmptyWidget } from '@/common/avatar/first_character_empty_widget';
import { UIConfig } from '@/common/baseui/ui_config';
import { BuildOnceMore } from '@/common/extension/build_once_more';
import { Global } from '@/common/storage/global';
import { CharacterEditingController } from '@/common/text_limit/character_editing_controller';
import { Profile } from '@/common/user/model/profile';
import { User } from '@/common/user/model/user';
import { CharacterUnavailableBar } from './character_unavailable_bar';
import { DeepRecordLogic, DeepRecordView } from './deep_record_view';

// The VIP flag and the profile are global and outlive a test, so they are put back here. The
// cleanup comes first, so the resets reach no mounted component.
afterEach(() => {
  cleanup();
  Global.refreshTagVip(false);
  Global.setProfile(new Profile());
});

let pageRenders = 0;
/** A page around the crown: it must not build again when the flag changes. */
function CrownPage() {
  pageRenders += 1;
  return <CrownAvatarWidget name="Mira" avatar="" />;
}

/**
 * Counted outside the component because a first render that throws leaves no component state to
 * remember it by. Only build number 1 fails.
 */
let flakyBuilds = 0;
function Flaky() {
  flakyBuilds += 1;
  if (flakyBuilds === 1) throw new Error('first build');
  return <p>body</p>;
}

function Broken(): ReactNode {
  throw new Error('always');
}

describe('CrownAvatarWidget', () => {
  it('puts the crown on and takes it off as the VipPre flag changes', () => {
    pageRenders = 0;
    render(<CrownPage />);
    expect(screen.queryByTestId('crown-avatar')).toBeNull();
    act(() => Global.refreshTagVip(true));
    expect(screen.getByTestId('crown-avatar')).toBeTruthy();
    act(() => Global.refreshTagVip(false));
    expect(screen.queryByTestId('crown-avatar')).toBeNull();
    // One page render over two flag changes shows that the crown widget follows the flag by itself
    // and doesn't rely on its parent to render again.
    expect(pageRenders).toBe(1);
  });
});

describe('FirstCharacterEmptyWidget', () => {
  // The first name starts with an "e" followed by a combining accent: two code units but one
  // visible letter. Taking just the first code unit would lose the accent.
  it.each([
    ['e\u0301lodie', 'e\u0301'],
    ['旅行者', '旅'],
    ['', ''],
  ])('shows the first letter of %j as %j', (name, letter) => {
    render(
      <FirstCharacterEmptyWidget
        width={40}
        height={40}
        name={name}
        backgroundColor={0xff333333}
        radius={20}
      />,
    );
    expect(screen.getByTestId('avatar-letter').textContent).toBe(letter);
  });

  it('draws the letter in the given colour at half the height', () => {
    render(
      <FirstCharacterEmptyWidget
        width={30}
        height={30}
        name="Kai"
        textColor={0xff666666}
        backgroundColor={0xff000000}
        radius={15}
      />,
    );
    // The colour is written as alpha, red, green, blue: 0x66 is 102 in each channel. The font size
    // is half of the height of 30.
    const letter = screen.getByTestId('avatar-letter');
    expect([letter.style.color, letter.style.fontSize]).toEqual(['rgb(102, 102, 102)', '15px']);
  });
});

describe('DeepRecordView', () => {
  it('hides and shows the wrapped button with its logic', () => {
    const logic = new DeepRecordLogic();
    render(
      <DeepRecordView logic={logic}>
        <button type="button">Regenerate</button>
      </DeepRecordView>,
    );
    expect(screen.getByRole('button')).toBeTruthy();
    act(() => logic.setHidden(true));
    // `queryByRole` also passes over elements hidden from the accessibility tree, so this holds
    // whether the button is removed or merely not displayed.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => logic.setHidden(false));
    expect(screen.getByRole('button')).toBeTruthy();
  });
});

describe('CharacterUnavailableBar', () => {
  it("shows the user's nickname letter without an avatar, in a pill of the screen less 72", () => {
    // Set before rendering, since the bar is given no name and has to take the letter "M" from the
    // global profile's nickname.
    Global.setProfile(new Profile(7, new User('7', 'u7', '', 'Mira')));
    render(<CharacterUnavailableBar avatar="" text="This character is no longer available" />);
    expect(screen.getByTestId('avatar-letter').textContent).toBe('M');
    const pill = screen.getByTestId('unavailable-avatar').parentElement as HTMLElement;
    // A screen 375 wide would give a pill of 303.
    expect(pill.style.width).toBe(`${UIConfig.screenWidth - 72}px`);
    expect(screen.getAllByText('This character is no longer available').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('CharacterEditingController', () => {
  it('underlines only the composing part', () => {
    // The second argument schedules work for after the frame. Running it at once is enough here,
    // as this test looks only at the spans.
    const controller = new CharacterEditingController('', (run) => run());
    // The composing range includes its start and excludes its end: 6 to 9 covers "wor". Nothing
    // follows it, yet an empty third span is still expected.
    controller.value = {
      text: 'hello wor',
      selection: { baseOffset: 9, extentOffset: 9 },
      composing: { start: 6, end: 9 },
    };
    expect(controller.buildTextSpan(true)).toEqual([
      { text: 'hello ', underline: false },
      { text: 'wor', underline: true },
      { text: '', underline: false },
    ]);
    expect(controller.buildTextSpan(false)).toEqual([{ text: 'hello wor', underline: false }]);
  });

  it('tells its listeners of a change made without composing once, after the frame', () => {
    // Collects the scheduled work instead of running it, so the test decides when the frame ends.
    const frames: Array<() => void> = [];
    const controller = new CharacterEditingController('', (run) => frames.push(run));
    const heard = vi.fn();
    controller.addListener(heard);
    // A composing range of -1 to -1 means that no text is being composed.
    controller.value = {
      text: 'hi',
      selection: { baseOffset: 2, extentOffset: 2 },
      composing: { start: -1, end: -1 },
    };
    controller.buildTextSpan(true);
    // The second build before the frame ends must not lead to a second notification. Listeners
    // hear nothing during the builds and exactly one call once the queued work has run.
    controller.buildTextSpan(true);
    expect(heard).not.toHaveBeenCalled();
    for (const run of frames) run();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(controller.lastText).toBe('hi');
  });
});

/**
 * An error boundary, which has to be a class because React offers `getDerivedStateFromError` only
 * there. After an error from below it renders "caught" in place of its children.
 */
class Catch extends Component<{ children: ReactNode }, { caught: boolean }> {
  override state = { caught: false };
  static getDerivedStateFromError() {
    return { caught: true };
  }
  override render() {
    return this.state.caught ? <p>caught</p> : this.props.children;
  }
}

describe('BuildOnceMore', () => {
  it('builds a body that failed once a second time, and lets a body that always fails through', () => {
    // React reports render errors through `console.error`, even those a boundary catches, so the
    // output is silenced for these deliberate failures.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    flakyBuilds = 0;
    render(
      <BuildOnceMore>
        <Flaky />
      </BuildOnceMore>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    cleanup();
    // `Broken` fails on the repeated build too, so the error has to travel past `BuildOnceMore` to
    // the boundary around it.
    render(
      <Catch>
        <BuildOnceMore>
          <Broken />
        </BuildOnceMore>
      </Catch>,
    );
    expect(screen.getByText('caught')).toBeTruthy();
    vi.mocked(console.error).mockRestore();
  });
});
