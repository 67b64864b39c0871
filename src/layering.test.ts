/*
 * Reads the imports of the source tree as text and fails when one crosses the borders of the
 * layout. The list from edges() holds pairs of paths relative to src/, and the checks filter that
 * one list, so none of the code they judge has to run. unitOf and bandOf rank a path, while
 * graphOf and loopsOf find circles, between files for circlesUnder and between features for
 * featureLoops. The rule checks gather offenders as text and expect an empty list, so a failure
 * names the files to look at.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { isTestCode, sourceFiles } from '@/test_support/source_tree';

// The bands of src/, lowest first; a file may import its own band or one below it (docs/layout.md).
const BANDS: readonly (readonly string[])[] = [
  ['lib'],
  ['channel', 'context', 'vlog', 'track', 'language'],
  ['net', 'sse', 'im'],
  ['router'],
  ['common', 'user_input_view'],
  ['app/*'],
  ['app/app_root'],
  ['main.tsx', 'bootstrap.tsx'],
];
const COMPOSITION = BANDS.length - 2;
/** The units that wire the features together: the root, the route table and the root page's tabs. */
const COMPOSITION_ROOT: readonly string[] = ['app/app_root', 'app/app_routes', 'app/tab_index'];

const SRC = path.resolve(__dirname);
/**
 * Groups 1 and 2 hold the quote and path of a static import or re-export, groups 3 and 4 those of
 * an import on demand. The g flag is required by matchAll. The part before "from" may span lines
 * but stops at a quote or a semicolon.
 */
const IMPORT =
  /(?:(?:import|export)\s[^'";]*?from\s*|import\s+)(['"])([^'"]+)\1|import\(\s*(['"])([^'"]+)\3\s*\)/g;

/** `app/<feature>` for feature files, else the first folder (or the file at the top). */
function unitOf(rel: string): string {
  const parts = rel.split('/');
  return parts[0] === 'app' ? `app/${parts[1]}` : (parts[0] ?? rel);
}

function bandOf(rel: string): number {
  const unit = unitOf(rel);
  const exact = BANDS.findIndex((b) => b.includes(unit));
  if (exact >= 0) return exact;
  if (unit.startsWith('app/')) return BANDS.findIndex((b) => b.includes('app/*'));
  // No band: a top folder missing from BANDS, or a path outside src/, whose first part is "..".
  return -1;
}

/**
 * Expects `from` as an absolute path. Gives null for a package import, which edges() then leaves
 * out.
 */
function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  // The empty ending serves imports that carry their extension. The isFile test turns down a
  // folder, so "@/app/chat" goes on to app/chat/index.ts.
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const c = base + ext;
    if (fs.existsSync(c) && fs.statSync(c).isFile()) return c;
  }
  // A path with no file behind it is kept as it stands, so its edge still takes part in the band
  // checks.
  return base;
}

interface Edge {
  from: string;
  to: string;
  dynamic: boolean;
}

function edges(): Edge[] {
  return sourceFiles(SRC).flatMap((file) => {
    const text = fs.readFileSync(file, 'utf8');
    const found: Edge[] = [];
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[2] ?? m[4];
      if (!spec) continue;
      const target = resolve(file, spec);
      if (target)
        found.push({
          from: path.relative(SRC, file),
          to: path.relative(SRC, target),
          dynamic: m[4] !== undefined,
        });
    }
    return found;
  });
}

/** Loops of a graph, each as the walk that found it; none exactly when the graph has none. */
function loopsOf(next: ReadonlyMap<string, readonly string[]>): string[][] {
  const done = new Set<string>();
  const onPath: string[] = [];
  const found: string[][] = [];
  // Depth first, with onPath as the current trail. For a -> b -> a the trail is [a, b] when a
  // turns up again at position 0, which records [a, b, a].
  const walk = (node: string): void => {
    const at = onPath.indexOf(node);
    if (at >= 0) {
      found.push([...onPath.slice(at), node]);
      return;
    }
    // A finished node is not walked again, which keeps the work linear in the steps. A graph with
    // several loops may therefore show just some of them, but at least one.
    if (done.has(node)) return;
    onPath.push(node);
    for (const to of next.get(node) ?? []) walk(to);
    onPath.pop();
    done.add(node);
  };
  for (const node of next.keys()) walk(node);
  return found;
}

