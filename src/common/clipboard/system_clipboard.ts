/** Where plain text is copied to and read from: the system clipboard unless a host supplies its own. */
export interface ClipboardBackend {
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

const browserClipboard: ClipboardBackend = {
  async read() {
    return (await navigator.clipboard?.readText()) ?? '';
  },
  async write(text) {
    await navigator.clipboard?.writeText(text);
  },
};

let backend: ClipboardBackend = browserClipboard;

/** A host (the development host) puts its own clipboard in place. */
export function setClipboardBackend(next: ClipboardBackend): void {
  backend = next;
}

/** The clipboard's plain text; empty when there is none or it may not be read. */
export async function readClipboardText(): Promise<string> {
  try {
    return await backend.read();
  } catch {
    return '';
  }
}

/** Overwrites the clipboard; a refusal is ignored. */
export function writeClipboardText(text: string): void {
  backend.write(text).catch(() => undefined);
}
