import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import type { SSEResponse } from '@/sse/chain/sse_response';
import { WatchEvent } from '@/sse/chain/watch_event';
import { WatchPriority } from '@/sse/chain/watch_priority';
import { textOf } from '@/vlog/text_of';
import { speakingCardOf } from './speaking_card';
import { resultObject, type StoryItpPage } from './story_itp_page';

const TAG = 'ItpLogicProxy';

export const LOGIC_TYPES = [
  '1038',
  '1037',
  '1008',
  '1009',
  '2007',
  '2001',
  '2002',
  '2005',
  '1028',
  '1029',
  '10000',
  '696',
  '1053',
  '697',
  '1054',
] as const;

/** Element ends that suspend the connection while automatic suspension is on. */
const SUSPEND_WHEN_AUTO = new Set(['1003', '1004', '1022', '1006', '1026']);

function wholeNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The session logic of the stream: suspension, keep-on parameters, progress, role change, streaming flag. */
export class ItpLogicProxy {
  constructor(private readonly page: StoryItpPage) {}

  createInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'logic',
      watchEvents: LOGIC_TYPES.map(
        (t) => new WatchEvent(t, t === '1037' ? { priority: WatchPriority.middle } : {}),
      ),
      autoClearStrategy: 'round',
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
    this.page.log.infoToFile(`receive sse event ${event.toString()} reqUrl ${response.reqUrl}`, TAG);
    switch (event.elementType) {
      case '10000':
        this.page.routerBack();
        return true;
      case '1038':
        this.changeRole(event.result);
        response.removeCache = true;
        return true;
      case '1037':
        this.progress(event.sessionLogId, event.result);
        response.removeCache = true;
        return true;
      case '2007':
        this.suspend();
        return true;
      case '2002':
        if (event.result === '1011' || (state.autoSuspend && SUSPEND_WHEN_AUTO.has(event.result))) {
          this.suspend();
        }
        return true;
      case '2001':
        state.batch = false;
        return true;
      case '697':
        this.page.session.streamOpened();
        return true;
      case '696':
        this.page.session.streamClosed();
        this.page.clearFastLoadMarker();
        return true;
      case '2005':
        state.npc = '';
        state.dice = false;
        break;
      case '1028':
        state.autoSuspend = false;
        break;
      case '1029':
        state.autoSuspend = true;
        this.suspend();
        break;
      case '1054':
        this.notPremade(event.result);
        break;
      case '1053':
        this.page.resumeAutoLoad();
        state.choicePending = false;
        break;
      default:
        return true;
    }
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
    let info: Record<string, unknown>;
    try {
      info = resultObject(result);
    } catch (e: unknown) {
      this.page.log.warning(`unreadable progress ${textOf(e)}`, TAG);
      return;
    }
    this.page.updateProgress(wholeNumber(info.left), wholeNumber(info.seen));
  }

  private notPremade(result: string): void {
    try {
      const json = resultObject(result);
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
      const card = speakingCardOf(result, state.roleList, this.page.user);
      if (card.playType === 'cos') {
        state.speakRoles = state.speakRoles.filter((r) => r.id !== card.roleId);
      }
      if (state.lastSpeakRole === '' && state.speakRoles.length > 0) {
        state.lastSpeakRole = state.speakRoles[0]?.id ?? '';
      }
      this.page.changeSpeakingCard(card);
    } catch (e: unknown) {
      this.page.log.debug(`SSEConfig.eleSettingChange------map:${result},e:${textOf(e)}`, { tag: TAG });
    }
  }
}
