/** One story event as the story server writes it: a "data:" line of JSON, then the ">s" that closes it. */
export function storyEventLines(event: Record<string, unknown>): [string, string] {
  return [`data:${JSON.stringify(event)}\n`, 'data:>s\n\n'];
}
