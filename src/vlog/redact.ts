/**
 * The one place that masks credentials before text leaves the module (log lines, host log file).
 * Two nets: values registered as secrets when they are handed over (the IM signature, tokens),
 * and well-known credential keys in JSON, map and query forms.
 */
export const MASK = '***';

// Shorter values would mask ordinary words.
const MIN_SECRET_LENGTH = 6;

// Quotes may come escaped (JSON text held inside JSON), and an authorization value may be a scheme
// followed by the credential.
const SECRET_KEY =
  /((?:\\*")?|'?)\b([A-Za-z_]*token|usersign|usersig|sign|signature|appkey|app_key|password|authorization|secret)\b\1(\s*[:=]\s*)(\\+"[^"]*?\\+"|"(?:[^"\\]|\\.)*"|'[^']*'|(?:bearer|basic)\s+[^,}&\s\]"]+|[^,}&\s\]]+)/gi;

// The keys alone, as whole words: a line without any is left alone after one cheap scan, instead of
// the full pattern trying every position (most lines are story text and carry none).
const MAY_HOLD_KEY =
  /\b(?:[A-Za-z_]*token|usersign|usersig|sign|signature|appkey|app_key|password|authorization|secret)\b/i;

const secrets = new Set<string>();

export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= MIN_SECRET_LENGTH) secrets.add(value);
}

export function forgetSecrets(): void {
  secrets.clear();
}

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) out = out.split(secret).join(MASK);
  }
  if (!MAY_HOLD_KEY.test(out)) return out;
  return out.replace(SECRET_KEY, (_match, quote: string, key: string, sep: string, value: string) => {
    const open = /^\\*["']/.exec(value)?.[0];
    const masked = open ? `${open}${MASK}${open}` : MASK;
    return `${quote}${key}${quote}${sep}${masked}`;
  });
}
