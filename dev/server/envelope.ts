/** The answer envelope the module's beans read: code, message, data and any further members. */
export interface EnvelopeFields {
  code?: number;
  message?: string;
  /** Further members such as total, cursor, ext, transId or success. */
  members?: Record<string, unknown>;
}

export function envelope(
  data: unknown,
  { code = 200, message = 'success', members = {} }: EnvelopeFields = {},
) {
  return { code, message, ...members, data };
}
