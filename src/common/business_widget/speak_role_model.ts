/** Who speaks a story line. */
export type SpeakType = 'narration' | 'selfChat' | 'selfNPCChat' | 'npcChat';

/** A role the user can speak as; the user's own role is `selfChat`. */
export interface SpeakRoleModel {
  readonly name: string;
  readonly avatar: string;
  readonly speakType: SpeakType;
}
