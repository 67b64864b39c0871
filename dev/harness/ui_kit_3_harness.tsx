// A development page that shows the third set of UI kit views on a phone screen, for screenshots.
// Not part of the app's bundle: only index.html is built. Pick a scene with ?scene=.
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { CrownAvatarWidget } from '../../src/common/avatar/crown_avatar_widget';
import { FirstCharacterEmptyWidget } from '../../src/common/avatar/first_character_empty_widget';
import {
  DRAFTS_EMPTY_TEXT,
  EmptyDataWidget,
  EmptyWidget,
  NetworkNoWidget,
} from '../../src/common/baseui/empty/empty_views';
import { NoNetworkV2Logic } from '../../src/common/baseui/empty/no_network_v2_logic';
import { NoNetworkWidgetV2 } from '../../src/common/baseui/empty/no_network_widget_v2';
import { TextCommon } from '../../src/common/baseui/text_common';
import { TitleCommon } from '../../src/common/baseui/title_common';
import { CharacterAdapterModel } from '../../src/common/business_widget/character_adapter_model';
import { CharacterBannerItem } from '../../src/common/business_widget/character_banner_item';
import { CharacterListItem } from '../../src/common/business_widget/character_list_item';
import {
  CHARACTER_UNAVAILABLE_TEXT,
  CharacterUnavailableBar,
} from '../../src/common/business_widget/character_unavailable_bar';
import { CommonNetworkImage } from '../../src/common/business_widget/common_network_image';
import { DeepRecordLogic, DeepRecordView } from '../../src/common/business_widget/deep_record_view';
import { DeepThinkingLoadingWidget } from '../../src/common/business_widget/indicator_loading_view';
import { LeftBubbleItemWidget } from '../../src/common/business_widget/left_bubble_item_widget';
import { ListDirectionWidget } from '../../src/common/business_widget/list_direction_widget';
import { ScrollIndexWidget } from '../../src/common/business_widget/scroll_index_widget';
import { cupertinoPageFields } from '../../src/common/cupertino/cupertino_page_transitions';
import { CommonTagText } from '../../src/common/extended_text_field/common_tag_text';
import { TagItemSpecialUtils, TagSpecialInfo } from '../../src/common/extension/tag_item_special_utils';
import type { ImageBean } from '../../src/common/image_editor/image_bean';
import { imageEditorGetPage } from '../../src/common/image_editor/image_editor_route';
import { imageUploadManager } from '../../src/common/image_editor/image_upload_defaults';
import type { UploadOutcome, UploadResult } from '../../src/common/image_editor/image_upload_manager';
import {
  CachedNetworkFrameImage,
  ShareOpenMoreWidget,
  ShareUserInviteSearchWidget,
  ShareVelmorHeadWidget,
} from '../../src/common/share/share_poster_parts';
import { Global } from '../../src/common/storage/global';
import { ThumbUpWidget } from '../../src/common/thumbup/thumb_up_widget';
import { ToastOverlay } from '../../src/common/toast/toast_overlay';
import { Profile } from '../../src/common/user/model/profile';
import { User } from '../../src/common/user/model/user';
import { infraContext } from '../../src/context/infra_context';
import { ControllerRegistry } from '../../src/router/controller_registry';
import { GetPageRoute } from '../../src/router/get_page_route';
import { IFRouter } from '../../src/router/if_router';
import { NavigatorState } from '../../src/router/navigator_state';
import { Navigator } from '../../src/router/navigator_view';
import './ui_kit_3_harness.css';

const params = new URLSearchParams(window.location.search);
/**
 * Falls back to 'states' when the parameter is absent. An unknown or empty name matches no test in
 * App and ends at the same scene.
 */
const scene = params.get('scene') ?? 'states';
/**
 * Builds an absolute address on the origin that served the page, so the pictures follow the dev
 * server's host and port. The name is inserted without escaping, so it has to be usable in a URL
 * as written.
 */
const picture = (name: string) => `${window.location.origin}/dev/harness/pictures/${name}`;

// Runs while the module loads, ahead of the first render, so the views start with the chosen
// network state. Just the exact value 1 means offline; offline=true still counts as online.
infraContext.setNetwork(params.get('offline') !== '1');
// Uploads go straight to the local app server.
infraContext.update({ baseUrl: `${window.location.origin}/__app/` });
// Also set before rendering, so a view that reads the profile on its first render finds a user.
// The same id is given twice, as a number to Profile and as text to User; keep the two in step
// when changing it.
Global.setProfile(
  new Profile(10086201, new User('10086201', 'u_10086', '', 'Mira Chen', 1, '', picture('mira_avatar.svg'))),
);
// VIP is on unless the query says vip=0. A missing parameter gives null, which differs from '0'
// and so counts as on.
Global.refreshTagVip(params.get('vip') !== '0');

