// A development page that puts the UI kit's views on one phone screen, for screenshots.
// It is not part of the app's bundle: only index.html is built.
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ActiveNotificationBanner } from '../../src/common/banner/active_notification_banner';
import { EllipsisTextWidget } from '../../src/common/business_widget/ellipsis_text/ellipsis_text_widget';
import { RoleOptionPopHorizontalMenu } from '../../src/common/business_widget/role_option_pop_horizontal_menu';
import { TitleOptionBoxView } from '../../src/common/business_widget/title_option/title_option_box_view';
import { TitleOptionListLogic } from '../../src/common/business_widget/title_option/title_option_list_logic';
import { buildChatMarkdown } from '../../src/common/markdown/chat_markdown';
import { ChatPopMenu } from '../../src/common/popup_menu/chat_pop_menu';
import { CustomPopupMenuController } from '../../src/common/popup_menu/custom_popup_menu_controller';
import { pinItem } from '../../src/common/popup_menu/item_model';
import { PinMemoryPopMenu } from '../../src/common/popup_menu/pin_memory_pop_menu';
import { TabBar } from '../../src/common/tab_bar/tab_bar';
import { TabController } from '../../src/common/tab_bar/tab_controller';
import './ui_kit_harness.css';

/**
 * The empty entries become blank lines when joined, which splits the text into three paragraphs.
 * It mixes italics, bold, round, square and full-width brackets, so one bubble exercises the
 * different kinds of markup. ChatScene renders it with a text colour of its own, BannerScene with
 * the default options.
 */
const LONG_ROLE_PLAY = [
  '*She leans against the rain-streaked window, tracing the fog with one finger.* (Her voice is barely above a whisper.)',
  '',
  '**You came back.** I kept the lantern burning every night, just in case — [a faint smile] — even when the harbour master said the storm had taken every ship past the reef.',
  '',
  '（She turns, the candlelight catching the silver thread in her sleeve.) Tell me the truth this time. Where did the *Marigold* really sail?',
].join('\n');

/**
 * One unbroken paragraph: the pieces are joined by their trailing spaces, not by line breaks. It
 * needs to stay long enough to wrap over several lines, or the ellipsis widget has nothing to
 * shorten.
 */
const INTRO =
  'In a harbour town where the fog never lifts, a lantern keeper waits for a ship that vanished three winters ago. ' +
  'Every night she writes a letter she never sends; every morning the tide returns something the sea has kept. ' +
  'When a stranger arrives carrying the Marigold’s bell, the town’s oldest secret begins to surface.';

/**
 * ChatScene passes both this list and its length, so a tab added here reaches the bar and its
 * controller together.
 */
const TABS = ['For you', 'Romance', 'Fantasy', 'Mystery', 'Sci-fi', 'Slice of life'];

/**
 * The "as const" keeps each speakType a literal type; without it the field would widen to string.
 * The list lives outside the component, so the rolesGetter hands out the same array on each call.
 */
const ROLES = [
  { name: 'Luna', avatar: '', speakType: 'selfChat' as const },
  { name: 'Captain Arden Vale', avatar: '', speakType: 'npcChat' as const },
  { name: 'Harbour Master', avatar: '', speakType: 'npcChat' as const },
];

/**
 * The scene shown by default. Its three menus, on the role-play bubble, on the user's own bubble
 * and on the role button, all report into one text below the messages, where a test can read the
 * last pick.
 */
