/** The text form of a value in log lines: maps as "{key: value, …}", lists as "[a, b]", in order. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    if (value instanceof URLSearchParams) return mapText(Object.fromEntries(value));
    // Records with a text form of their own (class instances) print it.
    const { toString: textForm } = value as { toString: () => string };
    if (textForm !== Object.prototype.toString) return textForm.call(value);
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value as number | boolean | bigint | symbol);
}
