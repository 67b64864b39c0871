/** The longest invitation code: 1 to 10 letters or digits, the server says whether it exists. */
export const INVITATION_CODE_MAX = 10;
const CODE = /^[A-Za-z0-9]{1,10}$/;
export const INVALID_CODE = 'Invitation codes are 1 to 10 letters or digits';

/** What the field keeps of a typed or pasted text: trimmed, at most 10 characters. */
export function invitationFieldText(text: string): string {
  return Array.from(text.trim()).slice(0, INVITATION_CODE_MAX).join('');
}

/** A code worth sending: 1 to 10 letters or digits once trimmed. */
export function isInvitationCode(text: string): boolean {
  return CODE.test(text.trim());
}