function ChatScene(): ReactElement {
  // The initializer function keeps one controller for the life of the mounted scene. Picking from
  // a menu renders the scene again, and a controller built directly in the body would then be
  // replaced, along with the state it holds.
  const [tabs] = useState(() => new TabController(TABS.length, 1));
  const [roleMenu] = useState(() => new CustomPopupMenuController());
  // Holds the type from either message menu or the name from the role menu. A later pick replaces
  // the earlier one, and picking the same value again leaves the text unchanged.
  const [chosen, setChosen] = useState('');
  return (
    <div className="harness-screen">
      <div className="harness-top">
        <TabBar
          tabs={TABS}
          controller={tabs}
          labelColor={0xffffffff}
          unselectedLabelColor={0xff6b707a}
          labelStyle={{ fontSize: 18, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 15, fontWeight: 500 }}
          indicator={{ borderBottom: '3px solid #ff5e96', borderRadius: 2 }}
          indicatorPadding={{ left: 16, top: 0, right: 16, bottom: 0 }}
        />
      </div>
      <div className="harness-chat">
        <div className="harness-intro">
          <EllipsisTextWidget text={INTRO} style={{ color: '#D5D5DD', fontSize: 13, lineHeight: 1.5 }} />
        </div>
        <div className="harness-row">
          <ChatPopMenu
            anchorChild={
              <div className="harness-bubble" data-testid="role-play-bubble">
                {buildChatMarkdown(LONG_ROLE_PLAY, 15, { normalTextColor: '#EBEBEB' })}
              </div>
            }
            messageId="m-1"
            onSelected={(type) => setChosen(type)}
          />
        </div>
        <div className="harness-row harness-row-self">
          <PinMemoryPopMenu
            anchorChild={
              <div className="harness-bubble" data-testid="self-bubble">
                {buildChatMarkdown('Somewhere the maps stop. *I look away.*', 15, {
                  normalTextColor: '#ffffff',
                })}
              </div>
            }
            enabled
            items={pinItem}
            pressType="longPressOrDoubleTap"
            onSelected={(type) => setChosen(type)}
          />
        </div>
        <div data-testid="chosen">{chosen}</div>
      </div>
      <div className="harness-input">
        <RoleOptionPopHorizontalMenu
          anchorChild={
            <button type="button" className="harness-mic" data-testid="mic">
              Role
            </button>
          }
          controller={roleMenu}
          rolesGetter={() => ROLES}
          onSelected={(role) => setChosen(role.name)}
        />
        <div className="harness-field">Say something…</div>
      </div>
    </div>
  );
}

/**
 * Shows the option box at the foot of the screen with an empty chat area above it, fed by a logic
 * object that is filled by hand rather than by a request.
 */
function OptionsScene(): ReactElement {
  // The logic is fully prepared inside the initializer, so the first render already has its
  // options. Later renders reuse the same object.
  const [logic] = useState(() => {
    const l = new TitleOptionListLogic();
    // The callback is empty on purpose: choosing an option has no effect outside the box in this
    // scene.
    l.setParam({ onSelected: () => {} });
    // The sentences differ in length, so a screenshot shows shorter and longer options together.
    l.setOptions([
      'The lantern gutters out as she reaches for your hand.',
      'She laughs, a little too loudly, and pours two cups of tea that has long gone cold.',
      'A bell rings somewhere out on the water — once, twice — and she freezes.',
    ]);
    // Set directly because no load runs here to set it; it has to happen before the logic is
    // returned for the first render to see it.
    l.state.isLoaded = true;
    return l;
  });
  return (
    <div className="harness-screen">
      <div className="harness-chat" />
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
        <TitleOptionBoxView logic={logic} bottomHeight={12} />
      </div>
    </div>
  );
}

/**
 * Lays the banner over the long role-play text. Tapping it does nothing, while dismissing it sets
 * shown to false and removes it. Nothing sets it back, so the page must be reloaded to see the
 * banner again.
 */
function BannerScene(): ReactElement {
  const [shown, setShown] = useState(true);
  return (
    <div className="harness-screen">
      <div className="harness-chat">{buildChatMarkdown(LONG_ROLE_PLAY, 15)}</div>
      {shown ? (
        <div className="harness-banner">
          <ActiveNotificationBanner
            model={{
              name: 'Captain Arden Vale',
              message: 'The bell is ringing again. Meet me at the pier before the tide turns — come alone.',
            }}
            onTap={() => {}}
            onDismiss={() => setShown(false)}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Read once when the page loads: ?scene=options and ?scene=banner choose those scenes. A missing
 * parameter gives null.
 */
const scene = new URLSearchParams(window.location.search).get('scene');
const root = document.getElementById('root');
// getElementById gives null when the page has no such element, and createRoot would throw on that;
// the check leaves the page empty instead.
if (root) {
  // The match is exact, so a missing, misspelt or differently cased name, such as "Banner", falls
  // through to the chat scene.
  createRoot(root).render(
    scene === 'options' ? <OptionsScene /> : scene === 'banner' ? <BannerScene /> : <ChatScene />,
  );
}
