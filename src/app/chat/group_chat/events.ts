/** A group's title was changed in the IM service. */
export class UpdateGroupTitleEvent {}
