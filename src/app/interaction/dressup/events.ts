/** A look job finished: the character's image list takes the new look. */
export class MattingBeautyEvent {
  constructor(
    readonly imageUrl: string,
    readonly characterName: string,
    readonly thumbUrl: string | null = null,
  ) {}

  toString(): string {
    return `MattingBeautyEvent{imageUrl: ${this.imageUrl}, thumbUrl: ${this.thumbUrl ?? 'null'},characterName:${this.characterName}}`;
  }
}
