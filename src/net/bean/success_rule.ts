/** The one success rule of every envelope: code 200 or 0. The body's `success` member is not consulted. */
export function isSuccessCode(code: number | null | undefined): boolean {
  return code === 200 || code === 0;
}
