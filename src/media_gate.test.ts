import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A picture or video address that comes from content reaches the page only through the media gate
// (`webAddressOf`, behind the cached image and the video caches). This check reads every view and
// asks of each `src` and `poster` of an <img>, <video> or <source>, and of each `url(${…})` of a
// style, where its value comes from: a literal, the app's own files, the gate, or a name bound to
// one of these in the same file.

const SRC = path.resolve(__dirname);
const MEDIA_TAG = /<(img|video|source)\b/g;
const ADDRESS_ATTRIBUTES: readonly string[] = ['src', 'poster'];
/** Functions that return what the gate returns (or null), by the file that defines them. */
const GATE_WRAPPERS: Readonly<Record<string, string>> = {
  storyMediaAddress: 'common/chat_media/media_address.ts',
  playUrlOf: 'app/interaction/story_video/story_video_state.ts',
  editorImageAddress: 'app/story_open/input_box/picture_markup.ts',
};
/** Calls whose result is drawable: the gate and its wrappers, the image cache's source, the app's own files. */
const DRAWABLE_CALLS = new RegExp(
  String.raw`^(webAddressOf|${Object.keys(GATE_WRAPPERS).join('|')}|cssImageUrl|assetUrl|appImageAsset|inputAsset|useCachedImage)\(`,
);

/**
 * Local files, never content: the user's own picks read back from the app's storage, and a video
 * the video cache fetched through the gate, as blob addresses. Each is named by its file and the
 * name it is drawn by.
 */
const LOCAL_FILES: Readonly<Record<string, readonly string[]>> = {
  // The picture the user attached to a character's line.
  'app/chat/chat_detail/module/character_input/character_input_box.tsx': ['src'],
  // A creation tile's picture the user picked and that is not uploaded yet.
  'app/zelth_create/common/input_views.tsx': ['local'],
  // A character card's video: the video cache's file, or the address the cache checked.
  'app/chat/chat_tab/recommend_back_widget.tsx': ['controller.source'],
};

function viewFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test_support' ? [] : viewFiles(p);
    return e.name.endsWith('.tsx') && !e.name.endsWith('.test.tsx') ? [p] : [];
  });
}

/** Index just past the bracket, brace or quote that closes the one opened at `from`. */
function closing(text: string, from: number): number {
  const open = text[from];
  const close = open === '{' ? '}' : open === '(' ? ')' : open === '[' ? ']' : open;
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (i > from && (c === '"' || c === "'" || c === '`') && open !== c) {
      i = closing(text, i) - 1;
      continue;
    }
    if (open === '"' || open === "'" || open === '`') {
      if (i > from && c === '\\') i++;
      else if (i > from && c === open) return i + 1;
      else if (open === '`' && c === '$' && text[i + 1] === '{') i = closing(text, i + 1) - 1;
      continue;
    }
    if (c === open) depth++;
    else if (c === close && --depth === 0) return i + 1;
  }
  return text.length;
}

/** The text of a media tag's opening, from "<" to its ">" outside any expression. */
function tagText(text: string, from: number): string {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '{' || c === '"' || c === "'") i = closing(text, i) - 1;
    else if (c === '>') return text.slice(from, i + 1);
  }
  return text.slice(from);
}

/** The attribute's value: the expression inside its braces, or its quoted literal. */
function attributeValues(tag: string, name: string): string[] {
  const values: string[] = [];
  for (const m of tag.matchAll(new RegExp(String.raw`\s${name}=`, 'g'))) {
    const start = (m.index ?? 0) + m[0].length;
    const end = closing(tag, start);
    const value = tag.slice(start, end);
    values.push(value.startsWith('{') ? value.slice(1, -1).trim() : value);
  }
  return values;
}

/** Splits at the first top-level occurrence of one of `operators`. */
function splitTopLevel(expr: string, operators: readonly string[]): [string, string, string] | null {
  for (let i = 0; i < expr.length; i++) {
    const c = expr[i]!;
    if ('({["\'`'.includes(c)) {
      i = closing(expr, i) - 1;
      continue;
    }
    for (const op of operators) {
      const nullish = op === '?' && (expr[i + 1] === '?' || expr[i + 1] === '.' || expr[i - 1] === '?');
      if (expr.startsWith(op, i) && !nullish) {
        return [expr.slice(0, i).trim(), op, expr.slice(i + op.length).trim()];
      }
    }
  }
  return null;
}

