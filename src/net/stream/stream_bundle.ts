/** The bytes of one stream id received but not yet read, with the stream's latest end marks. */
export class StreamBundle {
  isEnd = false;
  isError = false;
  bytesBuffer: number[] = [];

  /** Takes `other`'s buffer itself and leaves it an empty one; the marks are copied. */
  static takeOver(other: StreamBundle): StreamBundle {
    const bundle = new StreamBundle();
    bundle.isEnd = other.isEnd;
    bundle.isError = other.isError;
    bundle.bytesBuffer = other.bytesBuffer;
    other.bytesBuffer = [];
    return bundle;
  }

  /** Log form: the byte count stands in for the bytes, which are answer body. */
  toString(): string {
    return `StreamBundle{isEnd: ${this.isEnd}, isError: ${this.isError}, bytesBuffer: ${this.bytesBuffer.length} bytes}`;
  }
}
