import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedFiles } from '@/test_support/source_tree';

// A picture or video address that comes from content reaches the page only through the media gate
// (`webAddressOf`, behind the cached image and the video caches). This check reads every view and
// asks of each `src`, `srcSet`, `poster` and `href` of an <img>, <video>, <source> or SVG <image>,
// and of each `url(${…})` of a style, where its value comes from: a literal, the app's own files, the
// gate, or a name bound (every time it is bound) to one of these in the same file. A spread into a
// media tag hides what it sets, so it never passes.

const SRC = path.resolve(__dirname);
const MEDIA_TAG = /<(img|video|source|image)\b/g;
const ADDRESS_ATTRIBUTES: readonly string[] = ['src', 'srcSet', 'srcset', 'poster', 'href', 'xlinkHref'];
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

/**
 * Addresses the app itself reads against the page, never content's, by file: a development build's
 * own pages.
 */
const PAGE_RELATIVE: readonly string[] = ['app/story_open/story_open/story_open_entry.tsx'];

/** The files that draw: views only. */
const VIEWS = /\.tsx$/;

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

/** Whether the tag spreads an object into its attributes (`{...props}`), which may carry an address. */
function spreads(tag: string): boolean {
  for (let i = 1; i < tag.length; i++) {
    const c = tag[i]!;
    if (c === '"' || c === "'") i = closing(tag, i) - 1;
    else if (c === '{') {
      if (/^\{\s*\.\.\./.test(tag.slice(i))) return true;
      i = closing(tag, i) - 1;
    }
  }
  return false;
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

/**
 * The initialisers of `const name = …` (or `let`) and of each later `name = …` in the file, each up
 * to the end of its statement (a JSX attribute, `name={…}`, is not one: it has no spaces).
 */
function bindingsOf(file: string, name: string): string[] {
  const found: string[] = [];
  const pattern = new RegExp(
    String.raw`(?:\b(?:const|let)\s+${name}\s*(?::[^=]+)?|(?<![\w$.]\s*)\b${name}\s+)=(?![=>])\s*`,
    'g',
  );
  for (const m of file.matchAll(pattern)) {
    const start = (m.index ?? 0) + m[0].length;
    let end = file.length;
    for (let i = start; i < file.length; i++) {
      const c = file[i]!;
      if ('({["\'`'.includes(c)) i = closing(file, i) - 1;
      else if (c === ';' || (c === '\n' && !/[=?:|&(,]\s*$/.test(file.slice(start, i)))) {
        end = i;
        break;
      }
    }
    found.push(file.slice(start, end).trim());
  }
  return found;
}

/** The first binding of the name, or null. */
function bindingOf(file: string, name: string): string | null {
  return bindingsOf(file, name)[0] ?? null;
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
    // What leads a template fixes where it loads from: literal text that names a path or a host, or
    // a drawable value. Leading white space is dropped by the browser, and a lone "/" or a bare
    // scheme leaves the host to what follows.
    const hole = e.indexOf('${');
    const lead = (hole < 0 ? e.slice(1, -1) : e.slice(1, hole)).trim();
    if (hole < 0) return true;
    if (lead === '') return next(e.slice(hole + 2, closing(e, hole + 1) - 1));
    return !/^(\/*|[a-z][\w+.-]*:\/*)$/i.test(lead);
  }
  if (DRAWABLE_CALLS.test(e)) return true;
  const member = /^([A-Za-z_$][\w$]*)\.src$/.exec(e);
  if (member) {
    const inits = bindingsOf(file, member[1]!);
    return inits.length > 0 && inits.every((init) => init.startsWith('useCachedImage('));
  }
  const local = /^([A-Za-z_$][\w$]*)\(\)$/.exec(e);
  if (local) {
    // A helper of the file without arguments: what its arrow returns.
    const arrow = /^\(\)\s*=>\s*([\s\S]*)$/.exec(bindingOf(file, local[1]!) ?? '');
    return arrow !== null && next(arrow[1]!);
  }
  if (/^[A-Za-z_$][\w$]*$/.test(e)) {
    const inits = bindingsOf(file, e);
    return inits.length > 0 && inits.every(next);
  }
  return false;
}

/** Every media address of one view that does not come from a literal, the app's files or the gate. */
function undrawableIn(rel: string, text: string): string[] {
  const found: string[] = [];
  const lineOf = (index: number | undefined) => text.slice(0, index).split('\n').length;
  // A picture written into a style: `url(${…})` (the gate's CSS form is `cssImageUrl`).
  for (const m of text.matchAll(/url\(\s*["']?\$\{/g)) {
    const open = (m.index ?? 0) + m[0].length - 1;
    const value = text.slice(open + 1, closing(text, open) - 1).trim();
    if (isDrawable(value, text, LOCAL_FILES[rel])) continue;
    found.push(`${rel}:${lineOf(m.index)} url(\${${value}})`);
  }
  for (const m of text.matchAll(MEDIA_TAG)) {
    const tag = tagText(text, m.index ?? 0);
    if (spreads(tag)) found.push(`${rel}:${lineOf(m.index)} <${m[1]} {...}>`);
    for (const name of ADDRESS_ATTRIBUTES) {
      for (const value of attributeValues(tag, name)) {
        if (isDrawable(value, text, LOCAL_FILES[rel])) continue;
        found.push(`${rel}:${lineOf(m.index)} <${m[1]} ${name}={${value}}>`);
      }
    }
  }
  return found;
}

/** Every media address of the views that does not come from a literal, the app's files or the gate. */
function undrawableAddresses(): string[] {
  return shippedFiles(SRC, VIEWS).flatMap((file) => {
    const rel = path.relative(SRC, file).split(path.sep).join('/');
    return undrawableIn(rel, fs.readFileSync(file, 'utf8'));
  });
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
      'let picked = webAddressOf(event.thumb);',
      'if (event.fallback) picked = event.fallback;',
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
      // Re-bound to a record's address after the checked one.
      ['picked', false],
      // The browser drops leading white space; a lone "/" or a bare scheme leaves the host open.
      ['` ${raw}`', false],
      ['`/${raw}`', false],
      ['`https://${raw}`', false],
      ['`/assets/${raw}.png`', true],
    ];
    expect(cases.filter(([expr, drawable]) => isDrawable(expr, view) !== drawable)).toEqual([]);
  });

  it('checks every attribute of a media tag that loads an address', () => {
    const head = 'const raw = event.thumb;\nconst thumb = webAddressOf(event.thumb);\n';
    const cases: [string, string[]][] = [
      ['<img srcSet={raw} />', ['v.tsx:3 <img srcSet={raw}>']],
      ['<img srcSet={`${raw} 2x`} />', ['v.tsx:3 <img srcSet={`${raw} 2x`}>']],
      ['<source srcSet={thumb} />', []],
      ['<img {...{ src: raw }} alt="" />', ['v.tsx:3 <img {...}>']],
      ['<video {...props} />', ['v.tsx:3 <video {...}>']],
      ['<img src={thumb} alt={`${name}`} />', []],
      ['<svg><image href={raw} /></svg>', ['v.tsx:3 <image href={raw}>']],
      ['<svg><image xlinkHref={raw} /></svg>', ['v.tsx:3 <image xlinkHref={raw}>']],
      ['<svg><image href={thumb} /></svg>', []],
    ];
    const wrong = cases.filter(([tag, expected]) => {
      const found = undrawableIn('v.tsx', `${head}${tag}`);
      return JSON.stringify(found) !== JSON.stringify(expected);
    });
    expect(wrong).toEqual([]);
  });

  it('draws every picture and video from a literal, the app’s own files or the media gate', () => {
    expect(undrawableAddresses()).toEqual([]);
  });

  it('reads no content address against the page before the gate', () => {
    const resolving = /new URL\([^;]*?,\s*(?:window\.)?(?:location|document\.baseURI)/;
    const found = shippedFiles(SRC, VIEWS)
      .map((file) => path.relative(SRC, file).split(path.sep).join('/'))
      .filter(
        (rel) => !PAGE_RELATIVE.includes(rel) && resolving.test(fs.readFileSync(path.join(SRC, rel), 'utf8')),
      );
    expect(found).toEqual([]);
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
