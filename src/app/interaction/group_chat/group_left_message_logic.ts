/*
 * Drives one character line of a group chat: speaker name, avatar, picture and growing text. A
 * line with a usable cached message is filled at once in the constructor and never listens to the
 * stream. Otherwise it registers interceptors that log the events, feed matching pieces to
 * applyPiece, and put in a failure text. Pieces and failures are matched by the log id the item
 * had at construction, and the finished values are written back to the item. Until onClose,
 * changes of the waiting flag are passed to the host.
 */
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { SSEInterceptor } from '@/sse/chain/sse_interceptor';
import { WatchEvent } from '@/sse/chain/watch_event';
import { WatchPriority } from '@/sse/chain/watch_priority';
import type { BranchEntry } from '../api/bean/session_beans';
import type { ModuleItem } from '../model/module_item';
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
import { openSpeakerSheet } from './speaker_sheet';

const TAG = 'GroupChatItemLogic';

/** What a character line tells the rest of the page. */
export interface LeftMessageHost {
  refreshLastSpeakRole(name: string): void;
  setCharacterWaiting(waiting: boolean): void;
}

/** The controller of a character's line: speaker, growing text or picture, failure text. */
export class GroupLeftMessageLogic extends GroupChatItemLogic {
  avatarUrl = '';
  nickname = '';
  imageUrl = '';
  /**
   * Left out of makeObservable, so observers are not told when it changes.
   */
  imageFullUrl = '';
  /**
   * Observed by reference: replacing the entry notifies observers, changing a field inside it does
   * not.
   */
  branchEntry: BranchEntry | null = null;
  readonly localLogId: string;
  private readonly stopWatch: () => void;

  constructor(
    page: GroupChatPage,
    item: ModuleItem,
    readonly tag: string,
    private readonly host: LeftMessageHost,
  ) {
    super(page, item);
    makeObservable(this, {
      avatarUrl: observable,
      nickname: observable,
      imageUrl: observable,
      branchEntry: observableRef,
    });
    this.localLogId = item.logId;
    // If the item is marked as cached but cachedMessage yields nothing, the line falls through to
    // the live branch and listens to the stream.
    const cached = item.isCache && item.cacheContent ? this.cachedMessage() : null;
    if (cached) {
      // One action for all fields, so observers never see the new name next to the old avatar.
      action(() => {
        this.nickname = cached.name;
        this.avatarUrl = webAddress(cached.avatar);
        this.branchEntry = cached.branch;
        // Cached content is either a picture or text, told apart by its start: content beginning
        // with http becomes the picture and never enters the text.
        if (cached.content.startsWith('http')) this.imageUrl = webAddress(cached.content);
      })();
      if (!cached.content.startsWith('http')) this.text.set(cached.content);
      this.text.flush();
      item.chat.avatar = cached.avatar;
      item.chat.content = cached.content;
    } else {
      this.addInterceptor(this.peekInterceptor());
      this.addInterceptor(this.messageInterceptor());
      this.addInterceptor(this.failureInterceptor());
    }
    // A reaction does not run for the starting value, so the host hears only of later changes.
    this.stopWatch = reaction(
      () => this.waiting,
      (w) => this.host.setCharacterWaiting(w),
    );
  }

  /** One piece of the line: a speaker header, a picture or more text. */
  /** A tap on the speaker: the character's sheet, when the story lists the speaker among its roles. */
  openSpeakerSheet(): boolean {
    // Inside the method the bare name means the imported function, so this does not call itself.
    // The result tells whether a sheet was opened.
    return openSpeakerSheet(this.page.state.roleList, this.nickname, this.page.state.puzzleId);
  }

  /**
   * Sorts a piece by trying header, then picture, then text. The early returns keep headers and
   * picture data out of the visible text.
   */
  applyPiece(piece: string): void {
    this.page.log.debug(`GroupChatItemLogic ui update info ${piece}`, { tag: TAG });
    if (piece.includes(HEADER_MARK)) {
      const header = speakerHeaderOf(piece);
      this.page.log.debug(
        `GroupChatItemLogic ui update nickname and head picture ${JSON.stringify(header)}`,
        {
          tag: TAG,
        },
      );
      action(() => {
        this.avatarUrl = webAddress(textAt(header, 'url'));
        this.nickname = textAt(header, 'nicknameAndRelationship');
      })();
      // Comes after the action, so the host is given the new nickname.
      this.host.refreshLastSpeakRole(this.nickname);
      return;
    }
    if (looksLikeImageMessage(piece)) {
      const image = imageMessageOf(piece);
      // A piece that looks like a picture but cannot be read as one is not lost: it goes on to the
      // text below.
      if (image) {
        this.page.log.debug(`receive imageMessageAgreement ${piece}`, { tag: TAG });
        action(() => (this.imageUrl = webAddress(image.thumb)))();
        this.imageFullUrl = webAddress(image.location);
        return;
      }
    }
    this.text.append(piece);
  }

