/** Posted on the event bus when the reader opens an item; other features listen for it by class. */
export class SkeletonItemOpenedEvent {
  constructor(readonly itemId: string) {}
}