/**
 * Shared by the three like buttons of the small scene, which are told apart by their ids c1, c2
 * and c3. The navigator in App has a registry of its own.
 */
const registry = new ControllerRegistry();
/**
 * Signed-in answers for the like buttons: login and vibration resolve at once and do nothing.
 * Being outside the component, the object stays the same from render to render.
 */
const likeHost = {
  isGuest: () => false,
  showLogin: () => Promise.resolve(),
  vibrate: () => Promise.resolve(),
};

/**
 * Stacks three empty-state views for a single screenshot. Their heights, 300, 300 and 244, add up
 * to 844, so enlarging one pushes the others down. The taps are accepted and ignored.
 */
function StatesScene(): ReactElement {
  return (
    <div className="k3-screen k3-screen--flush">
      <NetworkNoWidget height={300} onTap={() => undefined} />
      <EmptyDataWidget
        height={300}
        text={DRAFTS_EMPTY_TEXT}
        operationType="tapCreate"
        lightImage="assets/images/empty_comment.png"
        darkImage="assets/images/empty_comment_dark.png"
        imageHeight={101}
        onTap={() => undefined}
      />
      <div style={{ height: 244 }}>
        <EmptyWidget onTap={() => undefined} />
      </div>
    </div>
  );
}

const RetryScene = observer(function RetryScene(): ReactElement {
  // Starts false, so the scene opens without data; the loader below is the one place that sets it
  // to true, and nothing here sets it back.
  const [hasData, setHasData] = useState(false);
  // Created once, so the widget keeps the same controller while hasData changes. The loader from
  // the first render stays valid because React keeps setHasData the same function for the life of
  // the component.
  const [logic] = useState(
    () =>
      new NoNetworkV2Logic(async () => {
        // Three seconds of pretended loading, long enough to look at the waiting state. The wait
        // cannot reject, so this scene shows a retry that succeeds and not one that fails.
        await new Promise((resolve) => setTimeout(resolve, 3000));
        setHasData(true);
      }),
  );
  return (
    <div className="k3-screen k3-screen--flush" style={{ height: '100dvh' }}>
      <NoNetworkWidgetV2
        hasData={hasData}
        controller={logic}
        child={
          <div className="k3-feed" data-testid="retry-content">
            {['Midnight Harbour', 'Starfall Academy', 'Neon Ronin'].map((t) => (
              <div key={t} className="k3-feed-item">
                {t}
              </div>
            ))}
          </div>
        }
      />
    </div>
  );
});

/**
 * Raw role data in the form fromRoleJson reads. The entries differ on purpose of coverage: '31'
 * has a cover, a long description and four tags, '0' has no pictures, tags or inside value, and
 * '32' has an avatar but no cover. Counts are text, as in '12345'.
 */
const ROLES = [
  {
    id: '31',
    name: 'Aria Vale',
    avatar: { location: picture('lune_avatar.svg') },
    profile: { location: picture('aria_cover.svg') },
    gender: 1,
    inside: false,
    personalProfile:
      'The lantern keeper of Midnight Harbour. She has waited eleven winters for a ship that never returned, and she will not say why.',
    clickTotal: '12345',
    tag: ['Mystery', 'Harbour', 'Slow burn', 'Lighthouse keeper'],
  },
  {
    id: '0',
    name: 'You',
    gender: 2,
    personalProfile: 'The traveller who arrives on the last ferry of the year.',
    clickTotal: '0',
  },
  {
    id: '32',
    name: 'Lune',
    avatar: { location: picture('lune_avatar.svg') },
    gender: 2,
    inside: true,
    personalProfile: 'The harbour master. Speaks only when the story needs him.',
    clickTotal: '86',
    tag: ['Guide'],
  },
];

function CardsScene(): ReactElement {
  return (
    <div className="k3-screen">
      <div className="k3-title">Roles</div>
      {ROLES.map((json) => {
        // The cards take the adapted model and not the raw object. Its id serves as the React key,
        // so ids in ROLES must differ, and the id '0' marks the user's own role, which makes both
        // flags true for the second card alone.
        const role = CharacterAdapterModel.fromRoleJson(json);
        return (
          <CharacterBannerItem
            key={role.id}
            role={role}
            isMyRole={role.id === '0'}
            isSelf={role.id === '0'}
          />
        );
      })}
    </div>
  );
}