  private name(): string {
    return `group_chat_${this.tag}`;
  }

  private peekInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: this.name(),
      peek: true,
      watchEvents: [
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.characterLineElement }),
        new WatchEvent(ElementType.elementStart, { matchContent: ElementType.characterLine }),
        new WatchEvent(ElementType.elementEnd, { matchContent: ElementType.characterLine }),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: {
        onRemove: (name) => this.page.log.infoToFile(`onDestroy ${name}`, TAG),
      },
      // Only logs; the response is passed on in every case, so the message interceptor still gets
      // it.
      onIntercept: (chain, response) => {
        this.page.log.infoToFile(`vip receive sse event ${response.event.toString()}`, TAG);
        return chain.proceed(response);
      },
    });
  }

  private messageInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: this.name(),
      watchEvents: [
        new WatchEvent(ElementType.characterLine),
        new WatchEvent(ElementType.characterLineElement),
        new WatchEvent(ElementType.elementEnd, {
          matchContent: ElementType.characterLine,
          priority: WatchPriority.middle,
        }),
        new WatchEvent(ElementType.characterLineMark),
      ],
      autoClearStrategy: 'stream',
      lifeCycle: {
        onAdd: () => {
          this.indicatorToNormal();
          this.registerConnectObserver();
        },
        onRemove: (name) => {
          // Ends the waiting state even if the stream closes before any piece of this line
          // arrived.
          this.setWaiting(false);
          this.unregisterConnectObserver();
          // Flushed before the text is copied to the item below.
          this.text.flush();
          this.item.chat.avatar = this.avatarUrl;
          this.item.chat.content = this.text.text;
          this.page.log.debug(`interceptor destroyed name ${name}`, { tag: TAG });
        },
      },
      onIntercept: (chain, response) => {
        const event = response.event;
        this.page.log.infoToFile(`receive sse event ${event.toString()}`, TAG);
        switch (event.elementType) {
          case ElementType.characterLine:
          case ElementType.characterLineElement:
            // Each line's pieces carry its own log id; another line's pieces go on to its own item.
            if (event.sessionLogId !== this.localLogId) return chain.proceed(response);
            // The first piece of this line ends the waiting, whatever kind of piece it is.
            this.setWaiting(false);
            this.applyPiece(event.result ?? '');
            return consume(response);
          case ElementType.elementEnd:
            this.text.flush();
            // Replaces the item's extra with what the line holds now. The end event is then passed
            // on, not consumed, so later interceptors still see it.
            this.item.extra = { name: this.nickname, avatar: this.avatarUrl, content: this.text.text };
            return chain.proceed(response);
          default:
            return chain.proceed(response);
        }
      },
    });
  }

  private failureInterceptor(): SSEInterceptor {
    return new SSEInterceptor({
      name: `chat_fail_${this.tag}`,
      watchEvents: [new WatchEvent(ElementType.lineFailed)],
      autoClearStrategy: 'stream',
      onIntercept: (chain, response) => {
        const event = response.event;
        this.page.log.debug(
          `chat_fail sessionLogId ${event.sessionLogId} localSessionLogId ${this.localLogId}`,
          {
            tag: TAG,
          },
        );
        if (event.sessionLogId !== this.localLogId) return chain.proceed(response);
        this.page.log.debug(`match sessionLogId ${this.localLogId}`, { tag: TAG });
        // set replaces the text instead of appending, so the failure text takes the place of
        // anything received so far.
        this.text.set(event.result ?? '');
        this.text.flush();
        return consume(response);
      },
    });
  }

  onClose(): void {
    // Without this the reaction would go on reporting to the host after the line is closed.
    this.stopWatch();
  }
}
