/*
 * Typed form of the short-link answer: an envelope of code, message and transId around an optional
 * LinkBean that carries the route. Both classes read untyped JSON and write it back.
 */
import { baseBeanFromJson } from '@/net/bean/base_bean';
import { type JsonMap, JsonReader } from '@/vlog/json_reader';

export class LinkBean {
  constructor(readonly router: string | null = null) {}

  static fromJson(json: unknown): LinkBean {
    return new LinkBean(new JsonReader(json, 'LinkBean').textOrNull('router'));
  }

  toJson(): JsonMap {
    return { router: this.router };
  }
}

/** The answer of the short-link service. */
export class ShortLinkRetBean {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly transId: string | null,
    readonly data: LinkBean | null,
  ) {}

  /**
   * A data member that is not an object gives null, so callers must handle an answer without a
   * link even when its code means success.
   */
  static fromJson(json: unknown): ShortLinkRetBean {
    const r = new JsonReader(json, 'ShortLinkRetBean');
    const data = r.mapOrNull('data');
    const head = baseBeanFromJson(r);
    return new ShortLinkRetBean(head.code, head.message, head.transId, data ? LinkBean.fromJson(data) : null);
  }

  toJson(): JsonMap {
    return {
      code: this.code,
      message: this.message,
      transId: this.transId,
      data: this.data?.toJson() ?? null,
    };
  }
}