/**
 * Sets a character with cover, tags and a count of '10000' beside one that has neither cover nor
 * tags and a count of '0', so the full and the sparse layout can be compared in one picture.
 */
function ListScene(): ReactElement {
  // Counted from zero, while the label adds one: index 0 reads 'page 1'. The widget receives this
  // value as its index and setPage as jumpToPage, so a jump comes back to it as a new index.
  const [page, setPage] = useState(0);
  return (
    <div className="k3-screen">
      <div className="k3-title">Characters</div>
      <CharacterListItem
        character={{
          profile: picture('kai_cover.svg'),
          name: 'Kai Morrow',
          gender: 2,
          tag: ['Sci-fi', 'Pilot', 'Found family'],
          personalProfile:
            'A cargo pilot who talks to his ship more than to people. Ask him about the time he outran a storm front.',
          clickTotal: '10000',
        }}
      />
      <CharacterListItem
        character={{
          name: 'Noor',
          gender: 1,
          personalProfile: 'A tea-house owner with an answer for every question but her own.',
          clickTotal: '0',
        }}
      />
      <div className="k3-row">
        <ScrollIndexWidget width={72} index={page} count={3} pageController={{ jumpToPage: setPage }} />
        <span data-testid="page-shown">page {page + 1}</span>
      </div>
      <LeftBubbleItemWidget
        text={'*She lifts the lantern.* "You came on the **last** ferry. (Nobody does.)"'}
      />
      <div style={{ position: 'relative', height: 46, background: '#1b1b22', borderRadius: 8 }}>
        <div style={{ position: 'absolute', right: 0, top: 0 }}>
          <ListDirectionWidget enabled direction="right" width={60} height={46} onTap={() => undefined} />
        </div>
      </div>
    </div>
  );
}

/**
 * The like counts sit at the edges of number formatting: zero, 9999 just below ten thousand, and
 * 12345 above it. The rows mix text and numbers, so their items have a joint type, and String and
 * Number settle which is which. Just c3 starts as liked.
 */
function SmallScene(): ReactElement {
  // Made once and shared by DeepRecordView and the Toggle button. The button changes this object
  // and no React state of the scene, so showing the change is up to the view that received it.
  const [deep] = useState(() => new DeepRecordLogic());
  return (
    <div className="k3-screen" style={{ paddingBottom: 120 }}>
      <div className="k3-title">Small views</div>
      <div className="k3-label">Avatars</div>
      <div className="k3-row">
        <CrownAvatarWidget name="Mira" avatar={picture('mira_avatar.svg')} />
        <FirstCharacterEmptyWidget
          width={40}
          height={40}
          name="Élodie"
          textColor={0xff666666}
          backgroundColor={0xff23232b}
          radius={20}
        />
        <FirstCharacterEmptyWidget
          width={40}
          height={40}
          name="旅行者"
          textColor={0xff666666}
          backgroundColor={0xff23232b}
          radius={8}
        />
      </div>
      <div className="k3-label">Likes</div>
      <div className="k3-row" data-testid="like-row">
        {[
          ['c1', 0],
          ['c2', 9999],
          ['c3', 12345],
        ].map(([id, n]) => (
          <ThumbUpWidget
            key={String(id)}
            id={String(id)}
            likeNum={Number(n)}
            isLike={id === 'c3'}
            onChange={() => Promise.resolve(true)}
            iconWidth={14}
            iconHeight={14}
            outlineWidth={60}
            outlineHeight={30}
            registry={registry}
            host={likeHost}
          />
        ))}
      </div>
      <div className="k3-label">Thumbnails</div>
      <div className="k3-row">
        <CommonNetworkImage url={picture('thumb_harbour.svg')} width={96} height={72} />
        <CommonNetworkImage url={picture('missing.svg')} width={96} height={72} />
      </div>
      <div className="k3-label">Typing and message action</div>
      <DeepThinkingLoadingWidget height={48} />
      <div className="k3-row">
        <DeepRecordView logic={deep}>
          <span style={{ color: '#d5d5dd', fontSize: 13 }} data-testid="regenerate">
            ↻ Regenerate
          </span>
        </DeepRecordView>
        <button type="button" className="k3-button" onClick={() => deep.setHidden(!deep.isHidden)}>
          Toggle
        </button>
      </div>
      <TextCommon
        text="A plain line of text, cut after one line however long it grows."
        color="#999999"
        fontSize={13}
        maxLines={1}
      />
      <div className="k3-bottom">
        <CharacterUnavailableBar avatar="" text={CHARACTER_UNAVAILABLE_TEXT} />
      </div>
    </div>
  );
}

