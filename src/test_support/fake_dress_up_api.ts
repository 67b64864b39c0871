import type { DressUpApi } from '@/app/interaction/dressup';
import {
  CharacterPicBean,
  type MattingAutoCompleteRequestBody,
  MattingBeautyCreateResponse,
  MattingBeautyTaskResult,
  UsePicRepBean,
  type UserPicRequestBody,
} from '@/app/interaction/dressup';
import { type BaseBeanWrap, fromJsonWrapped } from '@/net/bean/base_bean_wrap';

/** One recorded call of the fake: the operation and what it was given. */
export interface DressUpCall {
  readonly op: keyof DressUpApi;
  readonly arg: unknown;
}

/** JSON, an Error that fails the call, or a function that gives either. */
type Answer = unknown;

/**
 * The dress-up server as the controllers see it. Each operation answers the JSON queued for it
 * (an Error fails the call); `hold(op)` keeps the next call of that operation open until `release`.
 */
export class FakeDressUpApi implements DressUpApi {
  readonly calls: DressUpCall[] = [];
  private readonly answers = new Map<keyof DressUpApi, Answer[]>();
  private readonly held = new Map<keyof DressUpApi, Array<() => void>>();
  private readonly holding = new Set<keyof DressUpApi>();

  /** Queues answers (JSON envelopes) for an operation; the last one repeats. */
  answer(op: keyof DressUpApi, ...answers: Answer[]): this {
    this.answers.set(op, [...(this.answers.get(op) ?? []), ...answers]);
    return this;
  }

  hold(op: keyof DressUpApi): void {
    this.holding.add(op);
  }

  /** Lets every held call of the operation answer. */
  release(op: keyof DressUpApi): void {
    this.holding.delete(op);
    const waiting = this.held.get(op) ?? [];
    this.held.set(op, []);
    for (const go of waiting) go();
  }

  callsOf(op: keyof DressUpApi): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.arg);
  }

  private async next(op: keyof DressUpApi, arg: unknown): Promise<unknown> {
    this.calls.push({ op, arg });
    if (this.holding.has(op)) {
      await new Promise<void>((resolve) => this.held.set(op, [...(this.held.get(op) ?? []), resolve]));
    }
    const queue = this.answers.get(op) ?? [];
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    const value: unknown = typeof answer === 'function' ? (answer as () => unknown)() : answer;
    if (value instanceof Error) throw value;
    if (value === undefined) throw new Error(`no answer for ${op}`);
    return value;
  }

  async getCharacterPics(characterName: string): Promise<CharacterPicBean> {
    return CharacterPicBean.fromJson(await this.next('getCharacterPics', characterName));
  }

  async getCharacters(): Promise<BaseBeanWrap<string[]>> {
    const json = await this.next('getCharacters', null);
    return fromJsonWrapped(json, (d) => (Array.isArray(d) ? d.map(String) : []));
  }

  async usePic(body: UserPicRequestBody): Promise<UsePicRepBean> {
    return UsePicRepBean.fromJson(await this.next('usePic', body.toJson()));
  }

  async createBeautyTask(
    body: MattingAutoCompleteRequestBody,
  ): Promise<BaseBeanWrap<MattingBeautyCreateResponse>> {
    const json = await this.next('createBeautyTask', body.toJson());
    return fromJsonWrapped(json, (d) => MattingBeautyCreateResponse.fromJson(d));
  }

  async getBeautyTask(id: string): Promise<BaseBeanWrap<MattingBeautyTaskResult>> {
    const json = await this.next('getBeautyTask', id);
    return fromJsonWrapped(json, (d) => MattingBeautyTaskResult.fromJson(d));
  }

  async instructionAutoComplete(body: MattingAutoCompleteRequestBody): Promise<BaseBeanWrap<string>> {
    const json = await this.next('instructionAutoComplete', body.toJson());
    return fromJsonWrapped(json, (d) => String(d));
  }
}
