/** The address of an HTML image tag is group 1. */
export const imgRegExp = /<img\s+.*?src="(.*?)"\s+.*?\/>/m;

export function isNotNullOrEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

const TOPIC = /#[\u4E00-\u9FBFa-zA-Z0-9]{1,15}\s/g;

/** The words after "#" that are followed by whitespace, in text order. */
export function extractTopics(text: string): string[] {
  return Array.from(text.matchAll(TOPIC), (m) => m[0].replace(/[#\s]/g, ''));
}

/** Replaces each {key} whose key is in `values`; unknown placeholders stay. */
export function fillTemplate(
  text: string,
  values: Readonly<Record<string, string>> | null | undefined,
): string {
  if (!values) return text;
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.hasOwn(values, key) ? (values[key] ?? whole) : whole,
  );
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** "MM月dd日 HH:mm:ss.SSS" in local time. */
export function formatLogTime(time: Date): string {
  return `${pad(time.getMonth() + 1)}月${pad(time.getDate())}日 ${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`;
}
