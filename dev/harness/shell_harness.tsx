// A development page that shows the shell's pieces on one phone screen, for screenshots and browser tests.
// It is not part of the app's bundle: only index.html is built.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { installHostTransport } from '../../src/channel/host';
import { AvatarWidget } from '../../src/common/avatar/avatar_widget';
import { buildCommonAppBar } from '../../src/common/baseui/common_app_bar';
import { RefreshController } from '../../src/common/baseui/refresh/refresh_controller';
import { buildRefreshList } from '../../src/common/baseui/refresh/refresh_list';
import { storageDirectories } from '../../src/common/cache_manager/storage_directories';
import type { ImageEditorLogic } from '../../src/common/image_editor/image_editor_logic';
import { ImageEditorPage } from '../../src/common/image_editor/image_editor_page';
import { createImageEditorLogic } from '../../src/common/image_editor/image_editor_route';
import { PhotoViewPage } from '../../src/common/image_editor/photo_view_page';
import { PhotoViewState, viewerItemOf } from '../../src/common/image_editor/photo_view_state';
import {
  IgInvitationSuccessWidget,
  InvitationDialogWidget,
} from '../../src/common/invite/invitation_dialog_widget';
import { RepaintBoundary } from '../../src/common/screen_shoot/repaint_boundary';
import { InvitePosterBoxWidget } from '../../src/common/share/invite_poster_box_widget';
import { ShareCustomBoxWidget } from '../../src/common/share/share_custom_box_widget';
import { ShareManager } from '../../src/common/share/share_manager';
import { Global } from '../../src/common/storage/global';
import { Profile } from '../../src/common/user/model/profile';
import { User } from '../../src/common/user/model/user';
import { WebViewPage } from '../../src/common/web_view/web_view_page';
import { createWebViewLogic } from '../../src/common/web_view/web_view_route';
import { DevHost } from '../host/dev_host';
import { installShareHost } from '../host/share_dev_host';
import './shell_harness.css';

const params = new URLSearchParams(window.location.search);
/**
 * Selects the scene to mount at the end. Some scenes read further parameters: frame and allow for
 * web, code for poster, type for editor.
 */
const scene = params.get('scene') ?? 'list';

/**
 * The share handlers are added to this same host before it becomes the transport, so the first
 * component to render already finds them.
 */
const host = new DevHost().handle('showLoading', () => true).handle('writeLog', () => null);
const shareState = installShareHost(host);
installHostTransport(host);
declare global {
  interface Window {
    __shell?: { host: DevHost; share: typeof shareState; opened: string[] };
  }
}
/**
 * A log of what the scenes' callbacks did, such as "back" or "closed". The window object holds
 * this very array, so entries have to be pushed; assigning a new array would leave tests looking
 * at the old one.
 */
const opened: string[] = [];
window.__shell = { host, share: shareState, opened };

/**
 * Rows picked for the avatar's different cases: Latin and Chinese names, a name made of symbols,
 * no picture address, and an address under .invalid, a reserved domain that does not resolve, so
 * that its picture fails to load.
 */
const PEOPLE = [
  { name: 'Luna Marlowe', line: 'The lantern is still burning. Come back soon.', url: '' },
  { name: '李雷', line: '今晚的月色真美。', url: '' },
  { name: 'Captain Arden Vale', line: 'The Marigold sails at dawn.', url: 'https://cdn.invalid/none.png' },
  { name: '@@', line: 'A name the placeholder cannot use', url: '' },
  { name: 'Harbour Master', line: 'Ships past the reef are lost.', url: '' },
];

