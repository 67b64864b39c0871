/** The user saved a character's relation; chat views that show it read it again. */
export class RelationChangeEvent {}
