/** The body of a host answer: the byte stream of a streamed answer, or the text of a plain one. */
export class NativeResponseBody {
  /** The host reports no headers. */
  readonly headers: Readonly<Record<string, string>> = {};

  constructor(
    readonly stream: AsyncIterable<Uint8Array>,
    readonly statusCode: number,
    readonly data: string | null,
    readonly isStream: boolean,
  ) {}

  toString(): string {
    return `NativeResponseBody{data: ${this.data ?? 'null'}}`;
  }
}

/** The byte stream of an answer that has none. */
export async function* emptyByteStream(): AsyncGenerator<Uint8Array, void, undefined> {}
