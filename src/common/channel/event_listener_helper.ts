/*
 * Turns messages from the host's event channel into calls on the injected actions, the event bus
 * or a router. Construction subscribes at once; a message is decoded to a JSON map, its "method"
 * member picks a case in one switch, and the case reads the members it needs through a JsonReader.
 * An error thrown or a promise rejected on that path ends as a log entry at the subscription. Push
 * and home-activity events go on to the EventChannelRouter, which borrows navigation and the tap
 * throttle from the same actions.
 */
import { hostEventMap, warnEventChannelError } from '@/channel/host_event_map';
import type { HostTransport } from '@/channel/host_transport';
import { EVENT_CHANNEL_NAME } from '@/channel/host_transport';
import { CloseShareImageEvent, ShareEvent } from '@/common/event/app_events';
import type { EventBus, SingleListenerBus } from '@/common/event/event_bus';
import { AppRoutes } from '@/lib/app_routes';
import type { Disposer } from '@/lib/emitter';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import { type JsonMap, JsonReader, toInt } from '@/vlog/json_reader';
import type { Vlog } from '@/vlog/vlog';
import { EventChannelRouter } from './event_channel_router';
import type { HostEventActions } from './host_event_actions';

const REPORT_DONE_TOAST = '举报成功';
const REPORT_NOT_TAKEN_TOAST = '举报失败，请稍后重试';
const TAG = 'EventListenerHelper';
const JUMP_DELAY_MS = 500;

export interface EventListenerDeps {
  transport: Pick<HostTransport, 'listen'>;
  actions: HostEventActions;
  eventBus: EventBus;
  pushEventBus: SingleListenerBus;
  log?: Vlog;
}

/** Listens to the host's event channel for the life of the process and acts on each event by its "method". */
export class EventListenerHelper {
  private readonly release: Disposer;
  private readonly scope = new Scope();
  private readonly router: EventChannelRouter;
  private readonly log: Vlog;

  constructor(private readonly deps: EventListenerDeps) {
    this.log = deps.log ?? vlog;
    this.router = new EventChannelRouter({
      pushEventBus: deps.pushEventBus,
      // Only the name is passed on, so a route the router opens this way carries no arguments and
      // no `unlessOnTop`.
      openRoute: (name) => deps.actions.openRoute(name),
      throttleTap: (action, windowMs) => deps.actions.throttleTap(action, windowMs),
    });
    // Subscribing is the last step, so an event delivered while listen is still running already
    // finds the log and the router set.
    this.release = deps.transport.listen(
      EVENT_CHANNEL_NAME,
      (event) => {
        // A failing handler fails alone; the listener keeps running.
        this._onEvent(event).catch((e: unknown) => {
          // `_onEvent` is async, so a plain throw inside a case, such as one from `required`, also
          // arrives here as a rejection.
          this.log.errorToFile('host event handler failed', TAG, { error: e });
        });
      },
      (error) => this._onError(error),
    );
  }

  /** Stops listening; only tests and a module teardown need it. */
  dispose(): void {
    // Unsubscribes before closing the scope and the router, because event handlers use both.
    this.release();
    this.scope.close();
    this.router.dispose();
  }

  _onError(error: unknown): void {
    warnEventChannelError(`>>>> eventChannelError${String(error)}`, this.log, TAG);
  }

  /** An event is a JSON object, sent as its JSON text or as the object itself. */
  async _onEvent(raw: unknown): Promise<void> {
    const decoded = hostEventMap(raw, EVENT_CHANNEL_NAME, this.log, TAG);
    if (!decoded) return;
    const r = new JsonReader(decoded, TAG);
    const method = r.stringOrNull('method');
    // A missing and an empty method are treated alike: logged and dropped without an error.
    if (method === null || method === '') {
      this.log.debug('host event ignored: no "method"', { tag: TAG });
      return;
    }
    // The text form travels beside the reader because the login reload takes text: a string event
    // passes through unchanged, an object event is serialised from its decoded map.
    await this.dispatch(method, r, typeof raw === 'string' ? raw : JSON.stringify(decoded));
  }

