import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type FixtureMethod, loadFixtures } from './fixtures';

// Every endpoint the module calls must have a fixture route (or stream) on the local app server, so
// `npm run dev` never answers a request the user sees succeed with a 404. The endpoints are read from
// the API clients' sources: a file that makes a `NativeNetDelegate` is an API client, and each
// `.get/.post/.put/.delete` there whose path is a literal, a template or a constant of the file is an
// endpoint under that delegate's profile. New clients written the same way are checked without
// touching this test.

const ROOT = resolve(__dirname, '../..');
const FIXTURES = join(ROOT, 'dev', 'fixtures');

interface Endpoint {
  readonly method: FixtureMethod;
  /** The full path, each interpolated value replaced by a sample segment. */
  readonly path: string;
  readonly file: string;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test_support' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

const DELEGATE = /new\s+NativeNetDelegate\(\s*(['"])([^'"]*)\1/g;
const CALL =
  /\.(get|post|put|delete)\s*(?:<[^>()]*>)?\(\s*(?:apiPath\s*`([^`]*)`|(['"`])(\/[^'"`]*)\3|([A-Z][A-Z0-9_]*)\s*[,)])/g;
const CONSTANT = /const\s+([A-Z][A-Z0-9_]*)\s*=\s*(['"`])(\/[^'"`]*)\2/g;
const SAMPLE_SEGMENT = 'x1';

/** A path as a request would have it: "${id}" becomes a sample segment; a query the path carries is not part of it. */
function sampled(path: string): string {
  return path.replace(/\$\{[^}]*\}/g, SAMPLE_SEGMENT).split('?')[0] ?? path;
}

function joinProfile(profile: string, path: string): string {
  const head = profile.replace(/^\/+|\/+$/g, '');
  return `${head ? `/${head}` : ''}/${path.replace(/^\/+/, '')}`;
}

function endpointsOf(file: string): Endpoint[] {
  const text = readFileSync(file, 'utf8');
  const profiles = [...text.matchAll(DELEGATE)].map((m) => m[2] ?? '');
  if (profiles.length === 0) return [];
  const constants = new Map([...text.matchAll(CONSTANT)].map((m) => [m[1] ?? '', m[3] ?? '']));
  const rel = relative(ROOT, file);
  return [...text.matchAll(CALL)].flatMap((m) => {
    const method = (m[1] ?? '').toUpperCase() as FixtureMethod;
    const path = m[2] ?? m[4] ?? constants.get(m[5] ?? '');
    if (path === undefined || !path.startsWith('/')) return [];
    return profiles.map((profile) => ({ method, path: joinProfile(profile, sampled(path)), file: rel }));
  });
}

/** A fixture path with ":name" parameters as a pattern over whole paths. */
function patternOf(path: string): RegExp {
  const escaped = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${escaped}$`);
}

const endpoints = sourceFiles(join(ROOT, 'src')).flatMap(endpointsOf);
const fixtures = loadFixtures(FIXTURES);
const served = [...fixtures.routes, ...fixtures.streams].map((r) => ({
  method: r.method,
  pattern: patternOf(r.path),
}));

describe('the local app server', () => {
  it('reads the endpoints of the API clients, profile included', () => {
    expect(endpoints).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ method: 'POST', path: '/rest/v1/content/interact/thought/report' }),
        expect.objectContaining({ method: 'GET', path: `/rest/v1/user/profile/${SAMPLE_SEGMENT}` }),
        expect.objectContaining({ method: 'GET', path: `/rest/v1/short-url/${SAMPLE_SEGMENT}` }),
        expect.objectContaining({ method: 'GET', path: '/p/rest/v1/puzzle/canPublish' }),
        expect.objectContaining({ method: 'POST', path: '/rest/v1/token' }),
      ]),
    );
  });

  it('has a fixture route for every endpoint the module calls', () => {
    const missing = endpoints
      .filter((e) => !served.some((s) => s.method === e.method && s.pattern.test(e.path)))
      .map((e) => `${e.method} ${e.path} (${e.file})`);
    expect(missing).toEqual([]);
  });
});
