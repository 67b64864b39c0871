/** The host reported that a streamed answer failed ("StreamError"). */
export class NativeStreamError extends Error {
  constructor() {
    super('native stream abnormal stop');
    this.name = 'NativeStreamError';
  }
}
