/*
 * Holds two lists of suggested phrases, which are empty lists rather than null when the JSON lacks
 * them.
 */
import { type JsonMap, JsonReader } from '@/vlog/json_reader';
import { listOfTexts, recordText } from './read_list';

/** The fixed phrase suggestions and the AI-written ones. */
export class GetPhraseAiData {
  constructor(
    readonly phrase: readonly string[] = [],
    readonly aiPhrase: readonly string[] = [],
  ) {}

  static fromJson(json: unknown): GetPhraseAiData {
    const r = new JsonReader(json, 'GetPhraseAiData');
    // Numbers and booleans become text and other non-text items are dropped, so ['a', 3, null] is
    // read as ['a', '3'].
    return new GetPhraseAiData(listOfTexts(r.map.phrase), listOfTexts(r.map.aiPhrase));
  }

  toJson(): JsonMap {
    // Copies both lists, so changing the returned JSON leaves this record as it was.
    return { phrase: [...this.phrase], aiPhrase: [...this.aiPhrase] };
  }

  toString(): string {
    return recordText('GetPhraseAiData', [
      ['phrase', `[${this.phrase.join(', ')}]`],
      ['aiPhrase', `[${this.aiPhrase.join(', ')}]`],
    ]);
  }
}