function graphOf(pairs: Iterable<readonly [string, string]>): Map<string, string[]> {
  const next = new Map<string, string[]>();
  for (const [from, to] of pairs) {
    // Repeated pairs collapse into one step. A target that imports nothing gets no key, hence the
    // empty default in loopsOf.
    const list = next.get(from) ?? [];
    if (!list.includes(to)) list.push(to);
    next.set(from, list);
  }
  return next;
}

/** The files of `prefix` that import each other in a loop (static imports, types included), one loop a line. */
function circlesUnder(all: readonly Edge[], prefix: string): string[] {
  // The prefix needs its closing slash, or "app/chat" would also take in a folder such as
  // app/chat_x.
  const inside = all.filter(
    (e) => !e.dynamic && e.from.startsWith(prefix) && e.to.startsWith(prefix) && e.from !== e.to,
  );
  return loopsOf(graphOf(inside.map((e) => [e.from, e.to] as const))).map((loop) => loop.join(' -> '));
}

/** A feature's file, the composition root's files left out. */
function isFeature(rel: string): boolean {
  // The second test matters for the route table and the root page's tabs, which share band 5 with
  // the features.
  return bandOf(rel) === COMPOSITION - 1 && !COMPOSITION_ROOT.includes(unitOf(rel));
}

/**
 * The features that import each other, directly or around a loop (imports on demand and types
 * included), one loop a line with a file behind each step. The composition root wires them all and
 * is not one.
 */
function featureLoops(all: readonly Edge[]): string[] {
  const across = all.filter((e) => isFeature(e.from) && isFeature(e.to) && unitOf(e.from) !== unitOf(e.to));
  const behind = new Map<string, string>();
  for (const e of across) {
    const step = `${unitOf(e.from)} ${unitOf(e.to)}`;
    // The first pair of files found stands for the step between two features; later ones add
    // nothing to the message.
    if (!behind.has(step)) behind.set(step, `${e.from} -> ${e.to}`);
  }
  return loopsOf(graphOf(across.map((e) => [unitOf(e.from), unitOf(e.to)] as const))).map((loop) => {
    // Dropping the first name lines each target up with its source: in [app/a, app/b, app/a],
    // index 0 looks up "app/a app/b" and index 1 "app/b app/a".
    const files = loop.slice(1).map((to, i) => behind.get(`${loop[i]} ${to}`));
    return `${loop.join(' -> ')} (${files.join('; ')})`;
  });
}