  /**
   * Only the share case is awaited, so its late failures still reach the subscription's catch. The
   * other cases return once their action has been called.
   */
  private async dispatch(method: string, r: JsonReader, raw: string): Promise<void> {
    const { actions } = this.deps;
    const event = r.map;
    switch (method) {
      case 'jump': {
        const link = r.text('jump', '');
        // The link is read now but used 500 ms later, so this event counts as handled before the
        // jump happens.
        this.later(JUMP_DELAY_MS, () => actions.jumpToRoute(link));
        return;
      }
      case 'rolePublish':
        actions.track('interact/add-character');
        actions.openAiAvatarCreate();
        return;
      case 'storyPublish':
        actions.track('interact/add-scene');
        this.log.debug('storyId  aiCharList null', { tag: 'JumperGuideCharacter' });
        // With `unlessOnTop`, a repeated event does not stack a second page over the first.
        actions.openRoute(AppRoutes.addRole, { storyId: '', characterList: null }, { unlessOnTop: true });
        return;
      case 'snPublish':
        actions.track('interact/add/flashIdea');
        actions.openRoute('/ideaCreate');
        return;
      case 'networkStatus': {
        // Throws when the member is absent, before the stored status is touched or a login starts.
        const status = this.required(r, 'status', method);
        this.log.debugToFile(`EventListenerHelper current network status is ${status}`, { tag: TAG });
        actions.updateNetworkStatus(status);
        // The status is compared as text. Any value other than "1" is recorded by the call above
        // and starts nothing else.
        if (status === '1') {
          // Both start now: the IM login does not wait for the profile, nor fail with it.
          actions.refreshUserInfoIfMissing().catch((e: unknown) => {
            // The refresh is not awaited, so its rejection would bypass the subscription's catch
            // and has to be handled here.
            this.log.warning(`user information refresh failed: ${String(e)}`, TAG);
          });
          actions.loginIM();
        }
        return;
      }
      case 'updateToken':
        this.updateToken(r.text('updateStatus', ''), event, raw);
        return;
      case 'closeShareImage':
        this.deps.eventBus.fire(new CloseShareImageEvent());
        return;
      case 'shareUserAction':
        await this.shareUserAction(r);
        return;
      case 'goToDraft':
        actions.track('puzzle/drafts', { source: 'publish' });
        actions.openRoute(AppRoutes.draftPage);
        return;
      case 'goToDraftEdit': {
        const draftId = this.required(r, 'draftId', method);
        // Only kind "1" goes to the avatar editor, which needs a numeric id, so draftId "17"
        // becomes 17. Kind "2" and an unknown kind (null) both open the story page, which gets the
        // id as text.
        if (actions.recentDraftKind() === '1') {
          actions.openAiAvatarEdit(this.integer(draftId, 'draftId'));
        } else {
          // One editor at a time: its input session is the app's one.
          actions.openRoute(AppRoutes.storyOpenPage, { id: draftId }, { unlessOnTop: true });
        }
        return;
      }
      case 'pushJump': {
        this.log.debugToFile(`receive native push event ${JSON.stringify(event)}`, { tag: TAG });
        this.router.pushJump(this.required(r, 'ext', method));
        return;
      }
      case 'HomeActivityRouter': {
        this.router.homeActivityRouter(this.required(r, 'router', method));
        return;
      }
      case 'sseStream':
        // The whole event map is handed over, its "method" member included.
        actions.handleStreamEvent(event);
        return;
      default:
        this.log.debug(`host event ignored: unknown method ${method}`, { tag: TAG });
    }
  }

  /**
   * The reload's second argument differs by status: login passes the event's text, logout and
   * update pass the decoded map.
   */
  private updateToken(status: string, event: JsonMap, raw: string): void {
    const { actions } = this.deps;
    if (status === 'login') {
      actions.reload('login', raw);
    } else if (status === 'logout') {
      actions.reload('logout', event);
      // The reload is called first, and the rest of the log-out follows it.
      actions.continueLogout();
    } else {
      this.log.debugToFile('>>>> refresh token', { tag: TAG });
      this.log.debugToFile(`>>>> 当前route是${actions.currentRouteName()}`, { tag: TAG });
      // Any status other than the two above lands here, including an absent one, which was read as
      // the empty string.
      actions.reload('update', event);
    }
  }

  private async shareUserAction(r: JsonReader): Promise<void> {
    const { actions } = this.deps;
    const channel = r.text('channel', '');
    const source = r.text('source', '');
    const scene = r.text('scene', '');
    const puzzleId = r.text('puzzleId', '');
    const shareLink = r.text('shareLink', '');
    switch (channel) {
      case 'share_complain': {
        if (scene !== 'share-flash-idea') {
          actions.showToast(REPORT_DONE_TOAST);
          return;
        }
        // A flash idea's report is done only when the server took it.
        let taken = false;
        try {
          taken = await actions.reportFlashIdea(puzzleId);
        } catch (e: unknown) {
          // `taken` stays false after a failure, so a failed request and a refused report show the
          // same toast, and the error goes no further than this log line.
          this.log.warning(`flash idea report failed: ${String(e)}`, TAG);
        }
        actions.showToast(taken ? REPORT_DONE_TOAST : REPORT_NOT_TAKEN_TOAST);
        return;
      }
      case 'share_delete':
        // An id that does not parse throws before the confirmation is asked for.
        await actions.confirmDelete(this.integer(puzzleId, 'puzzleId'));
        return;
      case 'share_create_image':
      case 'share_create_my_code':
        actions.showOwnQrCode(shareLink);
        return;
      default:
        // A channel without a case of its own is not an error: the four values are broadcast for
        // whoever listens on the event bus.
        this.deps.eventBus.fire(new ShareEvent(puzzleId, channel, source, scene));
    }
  }

  /** A member the handler cannot do without: its absence fails this handler only. */
  private required(r: JsonReader, key: string, method: string): string {
    // Only null counts as absent; an empty string is returned to the caller as a value.
    const value = r.textOrNull(key);
    if (value === null) throw new Error(`host event "${method}" has no "${key}"`);
    return value;
  }

  private integer(text: string, key: string): number {
    const n = toInt(text);
    if (n === null) throw new Error(`host event member "${key}" is not a number: ${text}`);
    return n;
  }

  private later(ms: number, run: () => void): void {
    // Delayed work goes through the scope so that it belongs to this listener, whose `dispose`
    // closes that scope.
    this.scope.later(ms, run);
  }
}
