/*
 * Holds the state of one line spoken by the reader: speaker, text or picture, and branch entry.
 * The constructor tries its sources in order: a complete action-and-speak entry, then a cached
 * message, then a default text together with an interceptor on the event stream. Streamed pieces
 * go through applyPiece, which tells speaker headers, picture payloads and plain text apart. When
 * the interceptor is removed, name, text and avatar are copied into the item's chat.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { WatchPriority } from '@/sse/chain/watch_priority';
import type { BranchEntry } from '../api/bean/session_beans';
import { markModuleItemPrepared } from '../itp/module_item_ops';
import { type ModuleItem, ModuleType } from '../model/module_item';
import { ElementType } from '../ssebean/element_type';
import { consume, GroupChatItemLogic } from './group_chat_item_logic';
import type { GroupChatPage } from './group_chat_page';
import {
  HEADER_MARK,
  imageMessageOf,
  looksLikeImageMessage,
  speakerHeaderOf,
  textAt,
  webAddress,
} from './group_chat_payloads';

const TAG = 'GroupChatRightMessageLogic';

/** The controller of the user's own line: shown at once when made here, streamed when from the server. */
export class GroupChatRightMessageLogic extends GroupChatItemLogic {
  nickname = '';
  avatarUrl = '';
  imageUrl = '';
  imageFullUrl = '';
  /**
   * Filled only from a cached message. It is observed by reference, so replacing the object
   * notifies observers but changing something inside it does not.
   */
  branchEntry: BranchEntry | null = null;

  constructor(page: GroupChatPage, item: ModuleItem) {
    super(page, item);
    makeObservable(this, {
      nickname: observable,
      avatarUrl: observable,
      imageUrl: observable,
      branchEntry: observableRef,
    });
    const extra = item.extra;
    // Such an entry carries everything in its extra, so no interceptor is added.
    if (item.type === ModuleType.selfActionAndSpeak) {
      if (extra) {
        this.setSpeaker(textAt(extra, 'name'), textAt(extra, 'avatar'));
        this.text.set(textAt(extra, 'content'));
      }
      this.text.flush();
      return;
    }
    // A cached entry whose message can't be had falls through to the streaming path below.
    const cached = item.isCache && item.cacheContent ? this.cachedMessage() : null;
    if (cached) {
      this.setSpeaker(cached.name, cached.avatar);
      // Cached content starting with "http" is taken as a picture address, and the text is left
      // unset. The full address stays empty, so a tap on the picture opens this same one.
      if (cached.content.startsWith('http')) action(() => (this.imageUrl = webAddress(cached.content)))();
      else this.text.set(cached.content);
      this.text.flush();
      if (cached.prologue) markModuleItemPrepared(item);
      action(() => (this.branchEntry = cached.branch))();
      return;
    }
    const defaultContent = extra?.default_content;
    if (typeof defaultContent === 'string' && defaultContent.includes(HEADER_MARK))
      this.applyPiece(defaultContent);
    else if (typeof defaultContent === 'string' && defaultContent !== '') {
      // A line the reader just sent: shown at once, as the reader's own, before any stream repeats it.
      this.setSpeaker(page.user?.nickname ?? '', page.user?.face ?? '');
      this.text.set(defaultContent);
      this.text.flush();
    }
    // Added even when a default text is already shown, since the stream may still bring pieces for
    // this line. Only a literal true selects the prepared form.
    this.addInterceptor(extra?.prepared === true ? this.preparedInterceptor() : this.liveInterceptor());
  }

  private setSpeaker(name: string, avatar: string): void {
    // One action for both writes, so observers see the new name and avatar together.
    action(() => {
      this.nickname = name;
      this.avatarUrl = webAddress(avatar);
    })();
  }

  applyPiece(piece: string): void {
    if (piece.includes(HEADER_MARK)) {
      // An unreadable header gives an empty map, which clears name, avatar and text.
      const header = speakerHeaderOf(piece);
      this.setSpeaker(textAt(header, 'nicknameAndRelationship'), textAt(header, 'url'));
      // Replaces the text where plain pieces append. If "Hi" was shown locally and a header with
      // no content arrives, the text is emptied, and the pieces "H" and "i" then build "Hi" once,
      // not twice.
      this.text.set(textAt(header, 'content'));
      return;
    }
    if (looksLikeImageMessage(piece)) {
      const image = imageMessageOf(piece);
      if (image) {
        this.page.log.debug(`receive imageMessageAgreement ${piece}`, { tag: TAG });
        action(() => (this.imageUrl = webAddress(image.thumb)))();
        this.imageFullUrl = webAddress(image.location);
        return;
      }
    }
    // Text in braces that isn't a picture payload ends up here as well: "{waves}" passes the brace
    // test, fails to parse and is appended as ordinary text.
    this.text.append(piece);
  }

  private writeBack(): void {
    this.text.flush();
    this.item.chat.name = this.nickname;
    this.item.chat.content = this.text.text;
    this.item.chat.avatar = this.avatarUrl;
  }

  /**
   * Events of other lines can pass through the same chain, so a piece is taken only when its log
   * id is this item's.
   */
  private ownPiece(logId: string): boolean {
    return logId === this.item.logId;
  }

  private liveInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'group_self_chat_1004',
      watchEvents: [
        new WatchEvent(ElementType.selfLine),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.selfLine }),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: { onAdd: () => this.indicatorToNormal(), onRemove: () => this.writeBack() },
      onIntercept: (chain, response) => {
        const event = response.event;
        this.page.log.debug(`receive sse ${event.toString()}`, { tag: TAG });
        // Whatever isn't this line's text goes on along the chain, including the end event, so
        // other interceptors can still handle it.
        if (event.elementType !== ElementType.selfLine || !this.ownPiece(event.sessionLogId))
          return chain.proceed(response);
        this.applyPiece(event.result ?? '');
        return consume(response);
      },
    });
  }

  private preparedInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: 'group_self_chat_1048',
      watchEvents: [
        new WatchEvent(ElementType.preparedSelfLine, { priority: WatchPriority.high }),
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.preparedSelfLine }),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.preparedSelfLine }),
        new WatchEvent(ElementType.streamEnd),
        new WatchEvent(ElementType.preparedSelfLinePieces, { priority: WatchPriority.high }),
        new WatchEvent(ElementType.localWholeText),
        new WatchEvent(ElementType.ownLineMark),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: { onAdd: () => this.indicatorToNormal(), onRemove: () => this.writeBack() },
      onIntercept: (chain, response) => {
        const event = response.event;
        this.page.log.debug(`receive sse ${event.toString()}`, { tag: TAG });
        switch (event.elementType) {
          case ElementType.preparedSelfLine:
          case ElementType.localWholeText:
            if (!this.ownPiece(event.sessionLogId)) return chain.proceed(response);
            this.applyPiece(event.result ?? '');
            return consume(response);
          // Carries a JSON list of pieces, applied in order with non-strings skipped: ["a", 3,
          // "b"] appends "a" and "b". The event is passed on whether or not it could be read.
          case ElementType.preparedSelfLinePieces: {
            try {
              const list: unknown = JSON.parse(event.result ?? '');
              if (Array.isArray(list)) for (const t of list) if (typeof t === 'string') this.applyPiece(t);
            } catch {
              // Not a list: passed on untouched.
            }
            return chain.proceed(response);
          }
          // Start, end and mark events leave the line unchanged.
          default:
            return chain.proceed(response);
        }
      },
    });
  }
}
