/** The name as the placeholder shows it: only ASCII letters and digits and CJK ideographs 一 to 龥. */
export function cleanAvatarName(name: string | null | undefined): string {
  return (name ?? '').replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, '');
}

/** The first character (grapheme) of a text; empty for an empty text. */
export function firstCharacter(text: string): string {
  if (!text) return '';
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
