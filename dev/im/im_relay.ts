/*
 * Turns text frames from client connections into calls on one shared ImWorld and sends the answers
 * and pushes back as JSON. A RelaySession parses the frames of its connection and passes each call
 * to ImRelay.handle, which needs a login for everything but login and logout. The relay maps each
 * account to its current session, and the world's pushes find their connection through that map.
 * Answers carry the id of their call; pushes carry an event name instead.
 */
import { IM_INVALID_PARAMETERS, IM_INVALID_USER_SIG, IM_NOT_LOGGED_IN } from '../../src/im/im_codes';
import { ImMessage } from '../../src/im/im_message';
import { type ImResult, imFail, imOk } from '../../src/im/im_result';
import { type JsonMap, JsonReader } from '../../src/vlog/json_reader';
import { expectedUserSign, IM_REQUEST_OPS, type ImPushFrame, type ImRequestOp } from './im_protocol';
import { ImWorld, type OutgoingMessage } from './im_world';
import { realSchedule, type Schedule } from './schedule';
import type { ScriptedCharacter } from './scripted_character';

/** One client connection, whatever carries it (a WebSocket, or a pipe in tests). */
export interface RelayConnection {
  send(text: string): void;
  close(): void;
}

export type RelayLog = (line: string) => void;

const TAG = 'ImRelay';
const MAX_PAGE = 100;

/**
 * Keeps a page between 1 and 100 entries whatever the client asks: 500 becomes 100 and 0 becomes
 * 1.
 */
function pageCount(r: JsonReader, fallback: number): number {
  return Math.min(MAX_PAGE, Math.max(1, r.int('count', fallback)));
}

/** A connection's side of the relay: reads its calls and answers them. */
export class RelaySession {
  /**
   * Null means not logged in. ImRelay sets it on login and clears it in detach; kick clears it
   * too.
   */
  account: string | null = null;

  constructor(
    private readonly relay: ImRelay,
    private readonly connection: RelayConnection,
  ) {}

  push(frame: ImPushFrame): void {
    this.connection.send(JSON.stringify(frame));
  }

  private stalled: string[] = [];

  /**
   * One text frame from the client. Frames that cannot be matched to a call are ignored. While the
   * account's link stalls (a phone gone offline without its socket noticing), frames wait and then
   * arrive in the order they were sent.
   */
  receive(text: string): void {
    const wait = this.account ? this.relay.world.linkStalledFor(this.account) : 0;
    // The second test keeps the order: a frame that comes when the stall is over but arrive has
    // not yet run must queue behind the earlier ones. Before login there is no account and so no
    // stall.
    if (wait > 0 || this.stalled.length > 0) {
      this.stalled.push(text);
      // Only the first waiting frame starts the timer; later ones leave with it.
      if (this.stalled.length === 1) this.relay.later(wait, () => this.arrive());
      return;
    }
    this.take(text);
  }

  private arrive(): void {
    const frames = this.stalled;
    // The queue must be emptied here, or receive would go on holding frames back with no timer to
    // release them.
    this.stalled = [];
    for (const frame of frames) this.take(frame);
  }

  private take(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    const r = new JsonReader(frame, TAG);
    const id = r.intOrNull('id');
    // Without an id there is no call to answer. An unknown op with an id does get an error answer,
    // so the caller is not left waiting.
    if (id === null) return;
    const op = r.text('op', '');
    const result = IM_REQUEST_OPS.includes(op as ImRequestOp)
      ? this.relay.handle(this, op as ImRequestOp, r.mapOrNull('args') ?? {})
      : imFail(IM_INVALID_PARAMETERS, `unknown op ${op}`);
    this.connection.send(JSON.stringify({ id, code: result.code, desc: result.desc, data: result.data }));
  }

  closed(): void {
    this.relay.detach(this);
  }

  /** Another connection logged in as this account. */
  kick(): void {
    // The connection stays open, but its further calls are answered with "not logged in" until it
    // logs in again. The map entry is left alone, because login replaces it right after the kick.
    this.account = null;
    this.push({ event: 'kickedOffline', data: null });
  }
}

/**
 * The local IM service: relays messages between the module's connections and the scripted
 * characters. One connection per account: a second login signs the first one out.
 */
export class ImRelay {
  readonly world: ImWorld;
  private readonly sessions = new Map<string, RelaySession>();
  private readonly connections = new Set<RelayConnection>();

  constructor(
    characters: readonly ScriptedCharacter[],
    private readonly log: RelayLog = () => undefined,
    private readonly schedule: Schedule = realSchedule,
    now: () => number = Date.now,
  ) {
    // The session is looked up at the moment of each push, so a frame follows the account to its
    // newest connection and is dropped when nobody is logged in.
    this.world = new ImWorld(
      characters,
      (account, frame) => this.sessions.get(account)?.push(frame),
      schedule,
      now,
    );
  }

  /** A character plays one of its events for the user (the app server's event-chat call). */
  playEvent(userAccount: string, characterId: string, eventId: string): boolean {
    return this.world.playEvent(userAccount, characterId, eventId);
  }

  /** Runs `task` after `ms` on the relay's clock. */
  later(ms: number, task: () => void): void {
    this.schedule(ms, task);
  }

