/*
 * Offers a few pages for trying links, direct navigation, toasts, sheets, dialogs and the loading
 * overlay by hand. The two exported values go to the page resolver: a route table, and a page for
 * names that the table lacks. Buttons call the router or an overlay helper, and the stack readout
 * then shows which routes are open. "/testDetail" and "/chatDetail" draw the same component, so
 * what differs between them is how they are reached and the middleware on the second.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { showLoading } from '../../src/common/loading/qj_loading';
import { showToast } from '../../src/common/toast/show_toast';
import { showTimeoutDialog } from '../../src/common/utils/timeout_dialog';
import { debounceTap } from '../../src/lib/debounce';
import { NO_CONNECTION_TEXT } from '../../src/net/client/network_texts';
import {
  backWithRouting,
  closePageCallback,
  qjBottomSheet,
  routeStackObserver,
  showDialogRoute,
} from '../../src/router/app_router';
import type { GetPage } from '../../src/router/get_page';
import { ChatDetailMiddleware } from '../../src/router/guards/chat_detail_middleware';
import { noPageEntry } from '../../src/router/no_route';
import { QJRouterManager } from '../../src/router/qj_router_manager';
import { argumentsMap } from '../../src/router/route_settings';

// Development-only routes for looking at the navigation layer in a browser; the app's table is elsewhere.

const page: CSSProperties = {
  height: '100%',
  padding: '48px 20px',
  boxSizing: 'border-box',
  background: '#19191f',
};
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '10px 0',
  padding: '12px 16px',
  border: 0,
  borderRadius: 8,
  background: '#2e2e36',
  color: '#ebebeb',
  fontSize: 15,
  textAlign: 'left',
};

function Button({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" style={button} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Wrapped in `observer` because the route stack changes while the page below stays mounted;
 * without it the text would be redrawn only along with its parent. Routes named "/IndexPage" and
 * "/testDetail", in that order, read "/IndexPage > /testDetail".
 */
export const StackReadout = observer(function StackReadout() {
  // A route without a name still takes a place in the text, so the number of entries matches the
  // stack's length.
  const names = routeStackObserver.routes.map((r) => r.name ?? '(unnamed)');
  return (
    <p data-testid="stack" style={{ fontSize: 12, color: '#8a8a99' }}>
      {names.join(' > ')}
    </p>
  );
});

function Sheet() {
  return (
    <div style={{ background: '#23232b', borderRadius: '16px 16px 0 0', padding: '20px 20px 32px' }}>
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#555', margin: '0 auto 16px' }} />
      <h2 style={{ margin: '0 0 8px', fontSize: 18 }}>Character card</h2>
      <p style={{ margin: 0, color: '#a0a0ad' }}>Drag down or tap outside to close.</p>
    </div>
  );
}

/**
 * Serves both the plain and the timed dialog. Close names no target route, unlike the button of
 * the not-found page.
 */
function DialogBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: '#23232b', borderRadius: 12, padding: 24, width: 260 }}>
      {children}
      <Button label="Close" onClick={() => backWithRouting()} />
    </div>
  );
}

/**
 * The two ways into a detail page differ on purpose: the link carries its id in the path and
 * passes through `debounceTap`, while the chat button hands over a `main_id` argument directly.
 * `void` marks the overlay promises as not awaited.
 */
function Home() {
  return (
    <div style={page} data-testid="home">
      <h1 style={{ fontSize: 22 }}>Navigation harness</h1>
      <StackReadout />
      <Button
        label="Open detail by link"
        onClick={() =>
          debounceTap(() => QJRouterManager.navigateTo('velmor://page/test-detail/7?from=harness'))
        }
      />
      <Button
        label="Open chat 7"
        onClick={() => QJRouterManager.navigateTo('/chatDetail', { main_id: '7' })}
      />
      <Button label="Show toast" onClick={() => showToast(NO_CONNECTION_TEXT)} />
      <Button label="Open sheet" onClick={() => void qjBottomSheet(<Sheet />)} />
      <Button
        label="Open dialog"
        onClick={() => void showDialogRoute(<DialogBox>A dialog route</DialogBox>)}
      />
      <Button
        label="Open timed dialog"
        onClick={() => void showTimeoutDialog(<DialogBox>Closes in 5 s</DialogBox>)}
      />
      <Button label="Show loading" onClick={() => void showLoading()} />
    </div>
  );
}

function Detail({ args }: { args: unknown }) {
  // `argumentsMap` takes route settings, so the bare arguments are wrapped in one with a null
  // name. The result may be empty, hence the optional access: `{ main_id: '7' }` gives "Detail
  // #7", and an id that is neither text nor number leaves "Detail #".
  const id = argumentsMap({ name: null, arguments: args })?.main_id;
  return (
    <div style={page} data-testid="detail">
      <h1 style={{ fontSize: 22 }}>Detail #{typeof id === 'string' || typeof id === 'number' ? id : ''}</h1>
      <StackReadout />
      <Button
        label="Open chat 7"
        onClick={() => QJRouterManager.navigateTo('/chatDetail', { main_id: '7' })}
      />
      <Button label="Back" onClick={closePageCallback} />
    </div>
  );
}

export const harnessRoutes: GetPage[] = [
  { name: '/IndexPage', page: () => <Home />, transition: 'noTransition', popGesture: false },
  { name: '/testDetail', page: ({ arguments: args }) => <Detail args={args} /> },
  {
    name: '/chatDetail',
    // Same page as "/testDetail", but behind the chat middleware, so that guard can be tried
    // without the real chat page.
    page: ({ arguments: args }) => <Detail args={args} />,
    middlewares: [new ChatDetailMiddleware()],
  },
  noPageEntry,
];

/**
 * Registered apart from the table, as the resolver's second argument. Its button names
 * "/IndexPage" as the place to return to instead of going back one step.
 */
export const harnessNotFound: GetPage = {
  name: '/notfound',
  page: () => (
    <div style={page} data-testid="notfound">
      <h1 style={{ fontSize: 22 }}>Page not found</h1>
      <Button label="Back to Home" onClick={() => backWithRouting({ backRouting: '/IndexPage' })} />
    </div>
  ),
};