function PosterScene(): ReactElement {
  // Set by the image's onLoaded callback. Until it holds a non-empty value the poster-ready label
  // stays blank, so the label can serve as the sign that the poster may be captured.
  const [shown, setShown] = useState('');
  return (
    <div className="k3-screen" style={{ alignItems: 'center' }}>
      <div className="k3-poster" data-testid="poster">
        <ShareVelmorHeadWidget type="size34" />
        <div className="k3-poster__story">
          <CachedNetworkFrameImage url={picture('aria_cover.svg')} onLoaded={setShown} />
          <div className="k3-poster__story-text">
            <b>Midnight Harbour</b>
            <span>A lantern keeper waits for a ship that never came back.</span>
            <ShareVelmorHeadWidget type="size22" />
          </div>
        </div>
        <ShareUserInviteSearchWidget shareUrl="https://s.quorvel.example/p/8812" keyword="Midnight Harbour" />
        <ShareOpenMoreWidget text="长按识别二维码，打开Quorvel一起玩" />
      </div>
      <span data-testid="poster-ready">{shown === '' ? '' : 'picture on screen'}</span>
    </div>
  );
}

function UploadScene(): ReactElement {
  // Null until the editor calls back. The list and the outcome are stored together, so a render
  // cannot pair the pictures of one attempt with the outcome of another.
  const [result, setResult] = useState<{ list: UploadResult; outcome: UploadOutcome } | null>(null);
  // Undefined both before the first callback and after one with an empty list, so the two cases
  // need no separate handling below.
  const first = result?.list[0];
  // An item may be plain text instead of a picture record. Text gives null here, which hides the
  // preview and its size line while the outcome is still shown. The cast is needed because the
  // check rules out undefined and text but does not name the record type.
  const bean = first !== undefined && typeof first !== 'string' ? (first as ImageBean) : null;
  return (
    <div className="k3-screen">
      <div className="k3-title">Story cover</div>
      <div className="k3-row">
        <button
          type="button"
          className="k3-button"
          onClick={() => {
            // The result comes through the callback, so the returned value is dropped with void. A
            // second choice replaces the first, since the callback stores a whole new object.
            void imageUploadManager().openImageEditor(
              (list, outcome) => setResult({ list, outcome }),
              'cover',
            );
          }}
        >
          Choose cover
        </button>
        <span data-testid="upload-outcome">{result?.outcome ?? ''}</span>
      </div>
      {bean && (
        <>
          <CommonNetworkImage url={bean.location ?? ''} width={150} height={200} />
          <span data-testid="upload-size" style={{ color: '#999999', fontSize: 12 }}>
            {bean.imageWidth} × {bean.imageHeight} · file {bean.fid}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * Has no back control of its own. The edge swipe named in its label belongs to the route, which
 * SlideScene builds with cupertinoPageFields.
 */
function MyHomePage(): ReactElement {
  return (
    <div className="k3-screen" data-testid="my-home" style={{ background: '#121218' }}>
      <div className="k3-title">My home</div>
      <div className="k3-feed-item">Played · 12 stories</div>
      <div className="k3-feed-item">Creations · 3 characters</div>
      <span className="k3-label">Swipe from the left edge to go back</span>
    </div>
  );
}

/**
 * Receives a function and not the navigator itself, so the navigator is looked up at the moment of
 * the press.
 */
function SlideScene({ navigator }: { navigator: () => NavigatorState }): ReactElement {
  return (
    <div className="k3-screen">
      <div className="k3-title">Discover</div>
      <button
        type="button"
        className="k3-button"
        onClick={() => {
          // Pushes a finished route object, which avoids the lookup by name; App's onGenerateRoute
          // would return null for '/myHomePage'. The transition fields are spread last, so a name
          // or page among them would replace the ones written before it.
          void navigator().push(
            new GetPageRoute(
              { name: '/myHomePage', page: () => <MyHomePage />, ...cupertinoPageFields },
              { name: '/myHomePage' },
            ),
          );
        }}
      >
        Open my home
      </button>
    </div>
  );
}

/**
 * Maps the id inside a mention to a name: the sample text holds @{31} and @{32}, which match these
 * keys. An id added to the text needs an entry here to have a name.
 */
const MENTION_NAMES = new Map([
  ['31', 'Aria'],
  ['32', 'Lune'],
]);
/**
 * Describes a marker that opens with >> and closes at a space. The character class takes Chinese
 * characters, Latin letters, digits and the Chinese full stop, so in the sample 'Slowburn' fits as
 * a whole, while a hyphen would not.
 */
const CHEVRON = new TagSpecialInfo('>>', ' ', '[一-龿a-zA-Z0-9。]+', 16);

/**
 * Compares three ways to set up the tag text: the defaults, a list with mentions and the >>
 * marker, and topics switched off with a '#' rule whose function returns an empty text, so those
 * tags leave nothing to read.
 */
function TextScene(): ReactElement {
  // Filled through the callback given to mentionInfo and shown in the line at the bottom, which
  // stays blank until a mention reports something.
  const [mentioned, setMentioned] = useState('');
  return (
    <div className="k3-screen" style={{ padding: 0 }}>
      <TitleCommon title="Story summary" onBack={() => undefined} />
      <div className="k3-feed" style={{ gap: 18 }}>
        <CommonTagText
          text={
            'A lantern keeper waits for a ship. #旅行 #Mystery #a-very-long-topic-name-here and ##abc done'
          }
          style={{ fontSize: 14, color: '#999999' }}
        />
        <CommonTagText
          text={'@{31} lifts the lantern while @{32} watches the tide. >>Slowburn tagged'}
          style={{ fontSize: 14, color: '#999999' }}
          infos={[TagItemSpecialUtils.mentionInfo(MENTION_NAMES, setMentioned), CHEVRON]}
        />
        <CommonTagText
          text={'Hidden tags vanish: #cozy #harbour only the story stays.'}
          style={{ fontSize: 14, color: '#999999' }}
          topicsOn={false}
          infos={[new TagSpecialInfo('#', ' ', '[一-龿a-zA-Z0-9。]+', 16, () => '')]}
        />
        <span data-testid="mentioned" style={{ color: '#6b707a', fontSize: 12 }}>
          {mentioned === '' ? '' : `character ${mentioned}`}
        </span>
      </div>
    </div>
  );
}

/**
 * Adds the # itself, so the name has to arrive without one; a name that already had it would show
 * two.
 */
function TagPage({ name }: { name: string }): ReactElement {
  return (
    <div className="k3-tag-page" data-testid="tag-page">
      #{name}
    </div>
  );
}

function App(): ReactElement {
  // The initialiser builds the navigator, publishes it and pushes the first page in one go, so
  // later renders of App reuse it with its pages intact.
  const [navigator] = useState(() => {
    const nav = new NavigatorState({
      // Resolves the two named routes this page supports, the image editor and the tag page. Other
      // names give null, so a view that opens a further page by name needs a branch here first.
      onGenerateRoute: (settings) => {
        // The settings are handed on unchanged, so the arguments given by the caller travel with
        // the route to the editor.
        if (settings.name === imageEditorGetPage.name) return new GetPageRoute(imageEditorGetPage, settings);
        if (settings.name !== '/tagDetail') return null;
        // The arguments have no checked type, hence the cast. Missing arguments or a missing
        // tagName give an empty name, and a number is turned into text, so 7 becomes '7'.
        const tagName = String((settings.arguments as { tagName?: string })?.tagName ?? '');
        return new GetPageRoute({ name: '/tagDetail', page: () => <TagPage name={tagName} /> }, settings);
      },
      registry: new ControllerRegistry(),
    });
    // Gives code that navigates through IFRouter the navigator shown on this page. It happens
    // before the first render, so a view can rely on it as soon as it appears.
    IFRouter.navigatorKey.currentState = nav;
    // The first page goes in before Navigator renders, and is built directly, so '/harness' needs
    // no branch in onGenerateRoute.
    nav.pushInitial(
      new GetPageRoute(
        {
          name: '/harness',
          page: () => {
            if (scene === 'retry') return <RetryScene />;
            if (scene === 'cards') return <CardsScene />;
            if (scene === 'list') return <ListScene />;
            if (scene === 'small') return <SmallScene />;
            if (scene === 'upload') return <UploadScene />;
            if (scene === 'poster') return <PosterScene />;
            if (scene === 'text') return <TextScene />;
            if (scene === 'slide') return <SlideScene navigator={() => nav} />;
            // Serves 'states' and names that match none of the tests. A new scene needs its own
            // test above this line, or it will show this one.
            return <StatesScene />;
          },
        },
        { name: '/harness' },
      ),
    );
    return nav;
  });
  // The toast layer sits beside the navigator and not inside a page, so pushing or leaving a page
  // does not unmount it; coming later, it also follows the pages in document order.
  return (
    <>
      <Navigator state={navigator} />
      <ToastOverlay />
    </>
  );
}

const root = document.getElementById('root');
// Rendering starts last, after the network state, profile and VIP flag above have been set;
// without a root element nothing is drawn.
if (root) createRoot(root).render(<App />);