function ListScene() {
  // The initializer runs once, so the list keeps one controller through all redraws.
  const [controller] = useState(() => new RefreshController());
  const [rows, setRows] = useState(PEOPLE);
  return (
    <div className="shell-screen">
      {buildCommonAppBar({ titleStr: 'Messages', showBottomLine: true, tapBack: () => opened.push('back') })}
      {buildRefreshList(
        <div>
          {rows.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows only grow
            <div className="shell-row" key={i}>
              <AvatarWidget
                height={48}
                name={p.name}
                radius={24}
                width={48}
                avtarUrl={p.url}
                nameBackgroundColor={0xff2e2e36}
              />
              <div className="shell-row-text">
                <span className="shell-row-name">{p.name}</span>
                <span className="shell-row-line">{p.line}</span>
              </div>
            </div>
          ))}
        </div>,
        async () => {
          // Adds two rows per load. The length below is the one from the render that made this
          // callback, before the addition: the first load sees 5 and reports success, leaving 7
          // rows; the next sees 7, still adds two, and reports noMore with 9 on screen.
          setRows((r) => [...r, ...PEOPLE.slice(0, 2)]);
          return rows.length >= 7 ? 'noMore' : 'success';
        },
        controller,
        { refreshFun: async () => undefined, className: 'shell-list' },
      )}
    </div>
  );
}

function WebScene() {
  const framed = params.get('frame') ?? '';
  const allowed = params.get('allow') ?? '';
  // Created once and kept in state, since a new logic object on each redraw would lose the page's
  // progress.
  const [logic] = useState(() =>
    createWebViewLogic(
      { router: framed, title: 'Event' },
      {
        // Compares the whole origin, so another port or scheme on the same host does not pass.
        isAllowedOrigin: (origin) => origin === allowed,
        isRouteName: (name) => name.startsWith('/tagDetail'),
        // Records the route in the array for scripts and as text on the page for tests that read
        // the DOM. React gives that element no children, so redraws leave the appended text alone.
        openRoute: (name) => {
          opened.push(name);
          document.getElementById('opened')?.append(`${name};`);
        },
        leavePage: () => opened.push('left'),
      },
    ),
  );
  return (
    <div className="shell-screen">
      <WebViewPage logic={logic} />
      <div id="opened" className="shell-status" data-testid="opened" />
    </div>
  );
}

function Card({ onBg }: { onBg?: () => void }) {
  return (
    <div className="shell-card" data-testid="share-card">
      <AvatarWidget height={38} name="Luna" radius={8.4} width={38} />
      <h2>The Lantern Keeper</h2>
      <p>
        In a harbour town where the fog never lifts, a lantern keeper waits for a ship that vanished three
        winters ago.
      </p>
      {onBg && <img src="/favicon.svg" alt="" width={24} height={24} onLoad={onBg} />}
    </div>
  );
}

/**
 * Shows the card inside a boundary with the share manager's own key, the same key the poster scene
 * uses, and tells the manager once the first frame is there.
 */
function ShareScene() {
  return (
    <div className="shell-screen" style={{ background: 'rgba(0,0,0,0.3)' }}>
      <ShareCustomBoxWidget
        content={
          <RepaintBoundary boundaryKey={ShareManager.contentShareKey}>
            <Card />
          </RepaintBoundary>
        }
        onFirstFrame={() => ShareManager.onShareImageRequested()}
      />
    </div>
  );
}

function PosterScene() {
  // One value feeds both the QR payload and the printed code, so the two cannot disagree.
  const inviteCode = params.get('code') ?? 'QV8K2M';
  return (
    <div className="shell-screen">
      <InvitePosterBoxWidget
        boundaryKey={ShareManager.contentShareKey}
        userName="Luna Marlowe"
        avatarUrl={null}
        qrPayload={`https://s.quorvel.app/invite?code=${inviteCode}`}
        inviteCode={inviteCode}
        onFirstFrame={() => undefined}
        onClose={() => opened.push('closed')}
      />
    </div>
  );
}

