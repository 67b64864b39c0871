/** The discussion bubble count of a character may have changed; nothing listens yet. */
export class BubbleNumEvent {}
