/** Converts an envelope's "data" member; none stays none. */
export type DataConverter<T> = (data: unknown) => T;

export function dataFromJson<T>(data: unknown, convert: DataConverter<T>): T | null {
  return data === null || data === undefined ? null : convert(data);
}
