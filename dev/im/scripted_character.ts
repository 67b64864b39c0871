import { isJsonMap, type JsonMap, JsonReader } from '../../src/vlog/json_reader';

/** A custom message the character sends after its text: a level-up, an unlock, a card. */
export interface ScriptedCustom {
  /** The payload, sent as the custom element's data text; null for a plain text line. */
  readonly data: JsonMap | null;
  /** The text of a plain line (when there is no payload). */
  readonly text?: string;
  readonly cloudCustomData: string;
  /** After the text reply (or the custom message before it). */
  readonly afterMs: number;
}

/** A relationship event the character plays when the app applies it: its card, then its opening line. */
export interface ScriptedEvent {
  readonly id: string;
  readonly card: JsonMap;
  readonly opening: string;
}

function customsOf(r: JsonReader, key: string, tag: string): ScriptedCustom[] {
  return (
    r.listOf(key, (e) => {
      const c = new JsonReader(e, tag);
      const data = c.mapOrNull('data');
      const text = c.text('text', '');
      if (!data && !text) return null;
      return {
        data: data ?? null,
        ...(data ? {} : { text }),
        cloudCustomData: c.text('cloudCustomData', ''),
        afterMs: Math.max(0, c.int('afterMs', 1200)),
      };
    }) ?? []
  );
}

export interface ScriptedReply {
  /** Lower-case words; the first reply with a word in the user's text answers it. */
  readonly keywords: readonly string[];
  readonly text: string;
  /** The reply can be heard: the local app server makes its voice. */
  readonly voice?: boolean;
  /** A picture of the local app server's gallery shown above the text, and its width / height. */
  readonly picture?: { readonly name: string; readonly aspectRatio: number };
  /** The text the character changes the reply to a moment later, as a server edit. */
  readonly editTo?: string;
  readonly editAfterMs?: number;
  /** Custom messages sent after the text. */
  readonly custom?: readonly ScriptedCustom[];
}

const TAG = 'ScriptedCharacter';

/** A line of the chat every new account finds with this character. */
export interface SeededLine {
  readonly fromUser: boolean;
  readonly text: string;
  /** A custom message's data text instead of a text line (a notice of the activity account). */
  readonly customData?: string;
  /** The line starts unread in the user's conversation list. */
  readonly unread: boolean;
}

/** An AI character of the local IM service: answers texts from its fixture after a typing delay. */
export class ScriptedCharacter {
  constructor(
    readonly accid: string,
    readonly name: string,
    readonly faceUrl: string,
    readonly replies: readonly ScriptedReply[],
    /** Answers in turn when no keyword matches; never empty. */
    readonly fallback: readonly string[],
    readonly minDelayMs: number,
    readonly maxDelayMs: number,
    readonly typingMsPerChar: number,
    /** Oldest first. */
    readonly history: readonly SeededLine[] = [],
    /** The character's id on the app server: its chat push route names it. */
    readonly characterId = '',
    readonly events: readonly ScriptedEvent[] = [],
    /** Every `every`-th reply without custom messages of its own brings the next of these. */
    readonly nowAndThen: { readonly every: number; readonly custom: readonly ScriptedCustom[] } = {
      every: 0,
      custom: [],
    },
  ) {}

  /** Null when the fixture cannot make a character (no account or nothing to say). */
  static fromJson(json: unknown): ScriptedCharacter | null {
    const r = new JsonReader(json, TAG);
    const accid = r.text('accid', '');
    const replies =
      r.listOf('replies', (e) => {
        const reply = new JsonReader(e, TAG);
        const text = reply.text('text', '');
        const keywords = reply.listOf('keywords', (k) =>
          typeof k === 'string' && k ? k.toLowerCase() : null,
        );
        if (!text || !keywords || keywords.length === 0) return null;
        const picture = reply.mapOrNull('picture');
        const p = picture ? new JsonReader(picture, TAG) : null;
        const editTo = reply.text('editTo', '');
        const custom = customsOf(reply, 'custom', TAG);
        return {
          keywords,
          text,
          ...(reply.bool('voice', false) ? { voice: true } : {}),
          ...(p?.text('name', '')
            ? { picture: { name: p.text('name', ''), aspectRatio: p.numOrNull('aspectRatio') ?? 1 } }
            : {}),
          ...(editTo ? { editTo, editAfterMs: Math.max(0, reply.int('editAfterMs', 3000)) } : {}),
          ...(custom.length > 0 ? { custom } : {}),
        };
      }) ?? [];
    const fallback = r.listOf('fallback', (e) => (typeof e === 'string' && e ? e : null)) ?? [];
    if (!accid || fallback.length === 0) return null;
    const minDelayMs = Math.max(0, r.int('minDelayMs', 800));
    const history =
      r.listOf('history', (e) => {
        const entry = new JsonReader(e, TAG);
        const text = entry.text('text', '');
        const fromUser = entry.text('from', '') === 'user';
        const unread = entry.bool('unread', false);
        // "custom" is sent as its JSON; "customText" as it stands (a payload that is not JSON).
        const custom =
          isJsonMap(e) && 'custom' in e ? JSON.stringify(e.custom) : entry.textOrNull('customText');
        if (custom !== null) return { fromUser, text, unread, customData: custom };
        return text ? { fromUser, text, unread } : null;
      }) ?? [];
    return new ScriptedCharacter(
      accid,
      r.text('name', accid),
      r.text('faceUrl', ''),
      replies,
      fallback,
      minDelayMs,
      Math.max(minDelayMs, r.int('maxDelayMs', 2500)),
      Math.max(0, r.int('typingMsPerChar', 30)),
      history,
      r.text('id', ''),
      r.listOf('events', (e) => {
        const ev = new JsonReader(e, TAG);
        const card = ev.mapOrNull('card');
        const id = ev.text('id', '');
        return id && card && isJsonMap(card) ? { id, card, opening: ev.text('opening', '') } : null;
      }) ?? [],
      (() => {
        const now = r.mapOrNull('nowAndThen');
        if (!now) return { every: 0, custom: [] };
        const n = new JsonReader(now, TAG);
        return { every: Math.max(0, n.int('every', 0)), custom: customsOf(n, 'custom', TAG) };
      })(),
    );
  }

  /** The custom messages that come with the `turn`-th reply (0 first). */
  customsFor(reply: ScriptedReply, turn: number): readonly ScriptedCustom[] {
    if (reply.custom) return reply.custom;
    const { every, custom } = this.nowAndThen;
    if (every <= 0 || custom.length === 0 || turn % every !== every - 1) return [];
    return [custom[Math.floor(turn / every) % custom.length]!];
  }

  eventOf(id: string): ScriptedEvent | null {
    return this.events.find((e) => e.id === id) ?? null;
  }

  /** The answer to `text`, the `turn`-th text this character got from that user (0 first). */
  replyTo(text: string, turn: number): string {
    return this.replyFor(text, turn).text;
  }

  /** The whole answer: its text and whether it has a voice, a picture or a later edit. */
  replyFor(text: string, turn: number): ScriptedReply {
    const words = new Set(text.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? []);
    const matched = this.replies.find((r) => r.keywords.some((k) => words.has(k)));
    return matched ?? { keywords: [], text: this.fallback[turn % this.fallback.length]! };
  }

  /** How long the character "types" `reply`. */
  delayFor(reply: string): number {
    return Math.min(this.maxDelayMs, this.minDelayMs + reply.length * this.typingMsPerChar);
  }
}
