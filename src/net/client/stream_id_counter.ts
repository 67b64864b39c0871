/** Numbers the stream requests of the process; ids are unique and consecutive. */
export class StreamIdCounter {
  private value = 0;

  next(): string {
    this.value += 1;
    return String(this.value);
  }
}

/** The process-wide counter. */
export const streamIdCounter = new StreamIdCounter();
