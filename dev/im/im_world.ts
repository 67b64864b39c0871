import { historyPage } from '../../src/im/history_page';
import { IM_INVALID_PARAMETERS } from '../../src/im/im_codes';
import { ImConversation } from '../../src/im/im_conversation';
import {
  IM_IMAGE_LARGE,
  IM_IMAGE_ORIGINAL,
  IM_IMAGE_THUMB,
  type ImCustomElem,
  type ImElemType,
  type ImImageElem,
  ImMessage,
  type ImTextElem,
} from '../../src/im/im_message';
import { type ImResult, imFail, imOk } from '../../src/im/im_result';
import type { ImFriendOperationResult } from '../../src/im/im_sdk';
import type { Disposer } from '../../src/lib/emitter';
import { isJsonMap, type JsonMap } from '../../src/vlog/json_reader';
import { GROUP_SEEDS, groupReply, SCENE_CLOUD_DATA, sceneCardData } from './im_groups';
import type { ImPushFrame } from './im_protocol';
import { realSchedule, type Schedule } from './schedule';
import type { ScriptedCharacter, ScriptedCustom, ScriptedReply } from './scripted_character';
import { linkedRelationshipLevel } from './world_link';

/** Where the local app server makes the pictures of chat moments. */
export const MOMENT_PICTURE_BASE = '/__app/media/moment';
/** A moment's picture takes this long to make. */
export const PICTURE_MS = 1500;
/** The first picture of a moment that mentions fog fails, so that its retry can be seen. */
const FOGGY = /\bfog(gy)?\b/i;

/** How the picture service answers: taken, asked too often, or no such message. */
export type PictureAnswer = 'ok' | 'tooOften' | 'missing';

interface MomentPicture {
  /** The key of the message pictured. */
  readonly source: string;
  readonly title: string;
  readonly failsFirst: boolean;
  readonly user: string;
  attempts: number;
  generating: boolean;
}
/** Cloud custom data of a reply the server can voice (flag bit 32). */
export const VOICE_REPLY_DATA = JSON.stringify({ flags: '32' });

/** Hands a push to the account's connection, if it has one. */
export type Deliver = (account: string, frame: ImPushFrame) => void;

/** What a client sends; the service gives it its id, sequence and time. */
export interface OutgoingMessage {
  readonly receiver: string;
  readonly groupID: string;
  /** The id the sender made for it; a group line keeps it, as the IM service does. */
  readonly msgID?: string;
  readonly elemType: ImElemType;
  readonly textElem: ImTextElem | null;
  readonly customElem: ImCustomElem | null;
  readonly cloudCustomData: string;
  /** The picture of a picture message. */
  readonly imageElem?: ImImageElem | null;
}

export interface ThreadHistory {
  readonly userID: string;
  readonly groupID: string;
  /** Newest first. */
  readonly messages: readonly ImMessage[];
}

interface ConversationState {
  readonly conversationID: string;
  readonly userID: string;
  readonly groupID: string;
  unread: number;
  last: ImMessage | null;
  orderKey: number;
}

/** What a modification of a stored message changes. */
interface MessageChange {
  readonly text?: string;
  readonly cloudCustomData?: string;
  readonly customData?: string;
}

/** Stored messages keep the sender's view: `userID` is the receiver of a one-to-one message. */
function viewOf(message: ImMessage, account: string): ImMessage {
  const isSelf = message.sender === account;
  const peer = message.groupID ? '' : isSelf ? message.userID : message.sender;
  return new ImMessage(
    message.msgID,
    message.sender,
    peer,
    message.groupID,
    message.timestamp,
    message.seq,
    message.random,
    isSelf,
    message.elemType,
    message.textElem,
    message.customElem,
    message.cloudCustomData,
    // Everything the service keeps was sent.
    IM_STATUS_SENT,
    message.uiStatus,
    message.nickName,
    message.faceUrl,
    message.offlinePushInfo,
    // Messages the service relays are stored ones, never online-only.
    false,
    message.imageElem,
  );
}

/** Where the local app server draws gallery pictures, and their size. */
const GALLERY_BASE = '/__app/media/gallery';
const GALLERY_WIDTH = 600;
const GALLERY_HEIGHT = 900;

/** A gallery picture of the local app server as an IM picture: its original, large and thumbnail sizes. */
export function galleryImageElem(name: string, caption: string): ImImageElem {
  const url = `${GALLERY_BASE}/${encodeURIComponent(name)}.svg?t=${encodeURIComponent(caption)}`;
  return {
    imageList: [
      { type: IM_IMAGE_ORIGINAL, url, width: GALLERY_WIDTH, height: GALLERY_HEIGHT },
      { type: IM_IMAGE_LARGE, url, width: GALLERY_WIDTH, height: GALLERY_HEIGHT },
      { type: IM_IMAGE_THUMB, url, width: GALLERY_WIDTH / 3, height: GALLERY_HEIGHT / 3 },
    ],
  };
}

