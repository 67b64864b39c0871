import { isJsonMap, type JsonMap, JsonReader } from '@/vlog/json_reader';

const TAG = 'SelectionModel';

/** Any JSON value as text: texts as they are, other values in their JSON form. */
function anyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** A JSON integer; a number in text form is of the wrong kind. */
function integerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** One choice the story offers; the one record every reader of choices uses. */
export class SelectionModel {
  constructor(
    readonly content = '',
    readonly type = 0,
    readonly id = 0,
    readonly x = '',
    readonly y = '',
    readonly left = true,
  ) {}

  /** An entry with a member of the wrong kind reads as an empty choice (content "", type 0, id 0). */
  static fromJson(json: unknown): SelectionModel {
    if (!isJsonMap(json)) return new SelectionModel();
    const type = json.type === undefined || json.type === null ? 0 : integerOf(json.type);
    const id = json.id === undefined || json.id === null ? 0 : integerOf(json.id);
    const left = json.left === undefined || json.left === null ? true : json.left;
    const x = anyText(json.x);
    const y = anyText(json.y);
    if (type === null || id === null || typeof left !== 'boolean') {
      new JsonReader(json, TAG).int('type', 0);
      return new SelectionModel('', 0, 0, x, y, typeof left === 'boolean' ? left : true);
    }
    return new SelectionModel(anyText(json.content), type, id, x, y, left);
  }

  toString(): string {
    return `SelectionModel{content: ${this.content}, type: ${this.type}, id: ${this.id}, x: ${this.x}, y: ${this.y}, left: ${this.left}}`;
  }

  toJson(): JsonMap {
    return { content: this.content, type: this.type, id: this.id, x: this.x, y: this.y, left: this.left };
  }
}
