/*
 * Turns the two kinds of story package entry into one read-only message shape and holds the
 * counters of reading progress. Both factories pass through one check for the id and type, so a
 * message built by them never has a null there, while its other fields may be null.
 */
import { textForm } from '@/vlog/json_kinds';
import type { JsonMap } from '@/vlog/json_reader';
import type { ImageMatting, Prologue, SceneEffect, Sub } from './offline_beans';

/** One package entry prepared for emission. */
export class StoryMessage {
  /**
   * Arguments go by position and several neighbours share the type string or null, so a swap of
   * name and avatar would still compile; both factories must follow this order.
   */
  constructor(
    readonly type: number,
    readonly id: string,
    readonly name: string | null,
    readonly avatar: string | null,
    readonly text: string | null,
    readonly json: JsonMap | null,
    readonly bubbleVoice: string | null,
    readonly imageMatting: ImageMatting | null,
    readonly sceneEffect: SceneEffect | null,
    readonly avatarHint: boolean | null,
    readonly isClientCreate: boolean | null,
  ) {}

  /** Fails on an entry without "id" or "type": it cannot be turned into events. */
  static ofPrologue(p: Prologue, isClientCreate: boolean): StoryMessage {
    const { id, type } = required(p.id, p.type, 'main');
    return new StoryMessage(
      type,
      id,
      p.name,
      p.avatar,
      p.text,
      p.json,
      p.bubbleVoice,
      p.imageMatting,
      p.sceneEffect,
      p.avatarHint,
      isClientCreate,
    );
  }

  /**
   * A branch entry passes null for the scene effect, avatar hint and client-create flag, so null
   * there is distinct from false.
   */
  static ofSub(s: Sub): StoryMessage {
    const { id, type } = required(s.id, s.type, 'branch');
    return new StoryMessage(
      type,
      id,
      s.name,
      s.avatar,
      s.text,
      s.json,
      s.bubbleVoice,
      s.imageMatting,
      null,
      null,
      null,
    );
  }

  toString(): string {
    const f = textForm;
    return `StoryMessage{type: ${this.type}, id: ${this.id}, name: ${f(this.name)}, avatar: ${f(this.avatar)}, text: ${f(this.text)}, json: ${f(this.json)}, bubbleVoice: ${f(this.bubbleVoice)}, imageMatting: ${f(this.imageMatting)}, sceneEffect: ${f(this.sceneEffect)}, avatarHint: ${f(this.avatarHint)}, isClientCreate: ${f(this.isClientCreate)}}`;
  }
}

/**
 * Only null is refused: an empty id or a type of 0 passes. The last argument serves just the error
 * text.
 */
function required(id: string | null, type: number | null, where: string): { id: string; type: number } {
  if (id === null || type === null)
    throw new Error(`a ${where} entry of the story package lacks its id or type`);
  return { id, type };
}

/** The reading-progress payload of the "1037" and "81005" events. */
export class SSEStoryProgress {
  constructor(
    readonly seen: number,
    readonly left: number,
  ) {}

  toJson(): { seen: number; left: number } {
    return { seen: this.seen, left: this.left };
  }

  toString(): string {
    return `SSEStoryProgress{seen: ${this.seen}, left: ${this.left}}`;
  }
}

/**
 * The four numbers are kept as given; none is derived from another here.
 */
export class StoryProgress {
  constructor(
    readonly progress: number,
    readonly total: number,
    readonly left: number,
    readonly seen: number,
  ) {}

  toString(): string {
    return `StoryProgress{progress: ${this.progress}, total: ${this.total}, left: ${this.left}, seen: ${this.seen}}`;
  }
}
