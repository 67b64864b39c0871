// A development page that shows the second set of UI kit views on a phone screen, for screenshots.
// Not part of the app's bundle: only index.html is built. Pick a scene with ?scene=.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { MyPageHeader, type MyPageHeaderSource } from '../../src/app/person_home/widget/my_page_header';
import { MyPageState } from '../../src/app/person_home/widget/my_page_state';
import { BannerSwiper } from '../../src/common/banner_swiper/banner_swiper';
import { CircularGradientProgress } from '../../src/common/extension/circular_gradient_progress';
import { DashedLine } from '../../src/common/extension/dashed_line';
import { MarqueeText } from '../../src/common/extension/marquee_text';
import { MorePopupMenu } from '../../src/common/extension/more_popup_menu';
import { NumberAnimationWidget } from '../../src/common/extension/number_animation_widget';
import { Widget3dTransition } from '../../src/common/extension/widget_3d_transition';
import { PickerTools } from '../../src/common/picker/picker_tools';
import { PopupWindow } from '../../src/common/picker/popup_window';
import { ThumbUpWidget } from '../../src/common/thumbup/thumb_up_widget';
import { User } from '../../src/common/user/model/user';
import { ControllerRegistry } from '../../src/router/controller_registry';
import { GetPageRoute } from '../../src/router/get_page_route';
import { NavigatorState } from '../../src/router/navigator_state';
import { Navigator } from '../../src/router/navigator_view';
import './ui_kit_2_harness.css';

/**
 * Read once when the module loads, so changing scene takes a page load with a new query. The
 * fallback covers a missing parameter; an empty or unknown value passes through as it is and
 * reaches the picker through the last return in App's page function.
 */
const scene = new URLSearchParams(window.location.search).get('scene') ?? 'picker';

/**
 * Feeds the header through the MyPageHeaderSource interface with fixed values, so the header scene
 * needs no account and sends no request from here.
 */
class HarnessPage implements MyPageHeaderSource {
  user: User | null = new User('10086201', 'u_10086', '', 'Mira Chen');
  diamonds = '1280';
  readonly state = new MyPageState();
  constructor() {
    // Runs after the field initialisers, which it depends on: it turns the existing fields into
    // observables and reloadData into an action. The false for state leaves that field out, so
    // MobX does not track or convert the MyPageState object through this class.
    makeAutoObservable(this, { state: false });
  }
  /**
   * Required by the interface but empty, so the user and the diamond count keep their starting
   * values when the header asks for a reload.
   */
  reloadData(): void {}
}

/**
 * One instance for the whole page, made outside React, so its values outlive a remount of the
 * header scene.
 */
const page = new HarnessPage();
/**
 * A plain object that MobX does not observe: changing value alters what isTagLogin answers on its
 * next call but causes no re-render by itself.
 */
const guest = { value: true };

/**
 * Takes the navigator as a prop because both the date picker and the popup menu are opened by a
 * call that needs it, not by rendering a component here.
 */
function PickerScene({ navigator }: { navigator: NavigatorState }): ReactElement {
  // Held as year-month-day text, the form the click handler splits again. The starting value is a
  // leap day, which exists in 2000 but not in 2001, so moving the year in the picker meets the
  // short February.
  const [birthday, setBirthday] = useState('2000-02-29');
  return (
    <div className="k2-screen">
      <div className="k2-title">Edit profile</div>
      <button
        type="button"
        className="k2-field"
        data-testid="open-date"
        onClick={() => {
          // Turns '2000-02-29' into 2000, 2 and 29. The fallbacks used below apply when a part is
          // missing; text that is not a number gives NaN, which ?? lets through.
          const [y, m, d] = birthday.split('-').map(Number);
          // Date counts months from zero, so 11 in the first date is December 2008, and February,
          // 2 in the text, has to be passed as 1. The second date is rebuilt from the current
          // birthday at each press, so an earlier choice is carried into the next opening.
          PickerTools.showDatePicker(
            navigator,
            (date) => setBirthday(date),
            new Date(2008, 11, 31),
            new Date(y ?? 2000, (m ?? 1) - 1, d ?? 1),
          );
        }}
      >
        Birthday <strong data-testid="birthday">{birthday}</strong>
      </button>
      <button
        type="button"
        className="k2-field"
        data-testid="open-popup"
        onClick={() => {
          // The result is dropped with void, so picking an entry changes nothing on this page; the
          // scene just displays the menu.
          void PopupWindow.show(navigator, [{ key: 'Take a photo' }, { key: 'Choose from album' }]);
        }}
      >
        Avatar <strong>Change</strong>
      </button>
    </div>
  );
}

/**
 * Each row is title, line of text, and the start and end colours of the gradient. The order
 * matters because BannerScene unpacks rows by position, and the row count is also the swiper's
 * item count.
 */
const BANNERS = [
  ['Midnight Harbour', 'A lantern keeper waits for a ship', '#3b2a5c', '#7a4fa3'],
  ['Starfall Academy', 'Your first day among the mages', '#1f3b5c', '#3f7fb0'],
  ['Neon Ronin', 'The city never sleeps, and neither do you', '#4a1f3a', '#b0456f'],
];

