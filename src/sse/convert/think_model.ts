import { isJsonMap, type JsonMap } from '@/vlog/json_reader';

function optionalText(map: JsonMap, key: string): string | null | undefined {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : undefined;
}

/** The deltas of one chat record. */
export class Delta {
  constructor(
    readonly reasoningContent: string | null,
    readonly content: string | null,
  ) {}

  /** Null when a member has the wrong kind. */
  static fromJson(json: JsonMap): Delta | null {
    const reasoning = optionalText(json, 'reasoning_content');
    const content = optionalText(json, 'content');
    if (reasoning === undefined || content === undefined) return null;
    return new Delta(reasoning, content);
  }

  toJson(): JsonMap {
    return { reasoning_content: this.reasoningContent, content: this.content };
  }

  toString(): string {
    return `Delta{reasoningContent: ${this.reasoningContent}, content: ${this.content}}`;
  }
}

/** One framed record of a chat generation stream. */
export class ThinkModel {
  constructor(
    readonly delta: Delta | null = null,
    readonly finishReason: string | null = null,
    readonly data: JsonMap | null = null,
  ) {}

  /** Any failure (not JSON, not an object, a member of the wrong kind) gives the model with nothing set. */
  static parse(text: string): ThinkModel {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new ThinkModel();
    }
    return ThinkModel.fromJson(json);
  }

  static fromJson(json: unknown): ThinkModel {
    if (!isJsonMap(json)) return new ThinkModel();
    const rawDelta = json.delta;
    let delta: Delta | null = null;
    if (rawDelta !== undefined && rawDelta !== null) {
      delta = isJsonMap(rawDelta) ? Delta.fromJson(rawDelta) : null;
      if (delta === null) return new ThinkModel();
    }
    const finishReason = optionalText(json, 'finish_reason');
    if (finishReason === undefined) return new ThinkModel();
    const rawData = json.data;
    if (rawData !== undefined && rawData !== null && !isJsonMap(rawData)) return new ThinkModel();
    return new ThinkModel(delta, finishReason, isJsonMap(rawData) ? rawData : null);
  }

  /** Nothing to show: no reasoning text, no content value (an empty text counts), no finish reason, no data. */
  get isEmpty(): boolean {
    return (
      !this.delta?.reasoningContent &&
      (this.delta === null || this.delta.content === null) &&
      !this.finishReason &&
      this.data === null
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    if (this.delta) map.delta = this.delta.toJson();
    map.finish_reason = this.finishReason;
    map.data = this.data;
    return map;
  }

  toString(): string {
    return `ThinkModel{delta: ${this.delta?.toString() ?? 'null'}, finishReason: ${this.finishReason}}`;
  }
}
