import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { listOfRecords } from './read_list';

/** A character discussion bubble, as far as the chat client reads it; the whole object is kept. */
export class CommentBean {
  constructor(
    readonly id: string | null,
    readonly createTime: number | null,
    readonly count: number | null,
    readonly sub: readonly CommentBean[],
    readonly json: JsonMap,
  ) {}

  static fromJson(json: unknown): CommentBean {
    const r = new JsonReader(json, 'CommentBean');
    return new CommentBean(
      r.textOrNull('id'),
      r.intOrNull('createTime'),
      r.intOrNull('count'),
      listOfRecords(r.map.sub, (j: unknown) => CommentBean.fromJson(j)),
      r.map,
    );
  }
}