/** The messenger invitation and its success view, and a guest's default head picture. */
function InvitationScene() {
  // A guest account: the avatar without a name shows the default head picture.
  useState(() => Global.setProfile(new Profile(0, User.fromJson({ accountType: 0 }))));
  // Kept here and not in the dialog, so a typed handle is still there after going to the success
  // view and back.
  const [handle, setHandle] = useState('');
  const [joined, setJoined] = useState(false);
  // Must stay below the hooks above. React needs the same hooks in the same order on every render,
  // whichever view is returned.
  if (joined) return <IgInvitationSuccessWidget onBack={() => setJoined(false)} />;
  return (
    <div
      className="shell-screen"
      style={{ background: 'rgba(0,0,0,0.6)', padding: 16, boxSizing: 'border-box' }}
    >
      <div
        data-testid="guest-head"
        style={{ display: 'flex', gap: 8, alignItems: 'center', color: '#ddd', marginBottom: 16 }}
      >
        <AvatarWidget height={38} name="" radius={19} width={38} />
        <span>Guest</span>
      </div>
      <InvitationDialogWidget
        characterName="Luna Marlowe"
        handle={handle}
        onHandleChange={setHandle}
        slotsText="37/100"
        onJoin={() => setJoined(true)}
        onClose={() => opened.push('closed')}
      />
    </div>
  );
}

/** A picture made here, stored as a picked file would be. */
async function samplePicture(): Promise<string> {
  // Draws a portrait picture of 900 by 1200 with a bright circle off the middle, which makes
  // cropping and turning easy to see.
  const canvas = document.createElement('canvas');
  canvas.width = 900;
  canvas.height = 1200;
  const c = canvas.getContext('2d');
  if (!c) throw new Error('no canvas');
  const g = c.createLinearGradient(0, 0, 900, 1200);
  g.addColorStop(0, '#ff8fb8');
  g.addColorStop(1, '#3a1d4d');
  c.fillStyle = g;
  c.fillRect(0, 0, 900, 1200);
  c.fillStyle = '#ffe27a';
  c.beginPath();
  c.arc(450, 420, 220, 0, Math.PI * 2);
  c.fill();
  // toBlob reports through a callback and may give null. In that case an empty file is stored
  // below, and the trouble shows in the editor instead of here.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  const dirs = storageDirectories();
  // The path goes to the editor as its url. The write is awaited before returning, so the file
  // exists when the editor opens it.
  const path = await dirs.pathIn('temporary', 'picked', 'sample.png');
  await dirs.store.write(path, new Uint8Array(await (blob ?? new Blob()).arrayBuffer()));
  return path;
}

function EditorScene({ path }: { path: string }) {
  // Creates and starts the logic in the state initializer, so it happens once per mount and not on
  // each redraw.
  const [logic] = useState<ImageEditorLogic<ImageBitmap>>(() => {
    // Joins the results into one mark, for example "closed:a,b". Closing without a result leaves
    // "closed:" with nothing after it.
    const created = createImageEditorLogic({ url: path, type: params.get('type') ?? 'avatar' }, (result) => {
      opened.push(`closed:${(result ?? []).join(',')}`);
      document.getElementById('opened')?.append(`closed:${(result ?? []).join(',')};`);
    });
    created.start();
    return created;
  });
  return (
    <div className="shell-screen">
      <ImageEditorPage logic={logic} />
      <div id="opened" className="shell-status" data-testid="opened" />
    </div>
  );
}

function ViewerScene() {
  // One item has a picture of this server with an original width of 0, the other has no fields at
  // all, so both cases can be paged through.
  const [state] = useState(
    () =>
      new PhotoViewState(
        [viewerItemOf({ location: `${location.origin}/favicon.svg`, originalWidth: 0 }), viewerItemOf({})],
        true,
      ),
  );
  return <PhotoViewPage state={state} onClose={() => opened.push('closed')} />;
}

const root = document.getElementById('root');
if (root) {
  const app = createRoot(root);
  // The editor needs a stored file first, so this scene renders after the picture is ready. If
  // making it fails, the error text is shown in place of the scene.
  if (scene === 'editor') {
    samplePicture().then(
      (path) => app.render(<EditorScene path={path} />),
      (e: unknown) => app.render(<p>{String(e)}</p>),
    );
  } else {
    const scenes: Record<string, () => React.JSX.Element> = {
      list: ListScene,
      web: WebScene,
      share: ShareScene,
      poster: PosterScene,
      invitation: InvitationScene,
      viewer: ViewerScene,
    };
    // An unknown name falls back to the list. The scene is rendered as a component, not called as
    // a function, so its hooks belong to itself.
    const Scene = scenes[scene] ?? ListScene;
    app.render(<Scene />);
  }
}
