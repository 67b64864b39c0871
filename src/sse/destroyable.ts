/** A part that its owner tears down once, when the owner itself goes. */
export interface Destroyable {
  destroy(): void;
}
