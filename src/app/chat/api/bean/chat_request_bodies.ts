/*
 * Builds the JSON bodies of chat requests from values fixed at construction. They differ in how
 * unset members are written: an edit leaves them out, while the other bodies keep the key and
 * write null, so the server sees a different shape.
 */
import type { JsonMap } from '@/vlog/json_reader';

/** Body of an edit: only the members that are set are sent. */
export class EditMessageRequestBody {
  constructor(
    readonly text: string | null = null,
    readonly index: number | null = null,
    readonly again: boolean | null = null,
  ) {}

  toJson(): JsonMap {
    const all: JsonMap = { again: this.again, text: this.text, index: this.index };
    // Filters on null and undefined rather than on falsy values, so an index of 0 and an again of
    // false are still sent: (null, 0, false) gives { again: false, index: 0 }.
    return Object.fromEntries(Object.entries(all).filter(([, v]) => v !== null && v !== undefined));
  }
}

export class SendNarrationRequestBody {
  constructor(
    readonly characterId: string | null = null,
    readonly content: string | null = null,
  ) {}

  /**
   * Both keys are written even when unset, so an empty body is { characterId: null, content: null
   * }.
   */
  toJson(): JsonMap {
    return { characterId: this.characterId, content: this.content };
  }
}

/** A character discussion bubble; the character id is written as the comments feature holds it. */
export class ChatBubbleSendRequestBody {
  constructor(
    readonly text: string | null = null,
    readonly characterId: unknown = null,
    readonly parentId: string | null = null,
    readonly replyId: string | null = null,
    readonly magic: boolean | null = null,
    readonly messageKey: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      text: this.text,
      characterId: this.characterId ?? null,
      parentId: this.parentId,
      replyId: this.replyId,
      magic: this.magic,
      messageKey: this.messageKey,
    };
  }
}

export class IgChatIntentionRequestBody {
  constructor(
    readonly characterId: number | null = null,
    readonly igAccount: string = '',
  ) {}

  toJson(): JsonMap {
    return { characterId: this.characterId, igAccount: this.igAccount };
  }
}