/** The initialiser of `const name = …` (or `let`) in the file, up to the end of its statement. */
function bindingOf(file: string, name: string): string | null {
  const m = new RegExp(String.raw`\b(?:const|let)\s+${name}\s*(?::[^=]+)?=\s*`).exec(file);
  if (!m) return null;
  const start = m.index + m[0].length;
  for (let i = start; i < file.length; i++) {
    const c = file[i]!;
    if ('({["\'`'.includes(c)) i = closing(file, i) - 1;
    else if (c === ';' || (c === '\n' && !/[=?:|&(,]\s*$/.test(file.slice(start, i)))) {
      return file.slice(start, i).trim();
    }
  }
  return file.slice(start).trim();
}

/** Whether an address expression of a view is drawable by where it comes from. */
function isDrawable(expr: string, file: string, locals: readonly string[] = [], depth = 0): boolean {
  const e = expr.trim();
  if (depth > 6 || e === '') return false;
  if (locals.includes(e)) return true;
  const next = (x: string) => isDrawable(x, file, locals, depth + 1);
  if (e.startsWith('(') && closing(e, 0) === e.length) return next(e.slice(1, -1));
  if (/^(['"])[^'"]*\1$/.test(e) || e === 'undefined' || e === 'null') return true;
  const conditional = splitTopLevel(e, ['?']);
  if (conditional) {
    const branches = splitTopLevel(conditional[2], [':']);
    return branches !== null && branches.every((b, i) => i === 1 || next(b));
  }
  const fallback = splitTopLevel(e, ['??', '||']);
  if (fallback) return next(fallback[0]) && next(fallback[2]);
  if (e.startsWith('`')) {
    // What leads a template fixes where it loads from: literal text, or a drawable value.
    if (!e.startsWith('`${')) return true;
    return next(e.slice(3, closing(e, 2) - 1));
  }
  if (DRAWABLE_CALLS.test(e)) return true;
  const member = /^([A-Za-z_$][\w$]*)\.src$/.exec(e);
  if (member) return (bindingOf(file, member[1]!) ?? '').startsWith('useCachedImage(');
  const local = /^([A-Za-z_$][\w$]*)\(\)$/.exec(e);
  if (local) {
    // A helper of the file without arguments: what its arrow returns.
    const arrow = /^\(\)\s*=>\s*([\s\S]*)$/.exec(bindingOf(file, local[1]!) ?? '');
    return arrow !== null && next(arrow[1]!);
  }
  if (/^[A-Za-z_$][\w$]*$/.test(e)) {
    const init = bindingOf(file, e);
    return init !== null && next(init);
  }
  return false;
}

/** Every media address of the views that does not come from a literal, the app's files or the gate. */
function undrawableAddresses(): string[] {
  const found: string[] = [];
  for (const file of viewFiles(SRC)) {
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    const text = fs.readFileSync(file, 'utf8');
    // A picture written into a style: `url(${…})` (the gate's CSS form is `cssImageUrl`).
    for (const m of text.matchAll(/url\(\s*["']?\$\{/g)) {
      const open = (m.index ?? 0) + m[0].length - 1;
      const value = text.slice(open + 1, closing(text, open) - 1).trim();
      if (isDrawable(value, text, LOCAL_FILES[rel])) continue;
      const line = text.slice(0, m.index).split('\n').length;
      found.push(`${rel}:${line} url(\${${value}})`);
    }
    for (const m of text.matchAll(MEDIA_TAG)) {
      const tag = tagText(text, m.index ?? 0);
      for (const name of ADDRESS_ATTRIBUTES) {
        for (const value of attributeValues(tag, name)) {
          if (isDrawable(value, text, LOCAL_FILES[rel])) continue;
          const line = text.slice(0, m.index).split('\n').length;
          found.push(`${rel}:${line} <${m[1]} ${name}={${value}}>`);
        }
      }
    }
  }
  return found;
}

describe('media addresses of the views', () => {
  it('tells a drawable address from a record’s', () => {
    const view = [
      "const V = 'assets/images/';",
      'const thumb = webAddressOf(event.thumb);',
      'const source = useCachedImage(picture.src);',
      'const raw = event.thumb;',
      "const heart = () => assetUrl('assets/heart.png');",
      'const later = () => event.thumb;',
    ].join('\n');
    const cases: [string, boolean][] = [
      ["'/assets/images/a.png'", true],
      ['`${V}a.png`', true],
      ["assetUrl('assets/a.png')", true],
      ['thumb', true],
      ['`${thumb}?width=3`', true],
      ['source.src', true],
      ["thumb ?? ''", true],
      ["selected ? thumb : '/assets/a.png'", true],
      ['raw', false],
      ['event.thumb', false],
      ['`${raw}?width=3`', false],
      ["selected ? raw : '/assets/a.png'", false],
      ["raw || '/assets/a.png'", false],
      ['props.url', false],
      ['heart()', true],
      ['later()', false],
    ];
    expect(cases.filter(([expr, drawable]) => isDrawable(expr, view) !== drawable)).toEqual([]);
  });

  it('draws every picture and video from a literal, the app’s own files or the media gate', () => {
    expect(undrawableAddresses()).toEqual([]);
  });

  it('takes as wrappers of the gate only functions that return through it', () => {
    const names = Object.keys(GATE_WRAPPERS);
    const unchecked = Object.entries(GATE_WRAPPERS).filter(([name, rel]) => {
      const text = fs.readFileSync(path.join(SRC, rel), 'utf8');
      const body = new RegExp(String.raw`export function ${name}\([\s\S]*?\n}`).exec(text)?.[0] ?? '';
      const returns = [...body.matchAll(/return ([^;]+);/g)].map((m) => m[1]!.trim());
      const isGateCall = (r: string) => ['webAddressOf', ...names].some((n) => r.startsWith(`${n}(`));
      const gated = (r: string) => r === 'null' || isGateCall(r) || isGateCall(bindingOf(body, r) ?? '');
      return returns.length === 0 || !returns.every(gated);
    });
    expect(unchecked).toEqual([]);
  });

  it('names only local files that are still there', () => {
    const stale = Object.entries(LOCAL_FILES).flatMap(([rel, names]) => {
      const file = path.join(SRC, rel);
      if (!fs.existsSync(file)) return [rel];
      const text = fs.readFileSync(file, 'utf8');
      return names.filter((n) => !text.includes(n)).map((n) => `${rel}: ${n}`);
    });
    expect(stale).toEqual([]);
  });
});
