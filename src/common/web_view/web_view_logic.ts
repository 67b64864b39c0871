import { action, actionBound, makeAutoObservable, makeObservable } from 'mobx';
import type { Disposer } from '@/lib/emitter';
import { vlog } from '@/vlog';
import { JsonReader } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import { EBusState } from './ebus_state';
import { bridgeTextOf, parseBridgeMessage } from './web_bridge_message';

const TAG = 'WebViewPage';
export const DEFAULT_WEB_TITLE = 'Quorvel';

export type WebPageStatus = 'loading' | 'loaded' | 'refused';

export interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

export interface WebViewDeps {
  /** True for the route names of the route table. */
  readonly isRouteName: (name: string) => boolean;
  /** Pushes an app route above the web page; duplicates allowed. */
  readonly openRoute: (name: string) => void;
  /** Leaves the web page (the router's back). */
  readonly leavePage: () => void;
  /** One step back in the frame's history. */
  readonly historyBack: () => void;
  readonly isAllowedOrigin: (origin: string) => boolean;
  /** Messages posted to the app's window. */
  readonly listenMessages: (listener: (message: FrameMessage) => void) => Disposer;
  /** The app's own origin: a page of it gets no script access to the app. */
  readonly ownOrigin: string;
  readonly log?: Vlog;
}

/** The address when it is an absolute http or https one, else null. */
export function webAddressOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export class WebViewState {
  status: WebPageStatus = 'loading';
  title = '';
  /** 0 to 1. */
  progress = 0;
  /** Pages of the frame's own history above the first one. */
  historyDepth = 0;

  constructor(
    readonly address: string | null,
    readonly fallbackTitle: string,
  ) {
    makeAutoObservable(this);
  }

  get progressVisible(): boolean {
    return this.status !== 'refused' && this.progress < 1;
  }
}

/** Controller of the in-app web page: loads one web address and listens to its script channel. */
export class WebViewLogic extends EBusState {
  readonly state: WebViewState;
  private frame: unknown = null;
  private loads = 0;
  private goingBack = false;
  private closed = false;

  constructor(
    args: unknown,
    private readonly deps: WebViewDeps,
  ) {
    super(deps.log ?? vlog);
    const r = new JsonReader(args, TAG);
    const text = r.text('router', '');
    const address = webAddressOf(text);
    this.state = new WebViewState(address, r.text('title', ''));
    makeObservable<WebViewLogic, 'finishTitle'>(this, {
      setStatus: action,
      reportProgress: action,
      onFrameStart: actionBound,
      onFrameLoad: actionBound,
      back: actionBound,
      onMessage: actionBound,
      finishTitle: action,
    });
    if (address === null) {
      this.log.warning(`refused to load a web address that is not http or https: ${text}`, TAG);
      this.setStatus('refused');
      this.finishTitle(null);
      return;
    }
    this.keep(this.deps.listenMessages((message) => this.onMessage(message)));
  }

  /** The frame's sandbox: scripts and forms; its own origin only when that is not the app's. */
  get sandbox(): string {
    const address = this.state.address;
    const sameOrigin = address !== null && new URL(address).origin === this.deps.ownOrigin;
    return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
  }

  get title(): string {
    return this.state.title;
  }

  /** The one place the page's status changes. */
  setStatus(status: WebPageStatus): void {
    this.state.status = status;
  }

  /** The view hands over the frame's window, whose messages alone are read. */
  attachFrame(frameWindow: unknown): void {
    this.frame = frameWindow;
  }

  /** A progress report of the web view, in percent. */
  reportProgress(percent: number | null): void {
    if (percent === null || !Number.isFinite(percent)) return;
    this.state.progress = Math.min(1, Math.max(0, percent / 100));
  }

  /** The frame started loading its first page. */
  onFrameStart(): void {
    if (this.state.status === 'loading' && this.state.progress === 0) this.reportProgress(10);
  }

  /** The frame finished a page; `documentTitle` is null when the page's document cannot be read. */
  onFrameLoad(documentTitle: string | null): void {
    if (this.closed || this.state.status === 'refused') return;
    this.loads += 1;
    if (this.goingBack) {
      this.goingBack = false;
      this.state.historyDepth = Math.max(0, this.state.historyDepth - 1);
    } else if (this.loads > 1) {
      this.state.historyDepth += 1;
    }
    this.reportProgress(100);
    this.setStatus('loaded');
    this.finishTitle(documentTitle);
  }

  /** The app bar's back: one page back in the frame's history, else leave the page. */
  back(): void {
    if (this.state.historyDepth > 0 && !this.goingBack) {
      this.goingBack = true;
      this.deps.historyBack();
      return;
    }
    this.deps.leavePage();
  }

  onMessage(message: FrameMessage): void {
    if (this.closed) return;
    const text = bridgeTextOf(message.data);
    if (text === null) return;
    if (this.frame === null || message.source !== this.frame) return;
    if (!this.deps.isAllowedOrigin(message.origin)) {
      this.log.warning(`refused a script message from ${message.origin}`, TAG);
      return;
    }
    this.log.debug(`VELMOR_Bridge message received: ${text}`, { tag: TAG });
    let router: string;
    try {
      router = parseBridgeMessage(text).router;
    } catch (e: unknown) {
      this.log.debug(`script message ignored: ${String(e)}`, { tag: TAG });
      return;
    }
    if (router === '') return;
    if (!this.deps.isRouteName(router)) {
      this.log.warning(`refused a script message naming no app route: ${router}`, TAG);
      return;
    }
    this.deps.openRoute(router);
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelSubscriptions();
  }

  private finishTitle(documentTitle: string | null): void {
    this.state.title = documentTitle || this.state.fallbackTitle || DEFAULT_WEB_TITLE;
  }
}