describe('source layout', () => {
  const all = edges();
  const production = all.filter((e) => !isTestCode(e.from));

  it('knows the band of every source folder', () => {
    const unknown = [...new Set(all.map((e) => e.from).filter((f) => !isTestCode(f) && bandOf(f) < 0))];
    expect(unknown).toEqual([]);
  });

  it('imports only from its own band or a lower one', () => {
    const upward = production
      .filter((e) => !e.to.startsWith('..'))
      .filter((e) => bandOf(e.to) > bandOf(e.from))
      .map((e) => `${e.from} -> ${e.to}`);
    expect(upward).toEqual([]);
  });

  // Band 5 on both sides covers the route table and the tabs too, so they must also go through an
  // index or pages file.
  it("reaches another feature only through that feature's index or pages", () => {
    const across = production
      .filter((e) => bandOf(e.from) === COMPOSITION - 1 && bandOf(e.to) === COMPOSITION - 1)
      .filter((e) => unitOf(e.from) !== unitOf(e.to) && !/\/(index|pages)\.tsx?$/.test(e.to))
      .map((e) => `${e.from} -> ${e.to}`);
    expect(across).toEqual([]);
  });

  it("loads a feature's pages only on demand, so the first frame does not wait for them", () => {
    const eager = production
      .filter((e) => /^app\/[^/]+\/pages\.tsx?$/.test(e.to) && !e.dynamic)
      .map((e) => `${e.from} -> ${e.to}`);
    expect(eager).toEqual([]);
  });

  it("never loads a feature's index on demand: that would bring all it re-exports into the first frame", () => {
    const whole = production
      .filter((e) => /^app\/[^/]+\/index\.tsx?$/.test(e.to) && e.dynamic)
      .map((e) => `${e.from} -> ${e.to}`);
    expect(whole).toEqual([]);
  });

  it('loads the development stand-ins only on demand from the composition root', () => {
    const intoDev = production
      .filter((e) => e.to.startsWith('../dev/'))
      .filter((e) => !e.dynamic || bandOf(e.from) < COMPOSITION)
      .map((e) => `${e.from} -> ${e.to}`);
    expect(intoDev).toEqual([]);
  });

  it("keeps the chat's files free of import circles", () => {
    expect(circlesUnder(production, 'app/chat/')).toEqual([]);
  });

  it('keeps features from importing each other, directly or around a loop', () => {
    expect(featureLoops(production)).toEqual([]);
  });

  // Stricter than the check on index or pages above, which lets any unit of band 5 name a pages
  // file.
  it("leaves another feature's pages to the composition root: a feature opens them by route name", () => {
    const intoPages = production
      .filter((e) => isFeature(e.from) && /^app\/[^/]+\/pages\.tsx?$/.test(e.to))
      .filter((e) => unitOf(e.from) !== unitOf(e.to))
      .map((e) => `${e.from} -> ${e.to}`);
    expect(intoPages).toEqual([]);
  });

  it.each([
    [
      'two features that import each other',
      [
        ['app/a/x.ts', 'app/b/index.ts'],
        ['app/b/y.ts', 'app/a/index.ts'],
      ],
      1,
    ],
    [
      'three features around a loop',
      [
        ['app/a/x.ts', 'app/b/index.ts'],
        ['app/b/y.ts', 'app/c/index.ts'],
        ['app/c/z.ts', 'app/a/index.ts'],
      ],
      1,
    ],
    [
      'a page loaded on demand back',
      [
        ['app/a/x.ts', 'app/b/index.ts'],
        ['app/b/y.ts', 'app/a/pages.ts', true],
      ],
      1,
    ],
    [
      'the composition root wiring both',
      [
        ['app/a/x.ts', 'app/b/index.ts'],
        ['app/app_root/r.ts', 'app/a/index.ts'],
      ],
      0,
    ],
    [
      'the route table and the root page loading pages on demand',
      [
        ['app/a/x.ts', 'app/app_routes/loaders.ts'],
        ['app/app_routes/loaders.ts', 'app/a/pages.ts', true],
        ['app/tab_index/entry.ts', 'app/a/pages.ts', true],
        ['app/a/y.ts', 'app/tab_index/index.ts'],
      ],
      0,
    ],
    [
      'files of one feature',
      [
        ['app/a/x.ts', 'app/a/y.ts'],
        ['app/a/y.ts', 'app/a/x.ts'],
      ],
      0,
    ],
  ] as const)('finds a feature loop in %s', (_name, pairs, loops) => {
    // Rows without a third element give undefined here, which the comparison turns into a static
    // import.
    const fake = pairs.map(([from, to, dynamic]) => ({ from, to, dynamic: dynamic === true }));
    expect(featureLoops(fake)).toHaveLength(loops);
  });

  it("opens routes from features and shared code through the router's entry, never through the root navigator's key", () => {
    const keyReads = production
      .filter((e) => bandOf(e.from) >= bandOf('common') && bandOf(e.from) < COMPOSITION)
      .filter((e) => e.to === 'router/if_router.ts')
      .map((e) => `${e.from} -> ${e.to}`);
    expect(keyReads).toEqual([]);
  });

  // A re-export counts as an import from the entry. Without this check a feature could take the
  // key from router/index.ts, and the check above would see just the permitted path.
  it("keeps the root navigator's key out of the router's entry, so no one reaches it around that check", () => {
    const handedOut = production
      .filter((e) => e.from === 'router/index.ts' && e.to === 'router/if_router.ts')
      .map((e) => `${e.from} -> ${e.to}`);
    expect(handedOut).toEqual([]);
  });

  it('keeps production code free of the test kit', () => {
    const intoTests = production.filter((e) => isTestCode(e.to)).map((e) => `${e.from} -> ${e.to}`);
    expect(intoTests).toEqual([]);
  });
});
