/*
 * Applies the stream's control events to the page's state, session and connection; none of them
 * adds an entry to the story list. The interceptor hands each watched event to handle, whose
 * result decides whether the chain goes on. Cases that return true pass the event on, while those
 * that break reach the shared ending, which drops it from the cache and stops it. Payloads are
 * read inside try blocks, so an unreadable one is logged and the stream continues.
 */
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { WatchEvent } from '@/sse/chain/watch_event';
import { WatchPriority } from '@/sse/chain/watch_priority';
import { textOf } from '@/vlog/text_of';
import { PrepareMoreInfo } from '../api/bean/stream_payload_beans';
import { ElementType } from '../ssebean/element_type';
import { speakingCardOf } from './speaking_card';
import { resultObject, type StoryItpPage } from './story_itp_page';

const TAG = 'ItpLogicProxy';

/**
 * Being listed here only makes an event watched. A type without a case in handle, such as
 * logicNoop1008, is logged and passed on unchanged.
 */
export const LOGIC_TYPES = [
  ElementType.roleChange,
  ElementType.readingProgress,
  ElementType.logicNoop1008,
  ElementType.logicNoop1009,
  ElementType.suspend,
  ElementType.elementStart,
  ElementType.elementEnd,
  ElementType.speakerReset,
  ElementType.autoSuspendOff,
  ElementType.autoSuspendOn,
  ElementType.closeTop,
  ElementType.streamEnd,
  ElementType.choiceTaken,
  ElementType.streamStart,
  ElementType.notPremade,
] as const;

/** Element ends that suspend the connection while automatic suspension is on. */
const SUSPEND_WHEN_AUTO = new Set<string>([
  ElementType.narration,
  ElementType.selfLine,
  ElementType.characterLineElement,
  ElementType.characterLine,
  ElementType.suspendsWhenAuto,
]);

/** The session logic of the stream: suspension, keep-on parameters, progress, role change, streaming flag. */
export class ItpLogicProxy {
  constructor(private readonly page: StoryItpPage) {}

  createInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'logic',
      watchEvents: LOGIC_TYPES.map(
        (t) => new WatchEvent(t, t === ElementType.readingProgress ? { priority: WatchPriority.middle } : {}),
      ),
      autoClearStrategy: 'round',
      // Returning the response without calling proceed ends the chain at this interceptor, so
      // later ones do not receive the event from it.
      onIntercept: (chain, response) => (this.handle(response) ? chain.proceed(response) : response),
    });
  }

  private suspend(): void {
    this.page.processor.updateConnectState('connectSuspend');
  }

  /** Applies the event; false when it stops here. */
  handle(response: SSEResponse): boolean {
    const { event } = response;
    const { state } = this.page;
    // Logged before the switch, so events that stop here leave a trace too.
    this.page.log.infoToFile(`receive sse event ${event.toString()} reqUrl ${response.reqUrl}`, TAG);
    switch (event.elementType) {
      case ElementType.closeTop:
        this.page.routerBack();
        return true;
      case ElementType.roleChange:
        this.changeRole(event.result);
        // Unlike the cases that break, this one leaves the cache and still travels on;
        // readingProgress does the same.
        response.removeCache = true;
        return true;
      case ElementType.readingProgress:
        this.progress(event.sessionLogId, event.result);
        response.removeCache = true;
        return true;
      case ElementType.suspend:
        this.suspend();
        return true;
      case ElementType.elementEnd:
        // The result names the type of the element that ended. A narration's end suspends just
        // while autoSuspend is true; alwaysSuspends does so whatever the flag says.
        if (
          event.result === ElementType.alwaysSuspends ||
          (state.autoSuspend && SUSPEND_WHEN_AUTO.has(event.result))
        ) {
          this.suspend();
        }
        return true;
      case ElementType.elementStart:
        state.batch = false;
        return true;
      case ElementType.streamStart:
        this.page.session.streamOpened();
        return true;
      case ElementType.streamEnd:
        this.page.session.streamClosed();
        this.page.clearFastLoadMarker();
        return true;
      case ElementType.speakerReset:
        state.npc = '';
        state.dice = false;
        break;
      case ElementType.autoSuspendOff:
        state.autoSuspend = false;
        break;
      case ElementType.autoSuspendOn:
        // Turning the flag on also suspends at once, without waiting for the next element to end.
        // Turning it off changes the flag alone and does not reconnect.
        state.autoSuspend = true;
        this.suspend();
        break;
      case ElementType.notPremade:
        this.notPremade(event.result);
        break;
      case ElementType.choiceTaken:
        this.page.resumeAutoLoad();
        state.choicePending = false;
        break;
      default:
        return true;
    }
    // Reached just by the cases that break; the others have returned already.
    response.removeCache = true;
    return false;
  }

  private progress(sessionLogId: string, result: string): void {
    this.page.log.debug(
      `refreshPrepareMoreInfo________,sessionLogId:${sessionLogId}, result:${result}, itp`,
      {
        tag: TAG,
      },
    );
    let info: PrepareMoreInfo;
    try {
      // A value of the wrong kind fails the whole event: it is dropped, not read as 0.
      info = PrepareMoreInfo.fromJson(resultObject(result));
    } catch (e: unknown) {
      this.page.log.warning(`unreadable progress ${textOf(e)}`, TAG);
      return;
    }
    // A missing number counts as 0: an info with seen 3 and no left calls updateProgress(0, 3).
    this.page.updateProgress(info.left ?? 0, info.seen ?? 0);
  }

  private notPremade(result: string): void {
    try {
      const json = resultObject(result);
      // Compared with null and undefined instead of tested for truth, so a log id of 0 is still
      // recorded.
      if (json.logId !== undefined && json.logId !== null) {
        this.page.state.notPremakeLogIds.push(textOf(json.logId));
      }
    } catch (e: unknown) {
      this.page.log.warning(`unreadable 1054 result ${textOf(e)}`, TAG);
    }
  }

  private changeRole(result: string): void {
    const { state } = this.page;
    try {
      // Read before any state is touched, so a result that cannot be read leaves the speaking
      // roles as they were.
      const card = speakingCardOf(result, state.roleList, this.page.user);
      if (card.playType === 'cos') {
        // The role being played leaves the speakers before the default below is picked. With
        // speakers a and b and a card for a, b remains and becomes the last speaker if none was
        // set.
        state.speakRoles = state.speakRoles.filter((r) => r.id !== card.roleId);
      }
      // Fills in a default only while no last speaker is known; an existing one is kept.
      if (state.lastSpeakRole === '' && state.speakRoles.length > 0) {
        state.lastSpeakRole = state.speakRoles[0]?.id ?? '';
      }
      this.page.changeSpeakingCard(card);
    } catch (e: unknown) {
      this.page.log.debug(`SSEConfig.eleSettingChange------map:${result},e:${textOf(e)}`, { tag: TAG });
    }
  }
}
