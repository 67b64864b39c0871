/*
 * Builds a short run of story events on the device and hands them over through the same callbacks
 * a server stream uses. listen() looks up the newest self-introduction, lastSpeakerOf() turns it
 * into a header and matting, and after NO_NETWORK_DELAY_MS play() passes the events to onData one
 * at a time, then ends with onDone. The observable working flag is true from listen() until onDone
 * has finished. destroy() closes the scope, which play() checks before each event.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { Scope } from '@/lib/scope';
import type { ISSEStream, OnSSEData, OnSSEDone, OnSSEError } from '@/sse/core/isse_stream';
import { ServerSentEvent } from '@/sse/core/server_sent_event';
import { isJsonMap } from '@/vlog/json_reader';
import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import { type ModuleItem, ModuleType, nextLocalId } from '../model/module_item';
import { ElementType } from '../ssebean/element_type';
import { HEADER_MARK } from './group_chat_payloads';

const TAG = 'NoNetworkMockStream';
export const NO_SIGNAL_TEXT = 'No Signal,Please try again 🔄';
export const NO_NETWORK_DELAY_MS = 1000;

/** The speaker header and picture matting of the character who introduced themself last. */
export function lastSpeakerOf(item: ModuleItem): { header: string; matting: Record<string, unknown> } | null {
  // Anything that is not a JSON map becomes an empty one, so reading a field of it gives undefined
  // instead of throwing.
  const asMap = (value: unknown) => (isJsonMap(value) ? value : {});
  // Empty or non-string input gives an empty map, but malformed JSON still throws; listen()
  // catches that.
  const fromJson = (text: unknown) => {
    if (typeof text !== 'string' || text === '') return {};
    return asMap(JSON.parse(text));
  };
  // Missing values are written as null because JSON.stringify would drop undefined keys from the
  // header.
  const header = (name: unknown, url: unknown) =>
    `${HEADER_MARK}${JSON.stringify({ nicknameAndRelationship: name ?? null, url: url ?? null })}${HEADER_MARK}`;
  const extra = item.extra;
  const prepared = extra?.default_content;
  // A prepared header wins over the cache and the plain fields. Beside it imageMatting is read as
  // JSON text, while the two branches below read it as a map.
  if (typeof prepared === 'string') return { header: prepared, matting: fromJson(extra?.imageMatting) };
  if (item.cacheContent) {
    const cached = fromJson(item.cacheContent);
    return { header: header(cached.name, cached.avatar), matting: asMap(cached.imageMatting) };
  }
  if (extra) return { header: header(extra.name, extra.avatar), matting: asMap(extra.imageMatting) };
  return null;
}

/**
 * A local stream played after the story stream failed: the last self-introduced character says
 * that there is no signal, as one more line of the story.
 */
export class NoNetworkMockStream implements ISSEStream {
  working = false;
  private readonly scope = new Scope();

  constructor(
    private readonly newestOf: (types: readonly ModuleType[]) => ModuleItem | null,
    private readonly log: Vlog,
  ) {
    makeObservable(this, { working: observable });
  }

  listen(onDone: OnSSEDone, _onError: OnSSEError, onData: OnSSEData): void {
    runInAction(() => (this.working = true));
    // With no self-introduction at all the line still plays, with an empty header and empty
    // matting.
    const last = this.newestOf([ModuleType.eleSelfIntro]);
    this.log.debugToFile(`find last item ${last === null ? 'null' : last.toString()}`, { tag: TAG });
    let header = '';
    let matting: Record<string, unknown> = {};
    if (last) {
      try {
        const found = lastSpeakerOf(last);
        if (!found) {
          // Nothing tells who spoke: no line. The stream still ends, or the page would stay busy
          // (sending and the magic button wait for every stream to end).
          this.log.debugToFile('nothing found, so return', { tag: TAG });
          void this.finish(onDone);
          return;
        }
        header = found.header;
        matting = found.matting;
      } catch (e: unknown) {
        this.log.debugToFile(`resolve failed ${textOf(e)}`, { tag: TAG });
        // An entry that cannot be parsed costs only the speaker: the line is still delivered,
        // without a header.
        header = '';
      }
      this.log.debugToFile(
        `deliver data : nickNameAndAvatar ${header} imageMatting ${JSON.stringify(matting)}`,
        { tag: TAG },
      );
    }
    this.scope.later(NO_NETWORK_DELAY_MS, () => void this.play(header, matting, onDone, onData));
  }

  private async play(
    header: string,
    matting: Record<string, unknown>,
    onDone: OnSSEDone,
    onData: OnSSEData,
  ): Promise<void> {
    // The header and the text share this id, so both belong to one line; the other events get ids
    // of their own.
    const line = nextLocalId();
    const events = [
      new ServerSentEvent(nextLocalId(), ElementType.elementStart, ElementType.characterLineElement),
      new ServerSentEvent(line, ElementType.characterLineElement, header, JSON.stringify(matting)),
      new ServerSentEvent(line, ElementType.characterLineElement, NO_SIGNAL_TEXT),
      new ServerSentEvent(nextLocalId(), ElementType.localNoSignal, ElementType.characterLineElement),
      new ServerSentEvent(nextLocalId(), ElementType.elementEnd, ElementType.characterLineElement),
    ];
    for (const event of events) {
      // onData is awaited, so destroy() can run between two events; the remaining ones are then
      // not delivered.
      if (this.scope.closed) return;
      await onData(event);
    }
    await this.finish(onDone);
  }

  private async finish(onDone: OnSSEDone): Promise<void> {
    await onDone([]);
    runInAction(() => (this.working = false));
  }

  destroy(): void {
    this.scope.close();
  }
}