  accept(connection: RelayConnection): RelaySession {
    this.connections.add(connection);
    return new RelaySession(this, connection);
  }

  detach(session: RelaySession): void {
    // The entry goes only if it still points to this session; a connection closing late must not
    // sign out the one that took its place.
    if (session.account && this.sessions.get(session.account) === session)
      this.sessions.delete(session.account);
    session.account = null;
  }

  close(): void {
    this.world.close();
    for (const c of this.connections) c.close();
    this.connections.clear();
    this.sessions.clear();
  }

  handle(session: RelaySession, op: ImRequestOp, args: JsonMap): ImResult<unknown> {
    const r = new JsonReader(args, TAG);
    if (op === 'login') return this.login(session, r.text('userID', ''), r.text('userSig', ''));
    if (op === 'logout') {
      this.detach(session);
      return imOk(null);
    }
    // The account comes from the session and not from the arguments, so a client acts only for the
    // user it logged in as.
    const account = session.account;
    if (!account) return imFail(IM_NOT_LOGGED_IN, 'not logged in');
    const w = this.world;
    // There is no default branch: each op left after login and logout has its own case, and a new
    // ImRequestOp needs one here too.
    switch (op) {
      case 'sync':
        return imOk({
          threads: w.sync(account).map((t) => ({ ...t, messages: t.messages.map((m) => m.toJson()) })),
        });
      case 'markC2CMessageAsRead':
        // The world knows conversations by prefixed ids, "c2c_" for a single chat and "group_" for
        // a group.
        w.markRead(account, `c2c_${r.text('userID', '')}`);
        return imOk(null);
      case 'markGroupMessageAsRead':
        w.markRead(account, `group_${r.text('groupID', '')}`);
        return imOk(null);
      case 'setGroupInfo':
        return w.renameGroup(account, r.text('groupID', ''), r.text('groupName', ''));
      case 'getC2CHistoryMessageList':
        return imOk(
          w
            .history(account, { userID: r.text('userID', '') }, pageCount(r, 20), r.text('lastMsgID', ''))
            .map((m) => m.toJson()),
        );
      case 'getGroupHistoryMessageList':
        return imOk(
          w
            .history(account, { groupID: r.text('groupID', '') }, pageCount(r, 50), r.text('lastMsgID', ''))
            .map((m) => m.toJson()),
        );
      case 'getConversationList': {
        const all = w.conversationList(account);
        // nextSeq is a plain offset into the list. With 130 conversations and the default count,
        // the first answer holds 100 with nextSeq "100"; a call from 100 returns the other 30 and
        // isFinished true. An offset past the end gives an empty, finished page.
        const start = Math.max(0, r.int('nextSeq', 0));
        const page = all.slice(start, start + pageCount(r, MAX_PAGE));
        const end = start + page.length;
        return imOk({
          nextSeq: String(end),
          isFinished: end >= all.length,
          conversationList: page.map((c) => c.toJson()),
        });
      }
      case 'deleteConversation':
        w.deleteConversation(account, r.text('conversationID', ''));
        return imOk(null);
      case 'addToBlackList':
        return imOk(w.addToBlackList(account, userIDsOf(r)));
      case 'deleteFromBlackList':
        return imOk(w.deleteFromBlackList(account, userIDsOf(r)));
      case 'sendMessage': {
        const sent = w.send(account, outgoingOf(args));
        // A refusal from the world goes back unchanged, with its own code and description.
        return sent.data ? imOk(sent.data.toJson()) : sent;
      }
    }
  }

  private login(session: RelaySession, userID: string, userSig: string): ImResult<null> {
    // All refusals share one code, and they return before anything changes, so a failed login
    // leaves the session's present account in place.
    if (!userID || this.world.isCharacter(userID) || userSig !== expectedUserSign(userID)) {
      this.log(`[${TAG}] login refused for ${userID || '(no account)'}`);
      return imFail(IM_INVALID_USER_SIG, 'invalid userSig');
    }
    const other = this.sessions.get(userID);
    // A session that logs in again as the same user is not kicked by its own call.
    if (other && other !== session) other.kick();
    // Must come before the new account is set: it removes the entry of the account this connection
    // used until now, which would otherwise keep receiving that user's pushes.
    this.detach(session);
    this.world.seedHistory(userID);
    this.world.seedGroups(userID);
    session.account = userID;
    this.sessions.set(userID, session);
    this.log(`[${TAG}] ${userID} logged in`);
    return imOk(null);
  }
}

function userIDsOf(r: JsonReader): string[] {
  return r.listOf('userIDs', (e) => (typeof e === 'string' ? e : null)) ?? [];
}

/** The client sends the created message's members beside its receiver. */
function outgoingOf(args: JsonMap): OutgoingMessage {
  // The arguments are read twice: receiver and group straight from the map, the message's own
  // members through ImMessage. The msgID is the one the client made, which lets a repeated send be
  // recognised.
  const r = new JsonReader(args, TAG);
  const m = ImMessage.fromJson(args);
  return {
    receiver: r.text('receiver', ''),
    groupID: r.text('groupID', ''),
    msgID: m.msgID,
    elemType: m.elemType,
    textElem: m.textElem,
    customElem: m.customElem,
    cloudCustomData: m.cloudCustomData,
  };
}