function BannerScene(): ReactElement {
  // Title of the banner last tapped; while it is empty, the line below the swiper is left out of
  // the page.
  const [opened, setOpened] = useState('');
  return (
    <div className="k2-screen">
      <div className="k2-title">Recommended</div>
      <div data-testid="banner-area">
        <BannerSwiper
          itemCount={BANNERS.length}
          width={343}
          height={144}
          itemBuilder={(i) => {
            // An index outside the list falls back to the first banner: with three rows, index 3
            // finds nothing and shows row 0. The exclamation mark relies on the list having at
            // least one row; with an empty list the unpacking would throw.
            const [title, line, from, to] = BANNERS[i] ?? BANNERS[0]!;
            return (
              // biome-ignore lint/a11y/noStaticElementInteractions: a banner opens its story on a tap
              // biome-ignore lint/a11y/useKeyWithClickEvents: as the feed's banners do
              <div
                className="k2-banner"
                style={{ background: `linear-gradient(135deg, ${from}, ${to})` }}
                onClick={() => setOpened(title ?? '')}
              >
                <b>{title}</b>
                <span>{line}</span>
              </div>
            );
          }}
        />
      </div>
      {opened && <div data-testid="banner-opened">{opened}</div>}
    </div>
  );
}

const HeaderScene = observer(function HeaderScene(): ReactElement {
  return (
    <div className="k2-header-bg">
      <MyPageHeader
        source={page}
        openEarnFree={() => undefined}
        deps={{
          // These are functions, so the guest flag and the window width are read when the header
          // calls them and not when this scene renders. showLogin resolves at once and opens
          // nothing.
          isTagLogin: () => guest.value,
          showLogin: () => Promise.resolve(),
          screenWidth: () => window.innerWidth,
        }}
      />
      <div className="k2-tabs">
        <b>Played</b>
        <span>Creations</span>
      </div>
    </div>
  );
});

function GalleryScene(): ReactElement {
  // The initialiser function makes the registry once per mounted scene; calling new directly in
  // the argument would build a fresh one at each render. It is separate from the registry App
  // gives the navigator.
  const [registry] = useState(() => new ControllerRegistry());
  // The +25 button uses the updater form, so quick presses add up even before a render: 37 becomes
  // 62, then 87. Each new value goes to NumberAnimationWidget as a changed prop.
  const [count, setCount] = useState(37);
  return (
    <div className="k2-screen">
      <div className="k2-row" style={{ justifyContent: 'space-between' }}>
        <div className="k2-title">Small views</div>
        <MorePopupMenu
          items={[
            { icon: 'pin_memory_mark.png', iconColor: '#fff', text: 'Pin', onTap: () => undefined },
            { icon: 'instruction_icon.png', iconColor: '#fff', text: 'Report', onTap: () => undefined },
          ]}
        />
      </div>
      <div className="k2-row" data-testid="like-row">
        <ThumbUpWidget
          id="harness"
          likeNum={128}
          isLike={false}
          onChange={() => Promise.resolve(true)}
          iconWidth={20}
          iconHeight={20}
          intervalSize={4}
          registry={registry}
          host={{
            // Answers as a signed-in user. Together with onChange, which resolves to true without
            // a request, this lets a like be tried with no server behind it.
            isGuest: () => false,
            showLogin: () => Promise.resolve(),
            vibrate: () => Promise.resolve(),
          }}
        />
        <NumberAnimationWidget value={count} style={{ fontSize: 20, fontWeight: 600, color: '#B9B9B9' }} />
        <button type="button" onClick={() => setCount((c) => c + 25)}>
          +25
        </button>
      </div>
      <div style={{ width: 200 }}>
        <MarqueeText
          text="This character is no longer available — check back later"
          style={{ color: '#fff', fontSize: 12 }}
        />
      </div>
      <div className="k2-row">
        <CircularGradientProgress
          progress={0.62}
          size={58}
          strokeWidth={4}
          gradient={['#E0A1FF', '#A097F2']}
          backgroundColor="rgba(39, 39, 43, 0.6)"
          trackColor="rgba(255, 255, 255, 0.2)"
          start={-1.22}
          sweep={1.44}
        />
        <div style={{ height: 58 }}>
          <DashedLine color="#93979F" />
        </div>
        <Widget3dTransition
          front={
            <div className="k2-card" style={{ background: '#2c2c2f' }}>
              Front
            </div>
          }
          back={
            <div className="k2-card" style={{ background: '#5b3a7a' }}>
              Back
            </div>
          }
        />
      </div>
    </div>
  );
}

/**
 * Holds one navigator whose first page is the chosen scene. The scenes are pages inside it, so
 * that pickers and menus have a navigator to open on.
 */
function App(): ReactElement {
  // Built in the state initialiser so that the same navigator, with its pages, is kept across
  // renders of App.
  const [navigator] = useState(() => {
    const nav = new NavigatorState({
      // No route can be found by name on this page; the one scene that needs the navigator
      // receives the object itself.
      onGenerateRoute: () => null,
      registry: new ControllerRegistry(),
    });
    // Done before the initialiser returns, so the navigator already has a page when Navigator
    // first renders it.
    nav.pushInitial(
      new GetPageRoute(
        {
          name: '/harness',
          // Called later by the route, by which time nav is assigned, so the picker scene can be
          // given the navigator that shows it.
          page: () => {
            if (scene === 'banner') return <BannerScene />;
            if (scene === 'header') return <HeaderScene />;
            if (scene === 'gallery') return <GalleryScene />;
            // Reached for 'picker' and also for a name that matches none of the tests above, so a
            // mistyped scene still shows something.
            return <PickerScene navigator={nav} />;
          },
        },
        { name: '/harness' },
      ),
    );
    return nav;
  });
  return <Navigator state={navigator} />;
}

const root = document.getElementById('root');
// A page without the root element renders nothing and throws no error.
if (root) createRoot(root).render(<App />);
