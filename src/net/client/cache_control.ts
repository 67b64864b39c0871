/*
 * Holds a set of cache directives as plain mutable fields and gives them out as a JSON map or as
 * one line of text. A new instance has no ages and every flag off, and unset ages stay in the map
 * as null. Both forms list the fields by hand, so a new field has to be added to each.
 */
import type { JsonMap } from '@/vlog/json_reader';

/** Directives for the host's own cache, from the request's "Cache-Control" header; numbers in the host's unit. */
export class CacheControl {
  maxStale: number | null = null;
  maxAgeRequest: number | null = null;
  maxAgeResponse: number | null = null;
  enableCache = false;
  enableStore = false;
  noConnectTrigger = false;

  toJson(): JsonMap {
    return {
      maxStale: this.maxStale,
      maxAgeRequest: this.maxAgeRequest,
      maxAgeResponse: this.maxAgeResponse,
      enableCache: this.enableCache,
      enableStore: this.enableStore,
      noConnectTrigger: this.noConnectTrigger,
    };
  }

  toString(): string {
    return (
      `CacheControl{maxStale: ${this.maxStale}, maxAgeRequest: ${this.maxAgeRequest}, ` +
      `maxAgeResponse: ${this.maxAgeResponse}, enableCache: ${this.enableCache}, ` +
      `enableStore: ${this.enableStore}, noConnectTrigger: ${this.noConnectTrigger}}`
    );
  }
}