const IM_STATUS_SENT = 2;

/**
 * A reply's text. A character's words are drawn as text, markup and all, so a scripted picture is
 * not written into them.
 */
function replyText(_reply: ScriptedReply, text: string): string {
  return text;
}

/** The JSON of a text, or null when it does not read. */
function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** An id or a flag number as text; empty for anything else. */
function idText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** What a message says: its text, or the narration of a custom message. */
function momentText(message: ImMessage): string {
  if (message.textElem) return message.textElem.text;
  const data = jsonOf(message.customElem?.data ?? '');
  const narration = isJsonMap(data) && isJsonMap(data.imCharNarration) ? data.imCharNarration.text : '';
  return typeof narration === 'string' ? narration : '';
}

/** A picture's caption: the first words of the moment, without stage marks or picture markup. */
function momentTitle(text: string): string {
  const words = text
    .replace(/<img[^>]*>/gi, ' ')
    .replace(/[*"“”]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return words.slice(0, 5).join(' ') || 'A moment';
}

function threadKey(a: string, b: string): string {
  return a < b ? `c2c:${a}|${b}` : `c2c:${b}|${a}`;
}

const SYNC_LIMIT = 200;
/** What a character thinks and does not say. */
const INNER_VOICES = [
  'I hope they cannot tell how glad I am that they stayed.',
  'Say something clever. No — say something true.',
  'If they ask once more, I will tell them everything.',
];
const SEED_END_AGO_S = 3600;
const SEED_SPACING_S = 90;

/**
 * The local IM service's memory: accounts, conversations, history and unread counts, and the
 * scripted characters, who answer a text after their typing delay.
 */
/** The characters that write first to a new user, in turn. */
export const WAKE_UP_CHARACTERS = ['c_2001', 'c_2002', 'c_2003'];
export const WAKE_UP_DELAY_MS = 1200;

export class ImWorld {
  private readonly characters = new Map<string, ScriptedCharacter>();
  private readonly threads = new Map<string, ImMessage[]>();
  private readonly conversations = new Map<string, Map<string, ConversationState>>();
  private readonly blackLists = new Map<string, Set<string>>();
  private readonly turns = new Map<string, number>();
  private readonly pendingReplies = new Set<Disposer>();
  /** Pictures of moments, by the key of their picture message. */
  private readonly pictures = new Map<string, MomentPicture>();
  private counter = 0;
  /** Group id to the user accounts seated in it. */
  private readonly groupUsers = new Map<string, Set<string>>();
  /** Group id to its character accounts, in strip order. */
  private readonly groupMembers = new Map<string, readonly string[]>();
  private readonly groupNames = new Map<string, string>();
  // Per group: a reply in one room does not move another room's rotation.
  private readonly groupTurns = new Map<string, number>();
  private closed = false;

  constructor(
    characters: readonly ScriptedCharacter[],
    private readonly deliver: Deliver,
    private readonly schedule: Schedule = realSchedule,
    private readonly now: () => number = Date.now,
  ) {
    for (const c of characters) this.characters.set(c.accid, c);
  }

  /**
   * Gives `account` the chats its characters start with, once: the lines go in oldest first, a
   * minute and a half apart, ending an hour ago, and count as read.
   */
  seedHistory(account: string): void {
    for (const character of this.characters.values()) this.seedCharacter(account, character);
  }

  /** The lines `account` finds with one character, once. */
  private seedCharacter(account: string, character: ScriptedCharacter): void {
    if (character.history.length === 0) return;
    const key = threadKey(account, character.accid);
    if (this.threads.has(key)) return;
    const thread: ImMessage[] = [];
    this.threads.set(key, thread);
    const end = Math.floor(this.now() / 1000) - SEED_END_AGO_S;
    const count = character.history.length;
    for (const [i, line] of character.history.entries()) {
      this.counter += 1;
      const from = line.fromUser ? account : character.accid;
      const stored = new ImMessage(
        `m${this.counter}`,
        from,
        line.fromUser ? character.accid : account,
        '',
        end - (count - 1 - i) * SEED_SPACING_S,
        String(i + 1),
        (this.counter * 2654435761) >>> 0,
        true,
        line.customData !== undefined ? 'custom' : 'text',
        line.customData !== undefined ? null : { text: line.text },
        line.customData !== undefined ? { data: line.customData, desc: '', extension: '' } : null,
      );
      thread.push(stored);
      const conversation = this.touchQuietly(account, stored);
      if (line.unread && !line.fromUser) conversation.unread += 1;
    }
  }

  /** A character made while the service runs (a companion the user created) answers from now on. */
  addCharacter(character: ScriptedCharacter, creator?: string): void {
    this.characters.set(character.accid, character);
    // Its creator finds its greeting waiting in the chat.
    if (creator) this.seedCharacter(creator, character);
  }

  /**
   * The blind match's wake-up: the `n`-th character of the wake-up list writes to `user` first, a
   * moment later. False when that character is not played here.
   */
  wakeUp(user: string, n: number, delayMs = WAKE_UP_DELAY_MS): boolean {
    const accid = WAKE_UP_CHARACTERS[n % WAKE_UP_CHARACTERS.length] ?? '';
    const character = this.characters.get(accid);
    if (!character || this.closed) return false;
    const cancel = this.schedule(delayMs, () => {
      this.pendingReplies.delete(cancel);
      this.send(character.accid, {
        receiver: user,
        groupID: '',
        elemType: 'text',
        textElem: { text: `*waves* Hey, I saw you scrolling past. I'm ${character.name}. Got a minute?` },
        customElem: null,
        cloudCustomData: '',
      });
    });
    this.pendingReplies.add(cancel);
    return true;
  }

  private readonly stalls = new Map<string, number>();

  /** The account's link stalls for `ms`: what it sends meanwhile arrives, in order, when it ends. */
  stallLink(account: string, ms: number): void {
    this.stalls.set(account, this.now() + ms);
  }

  /** How much longer the account's link stalls, in ms; 0 when it does not. */
  linkStalledFor(account: string): number {
    const until = this.stalls.get(account) ?? 0;
    return Math.max(0, until - this.now());
  }

  isCharacter(accid: string): boolean {
    return this.characters.has(accid);
  }

  send(from: string, outgoing: OutgoingMessage): ImResult<ImMessage> {
    const { receiver, groupID } = outgoing;
    if (!receiver && !groupID) return imFail(IM_INVALID_PARAMETERS, 'no receiver');
    if (outgoing.elemType === 'text' && !outgoing.textElem?.text)
      return imFail(IM_INVALID_PARAMETERS, 'empty text');
    const key = groupID ? `group:${groupID}` : threadKey(from, receiver);
    const thread = this.threads.get(key) ?? [];
    this.threads.set(key, thread);
    // A group line sent again under its own id (a retry after no answer) is the same line, once.
    const given = groupID ? (outgoing.msgID ?? '') : '';
    const again = given ? thread.find((m) => m.msgID === given && m.sender === from) : undefined;
    if (again) return imOk(viewOf(again, from));
    this.counter += 1;
    const stored = new ImMessage(
      given || `m${this.counter}`,
      from,
      groupID ? '' : receiver,
      groupID,
      Math.floor(this.now() / 1000),
      String(thread.length + 1),
      (this.counter * 2654435761) >>> 0,
      true,
      outgoing.elemType,
      outgoing.textElem,
      outgoing.customElem,
      outgoing.cloudCustomData,
      null,
      null,
      ...this.senderProfile(from, outgoing),
      null,
      outgoing.imageElem ?? null,
    );
    thread.push(stored);

    this.touch(from, stored, false);
    if (!groupID) {
      this.touch(receiver, stored, true);
      this.deliver(receiver, { event: 'newMessage', data: viewOf(stored, receiver).toJson() });
      this.pushTotalUnread(receiver);
      const character = this.characters.get(receiver);
      if (character && outgoing.elemType === 'text' && outgoing.textElem) {
        this.scheduleReply(character, from, outgoing.textElem.text);
      }
    }
    return imOk(viewOf(stored, from));
  }

  /** A page of one chat's history as `account` sees it, newest first. */
  history(account: string, peer: { userID?: string; groupID?: string }, count: number, lastMsgID = '') {
    const key = peer.groupID ? `group:${peer.groupID}` : threadKey(account, peer.userID ?? '');
    return historyPage(this.threads.get(key) ?? [], { count, lastMsgID }).map((m) => viewOf(m, account));
  }

  /** The recent history of every conversation of `account`, as a client keeps it locally. */
  sync(account: string): ThreadHistory[] {
    return [...(this.conversations.get(account)?.values() ?? [])].map((c) => ({
      userID: c.userID,
      groupID: c.groupID,
      messages: this.history(account, c, SYNC_LIMIT),
    }));
  }

  conversationList(account: string): ImConversation[] {
    return [...(this.conversations.get(account)?.values() ?? [])]
      .sort((a, b) => b.orderKey - a.orderKey)
      .map((c) => this.conversationOf(account, c));
  }

  totalUnread(account: string): number {
    let total = 0;
    for (const c of this.conversations.get(account)?.values() ?? []) total += c.unread;
    return total;
  }

  markRead(account: string, conversationID: string): void {
    const c = this.conversations.get(account)?.get(conversationID);
    if (!c || c.unread === 0) return;
    c.unread = 0;
    this.deliver(account, { event: 'conversationChanged', data: [this.conversationOf(account, c).toJson()] });
    this.pushTotalUnread(account);
  }

  /** Removes the conversation from `account`'s list; the other side keeps its own. */
  deleteConversation(account: string, conversationID: string): void {
    const list = this.conversations.get(account);
    const c = list?.get(conversationID);
    if (!list || !c) return;
    list.delete(conversationID);
    if (c.unread > 0) this.pushTotalUnread(account);
  }

  addToBlackList(account: string, userIDs: readonly string[]): ImFriendOperationResult[] {
    const set = this.blackLists.get(account) ?? new Set<string>();
    this.blackLists.set(account, set);
    return userIDs.map((userID) => {
      if (!userID || userID === account)
        return { userID, resultCode: IM_INVALID_PARAMETERS, resultInfo: 'invalid user' };
      set.add(userID);
      return { userID, resultCode: 0, resultInfo: '' };
    });
  }

  deleteFromBlackList(account: string, userIDs: readonly string[]): ImFriendOperationResult[] {
    const set = this.blackLists.get(account);
    return userIDs.map((userID) =>
      set?.delete(userID)
        ? { userID, resultCode: 0, resultInfo: '' }
        : { userID, resultCode: IM_INVALID_PARAMETERS, resultInfo: 'not in the blacklist' },
    );
  }

  /** Cancels the replies still being typed. */
  /** The character with that id goes on speaking to `user`, as after a keep-on or an instruction. */
  characterGoesOn(user: string, characterId: string): boolean {
    const character = [...this.characters.values()].find((c) => c.characterId === characterId);
    if (!character || !user) return false;
    // Going on is spoken: its reply has a voice.
    this.scheduleReply(character, user, '', true);
    return true;
  }

  close(): void {
    this.closed = true;
    for (const cancel of this.pendingReplies) cancel();
    this.pendingReplies.clear();
  }

  private scheduleReply(character: ScriptedCharacter, user: string, text: string, spoken = false): void {
    if (this.closed) return;
    const turnKey = `${character.accid}|${user}`;
    const turn = this.turns.get(turnKey) ?? 0;
    this.turns.set(turnKey, turn + 1);
    const reply = character.replyFor(text, turn);
    const cancel = this.schedule(character.delayFor(reply.text), () => {
      this.pendingReplies.delete(cancel);
      // The picture the words speak of comes as a picture message of its own, just above them.
      if (reply.picture) {
        this.send(character.accid, {
          receiver: user,
          groupID: '',
          elemType: 'image',
          textElem: null,
          customElem: null,
          cloudCustomData: '',
          imageElem: galleryImageElem(reply.picture.name, momentTitle(reply.text)),
        });
      }
      const sent = this.send(character.accid, {
        receiver: user,
        groupID: '',
        elemType: 'text',
        textElem: { text: replyText(reply, reply.text) },
        customElem: null,
        cloudCustomData: reply.voice || spoken ? VOICE_REPLY_DATA : '',
      });
      if (sent.data && reply.editTo !== undefined) this.scheduleEdit(character, user, sent.data.msgID, reply);
      this.scheduleCustoms(character, user, character.customsFor(reply, turn));
    });
    this.pendingReplies.add(cancel);
  }

  /** Sends the custom messages one after another, each its delay after the one before. */
  private scheduleCustoms(
    character: ScriptedCharacter,
    user: string,
    customs: readonly ScriptedCustom[],
  ): void {
    const [first, ...rest] = customs;
    if (!first || this.closed) return;
    const cancel = this.schedule(first.afterMs, () => {
      this.pendingReplies.delete(cancel);
      this.send(
        character.accid,
        first.data
          ? {
              receiver: user,
              groupID: '',
              elemType: 'custom',
              textElem: null,
              customElem: {
                data: JSON.stringify(withLevelNow(first.data, user, character)),
                desc: '',
                extension: '',
              },
              cloudCustomData: first.cloudCustomData,
            }
          : {
              receiver: user,
              groupID: '',
              elemType: 'text',
              textElem: { text: first.text ?? '' },
              customElem: null,
              cloudCustomData: first.cloudCustomData,
            },
      );
      this.scheduleCustoms(character, user, rest);
    });
    this.pendingReplies.add(cancel);
  }

  /**
   * The app applied one of a character's events for `user`: the character sends the event's card and,
   * after its typing delay, the event's opening line. False when no character or event has that id.
   */
  playEvent(user: string, characterId: string, eventId: string): boolean {
    const character = [...this.characters.values()].find((c) => c.characterId === characterId);
    const event = character?.eventOf(eventId);
    if (!character || !event || this.closed) return false;
    this.markEventApplied(threadKey(user, character.accid), eventId, user);
    this.scheduleCustoms(character, user, [
      { data: { imCharType: 10, event: event.card }, cloudCustomData: '', afterMs: 300 },
    ]);
    if (event.opening) {
      const reply: ScriptedReply = { keywords: [], text: event.opening };
      const cancel = this.schedule(300 + character.delayFor(event.opening), () => {
        this.pendingReplies.delete(cancel);
        this.send(character.accid, {
          receiver: user,
          groupID: '',
          elemType: 'text',
          textElem: { text: replyText(reply, reply.text) },
          customElem: null,
          cloudCustomData: '',
        });
      });
      this.pendingReplies.add(cancel);
    }
    return true;
  }

  /** The character rewrites its reply a moment later, as the server does when it edits a message. */
  private scheduleEdit(
    character: ScriptedCharacter,
    user: string,
    msgID: string,
    reply: ScriptedReply,
  ): void {
    const cancel = this.schedule(reply.editAfterMs ?? 3000, () => {
      this.pendingReplies.delete(cancel);
      this.edit(threadKey(user, character.accid), msgID, replyText(reply, reply.editTo ?? reply.text), user);
    });
    this.pendingReplies.add(cancel);
  }

  /** A one-to-one message by its key ("seq_random_timestamp"), with its chat's user and character. */
  private byKey(
    key: string,
  ): { thread: ImMessage[]; at: number; user: string; character: ScriptedCharacter } | null {
    for (const [threadId, thread] of this.threads) {
      if (!threadId.startsWith('c2c:')) continue;
      const at = thread.findIndex((m) => `${m.seq}_${m.random}_${m.timestamp}` === key);
      if (at < 0) continue;
      const [a = '', b = ''] = threadId.slice('c2c:'.length).split('|');
      const character = this.characters.get(a) ?? this.characters.get(b);
      if (!character) return null;
      return { thread, at, user: character.accid === a ? b : a, character };
    }
    return null;
  }

  /**
   * The picture of a character's message: a new picture message, generating, that turns ready (or, once,
   * failed) a moment later; with `retry`, the picture message of `key` is made again.
   */
  pictureByKey(key: string, retry: boolean): PictureAnswer {
    const found = this.byKey(key);
    if (!found || this.closed) return 'missing';
    const message = found.thread[found.at]!;
    if (message.sender !== found.character.accid) return 'missing';
    if (retry) {
      const payload = jsonOf(message.customElem?.data ?? '');
      if (!isJsonMap(payload) || payload.imCharType !== 13) return 'missing';
      // A picture the character sent by itself is made anew like any other.
      const picture = this.pictures.get(key) ?? {
        source: key,
        title: 'A moment',
        failsFirst: false,
        user: found.user,
        attempts: 0,
        generating: false,
      };
      this.pictures.set(key, picture);
      if (picture.generating) return 'tooOften';
      picture.generating = true;
      this.modifyByKey(key, { customData: JSON.stringify({ imCharType: 13, status: 0 }) });
      this.schedulePicture(key, picture);
      return 'ok';
    }
    if ([...this.pictures.values()].some((p) => p.source === key && p.generating)) return 'tooOften';
    const text = momentText(message);
    const sent = this.send(found.character.accid, {
      receiver: found.user,
      groupID: '',
      elemType: 'custom',
      textElem: null,
      customElem: { data: JSON.stringify({ imCharType: 13, status: 0 }), desc: '', extension: '' },
      cloudCustomData: '',
    }).data;
    if (!sent) return 'missing';
    const picture: MomentPicture = {
      source: key,
      title: momentTitle(text),
      failsFirst: FOGGY.test(text),
      user: found.user,
      attempts: 0,
      generating: true,
    };
    const pictureKey = `${sent.seq}_${sent.random}_${sent.timestamp}`;
    this.pictures.set(pictureKey, picture);
    this.schedulePicture(pictureKey, picture);
    return 'ok';
  }

  private schedulePicture(key: string, picture: MomentPicture): void {
    const cancel = this.schedule(PICTURE_MS, () => {
      this.pendingReplies.delete(cancel);
      picture.attempts += 1;
      picture.generating = false;
      const failed = picture.failsFirst && picture.attempts === 1;
      const name = `${key.replace(/_/g, '-')}-${picture.attempts}`;
      const data = failed
        ? { imCharType: 13, status: -1 }
        : {
            imCharType: 13,
            status: 1,
            imageUrl: `${MOMENT_PICTURE_BASE}/${name}.svg?t=${encodeURIComponent(picture.title)}`,
          };
      this.modifyByKey(key, { customData: JSON.stringify(data) });
    });
    this.pendingReplies.add(cancel);
  }

  /** Changes a message's text or custom data in place and tells its user, as the chat server does. */
  modifyByKey(key: string, change: MessageChange): boolean {
    const found = this.byKey(key);
    if (!found) return false;
    this.changeAt(found.thread, found.at, found.user, change);
    return true;
  }

  /** The stored message at `at`, changed and marked as sent by the service; `account` is told. */
  private changeAt(thread: ImMessage[], at: number, account: string, change: MessageChange): void {
    const old = thread[at]!;
    const changed = new ImMessage(
      old.msgID,
      old.sender,
      old.userID,
      old.groupID,
      old.timestamp,
      old.seq,
      old.random,
      true,
      old.elemType,
      change.text !== undefined ? { text: change.text } : old.textElem,
      change.customData !== undefined && old.customElem
        ? { ...old.customElem, data: change.customData }
        : old.customElem,
      change.cloudCustomData ?? old.cloudCustomData,
      null,
      null,
      old.nickName,
      old.faceUrl,
      old.offlinePushInfo,
      old.isOnlineOnly,
      old.imageElem,
    );
    thread[at] = changed;
    this.deliver(account, { event: 'messageModified', data: viewOf(changed, account).toJson() });
  }

  /** Removes a message from the service's history; false when there is none with that key. */
  deleteByKey(key: string): boolean {
    const found = this.byKey(key);
    if (!found) return false;
    found.thread.splice(found.at, 1);
    return true;
  }

  /** The character writes its reply anew a moment later; false for a key that is not its reply. */
  regenerateByKey(key: string): boolean {
    const found = this.byKey(key);
    if (!found || found.thread[found.at]!.sender !== found.character.accid) return false;
    const old = found.thread[found.at]!.textElem?.text ?? '';
    const cancel = this.schedule(1200, () => {
      this.pendingReplies.delete(cancel);
      const turnKey = `${found.character.accid}|${found.user}|again`;
      let turn = this.turns.get(turnKey) ?? 0;
      let text = found.character.replyFor('', turn).text;
      if (text === old) text = found.character.replyFor('', ++turn).text;
      this.turns.set(turnKey, turn + 1);
      // A regenerated reply starts without the marks, voice or inner voice of the old one.
      this.modifyByKey(key, { text, cloudCustomData: '' });
    });
    this.pendingReplies.add(cancel);
    return true;
  }

  /** The character's inner voice joins its reply's custom data a moment later. */
  innerVoiceByKey(key: string): boolean {
    const found = this.byKey(key);
    if (!found || found.thread[found.at]!.sender !== found.character.accid) return false;
    const cancel = this.schedule(1500, () => {
      this.pendingReplies.delete(cancel);
      const message = this.byKey(key);
      if (!message) return;
      let data: Record<string, unknown> = {};
      try {
        const parsed: unknown = JSON.parse(message.thread[message.at]!.cloudCustomData || '{}');
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          data = parsed as Record<string, unknown>;
      } catch {
        data = {};
      }
      const thoughts = INNER_VOICES[(this.counter + key.length) % INNER_VOICES.length]!;
      this.modifyByKey(key, { cloudCustomData: JSON.stringify({ ...data, os: thoughts }) });
    });
    this.pendingReplies.add(cancel);
    return true;
  }

  /** The user told the character how to go on: it answers with a new reply. */
  instructByKey(key: string, instruction: string): boolean {
    const found = this.byKey(key);
    if (!found) return false;
    this.scheduleReply(found.character, found.user, instruction);
    return true;
  }

  /** A narration for the character of `characterId`: it answers in each of its one-to-one chats. */
  narrate(characterId: string, content: string): boolean {
    const character = [...this.characters.values()].find((c) => c.characterId === characterId);
    if (!character) return false;
    let told = false;
    for (const threadId of this.threads.keys()) {
      if (!threadId.startsWith('c2c:')) continue;
      const [a = '', b = ''] = threadId.slice('c2c:'.length).split('|');
      if (a !== character.accid && b !== character.accid) continue;
      this.scheduleReply(character, a === character.accid ? b : a, content);
      told = true;
    }
    return told;
  }

  /** Replaces a stored text and tells `account` that the message changed. */
  edit(key: string, msgID: string, text: string, account: string): boolean {
    const thread = this.threads.get(key);
    const at = thread?.findIndex((m) => m.msgID === msgID) ?? -1;
    if (!thread || at < 0) return false;
    this.changeAt(thread, at, account, { text });
    return true;
  }

  /** The level-up messages of an applied event get the applied flag (4) in their cloud data, as edits. */
  private markEventApplied(key: string, eventId: string, account: string): void {
    const thread = this.threads.get(key) ?? [];
    for (const [at, old] of thread.entries()) {
      const payload = jsonOf(old.customElem?.data ?? '');
      const event = isJsonMap(payload) && isJsonMap(payload.event) ? payload.event : null;
      if (!isJsonMap(payload) || payload.imCharType !== 8 || !event || idText(event.id) !== eventId) continue;
      const cloud = jsonOf(old.cloudCustomData);
      const flags = Number.parseInt(isJsonMap(cloud) ? idText(cloud.flags) : '', 10) || 0;
      this.changeAt(thread, at, account, { cloudCustomData: JSON.stringify({ flags: String(flags | 4) }) });
    }
  }

  /** Puts the message into `account`'s conversation and tells its client. */
  private touch(account: string, message: ImMessage, unread: boolean): void {
    const list = this.conversations.get(account) ?? new Map<string, ConversationState>();
    this.conversations.set(account, list);
    const view = viewOf(message, account);
    const conversationID = view.groupID ? `group_${view.groupID}` : `c2c_${view.userID}`;
    const known = list.get(conversationID);
    const c = known ?? {
      conversationID,
      userID: view.userID,
      groupID: view.groupID,
      unread: 0,
      last: null,
      orderKey: 0,
    };
    list.set(conversationID, c);
    c.last = message;
    c.orderKey = this.counter;
    if (unread) c.unread += 1;
    const data = [this.conversationOf(account, c).toJson()];
    this.deliver(account, { event: known ? 'conversationChanged' : 'newConversation', data });
  }

  /** Puts a seeded message into `account`'s conversation list without telling anyone. */
  private touchQuietly(account: string, message: ImMessage): ConversationState {
    const list = this.conversations.get(account) ?? new Map<string, ConversationState>();
    this.conversations.set(account, list);
    const view = viewOf(message, account);
    const conversationID = `c2c_${view.userID}`;
    const c = list.get(conversationID) ?? {
      conversationID,
      userID: view.userID,
      groupID: '',
      unread: 0,
      last: null,
      orderKey: 0,
    };
    list.set(conversationID, c);
    c.last = message;
    c.orderKey = this.counter;
    return c;
  }

  /** A character's messages carry its profile and, like the real service's, a push route to its chat. */
  private senderProfile(
    from: string,
    outgoing: OutgoingMessage,
  ): [string, string, { desc: string; ext: string } | null] {
    const character = this.characters.get(from);
    if (!character) return ['', '', null];
    const desc = outgoing.textElem?.text ?? '';
    const ext = character.characterId ? `velmor://page/chat-detail/${character.characterId}` : '';
    return [character.name, character.faceUrl, { desc, ext }];
  }

  private pushTotalUnread(account: string): void {
    this.deliver(account, { event: 'totalUnreadChanged', data: this.totalUnread(account) });
  }

  private conversationOf(account: string, c: ConversationState): ImConversation {
    const character = this.characters.get(c.userID);
    return new ImConversation(
      c.conversationID,
      c.groupID ? 'group' : 'c2c',
      c.userID,
      c.groupID,
      character?.name ?? (c.groupID || c.userID),
      character?.faceUrl ?? '',
      c.unread,
      c.last ? viewOf(c.last, account) : null,
      c.orderKey,
    );
  }

  /** Seats `account` in the seeded groups once, with their history counted as read. */
  seedGroups(account: string): void {
    for (const seed of GROUP_SEEDS) {
      // A group needs its characters in this world to answer.
      if (!seed.members.every((m) => this.characters.has(m))) continue;
      const users = this.groupUsers.get(seed.groupID) ?? new Set<string>();
      this.groupUsers.set(seed.groupID, users);
      if (!this.groupMembers.has(seed.groupID)) this.groupMembers.set(seed.groupID, seed.members);
      if (users.has(account)) continue;
      users.add(account);
      const key = `group:${seed.groupID}`;
      const existing = this.threads.get(key);
      if (existing) {
        // A later account joins the group as it stands.
        const last = existing.at(-1);
        if (last) this.touchGroupQuietly(account, last);
        continue;
      }
      const thread: ImMessage[] = [];
      this.threads.set(key, thread);
      const end = Math.floor(this.now() / 1000) - SEED_END_AGO_S;
      for (const [i, [who, text]] of seed.lines.entries()) {
        this.counter += 1;
        const from = who || account;
        const at = end - (seed.lines.length - 1 - i) * SEED_SPACING_S;
        const m = new ImMessage(
          `g${this.counter}`,
          from,
          '',
          seed.groupID,
          at,
          String(i + 1),
          this.counter,
          true,
          'text',
          { text },
          null,
        );
        thread.push(m);
        this.touchGroupQuietly(account, m);
      }
    }
  }

  /** True when `groupID` is a group this service holds. */
  hasGroup(groupID: string): boolean {
    return this.groupUsers.has(groupID);
  }

  /** A character of the group speaks after `delayMs`; false when it is no member. */
  groupCharacterSpeaks(groupID: string, accid: string, delayMs: number): boolean {
    if (!this.groupMembers.get(groupID)?.includes(accid)) return false;
    const turn = this.groupTurns.get(groupID) ?? 0;
    this.groupTurns.set(groupID, turn + 1);
    const text = groupReply(turn);
    this.schedule(delayMs, () => {
      if (!this.closed)
        this.postToGroup(groupID, accid, {
          elemType: 'text',
          textElem: { text },
          customElem: null,
          cloudCustomData: '',
        });
    });
    return true;
  }

  /** A group the server created: `account` seated with its characters, its first scene card on its way. */
  createGroup(
    groupID: string,
    name: string,
    members: readonly string[],
    account: string,
    firstScene: string,
  ): void {
    this.groupUsers.set(groupID, new Set([account]));
    this.groupMembers.set(groupID, [...members]);
    this.groupNames.set(groupID, name);
    this.threads.set(`group:${groupID}`, []);
    this.groupSceneCard(groupID, 0, firstScene, 300);
  }

  /** The group's name as last set in this service; null when it was never set here. */
  groupName(groupID: string): string | null {
    return this.groupNames.get(groupID) ?? null;
  }

  /** Renames a group its user sits in. */
  renameGroup(account: string, groupID: string, name: string): ImResult<null> {
    if (!this.groupUsers.get(groupID)?.has(account)) return imFail(IM_INVALID_PARAMETERS, 'not in the group');
    if (!name) return imFail(IM_INVALID_PARAMETERS, 'empty name');
    this.groupNames.set(groupID, name);
    return imOk(null);
  }

  /** The server's scene card for the group's next scene. */
  groupSceneCard(groupID: string, sceneIdx: number, content: string, delayMs: number): void {
    this.schedule(delayMs, () => {
      if (this.closed) return;
      this.postToGroup(groupID, 'system', {
        elemType: 'custom',
        textElem: null,
        customElem: { data: sceneCardData(sceneIdx, content), desc: '', extension: '' },
        cloudCustomData: SCENE_CLOUD_DATA,
      });
    });
  }

  private postToGroup(
    groupID: string,
    from: string,
    m: {
      elemType: ImElemType;
      textElem: ImTextElem | null;
      customElem: ImCustomElem | null;
      cloudCustomData: string;
    },
  ): void {
    const key = `group:${groupID}`;
    const thread = this.threads.get(key) ?? [];
    this.threads.set(key, thread);
    this.counter += 1;
    const stored = new ImMessage(
      `g${this.counter}`,
      from,
      '',
      groupID,
      Math.floor(this.now() / 1000),
      String(thread.length + 1),
      this.counter,
      true,
      m.elemType,
      m.textElem,
      m.customElem,
      m.cloudCustomData,
      null,
      null,
      ...this.senderProfile(from, { receiver: '', groupID, ...m }),
    );
    thread.push(stored);
    for (const user of this.groupUsers.get(groupID) ?? []) {
      this.touch(user, stored, true);
      this.deliver(user, { event: 'newMessage', data: viewOf(stored, user).toJson() });
    }
  }

  private touchGroupQuietly(account: string, message: ImMessage): void {
    const list = this.conversations.get(account) ?? new Map<string, ConversationState>();
    this.conversations.set(account, list);
    const conversationID = `group_${message.groupID}`;
    const c = list.get(conversationID) ?? {
      conversationID,
      userID: '',
      groupID: message.groupID,
      unread: 0,
      last: null,
      orderKey: 0,
    };
    list.set(conversationID, c);
    c.last = message;
    c.orderKey = this.counter;
  }
}

/** A scripted level-up card names the level the user stands at now, where the app server knows it. */
function withLevelNow(data: JsonMap, user: string, character: ScriptedCharacter): unknown {
  if (data.imCharType !== 8) return data;
  const level = linkedRelationshipLevel(user, character.characterId);
  return level === null || level < 1 ? data : { ...data, level };
}
