/*
 * Tests loadFixtures against the repository's own fixtures and against small folders written to
 * the temp directory. The helper stores the newest folder in a shared variable, from which the
 * cleanup after each test removes it, so a test should make at most one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadFixtures } from './fixtures';

let dir = '';

function fixtureDir(routes: Record<string, string>, streams: Record<string, string> = {}): string {
  dir = mkdtempSync(join(tmpdir(), 'fixtures-'));
  // Both folders are created even when empty because the loader lists them unconditionally; only
  // pictures may be absent.
  mkdirSync(join(dir, 'routes'));
  mkdirSync(join(dir, 'streams'));
  for (const [name, text] of Object.entries(routes)) writeFileSync(join(dir, 'routes', name), text);
  for (const [name, text] of Object.entries(streams)) writeFileSync(join(dir, 'streams', name), text);
  return dir;
}

afterEach(() => {
  // The variable keeps its old path after removal; force makes a repeated delete harmless.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('loadFixtures', () => {
  it('reads the repository fixtures', () => {
    const { routes, streams } = loadFixtures(join(import.meta.dirname, '../fixtures'));
    expect(routes.length).toBeGreaterThan(0);
    expect(streams.map((s) => s.path)).toContain('/rest/v2/interaction/keep-on/:storyId');
  });

  it('fills in the defaults of a route', () => {
    const { routes } = loadFixtures(fixtureDir({ 'a.json': '{"routes":[{"method":"GET","path":"/x"}]}' }));
    // toEqual ignores undefined members, so the undefined pageSize need not be listed.
    expect(routes).toEqual([
      {
        method: 'GET',
        path: '/x',
        status: 200,
        body: undefined,
        data: null,
        code: undefined,
        message: undefined,
        members: undefined,
      },
    ]);
  });

  // The first row fails while parsing, the others in the shape checks that follow.
  it.each([
    ['not JSON', '{', /a\.json: not JSON/],
    ['no routes list', '{"route":[]}', /expected \{"routes"/],
    ['an unknown method', '{"routes":[{"method":"FETCH","path":"/x"}]}', /route 0 has no method/],
    ['a relative path', '{"routes":[{"method":"GET","path":"x"}]}', /route 0 needs a path/],
  ])('names the file of a fixture with %s', (_name, text, message) => {
    expect(() => loadFixtures(fixtureDir({ 'a.json': text }))).toThrow(message);
  });

  // Method and path are valid here, so the error can come only from the events check.
  it('refuses a stream without events', () => {
    expect(() => loadFixtures(fixtureDir({}, { 's.json': '{"method":"GET","path":"/s"}' }))).toThrow(
      /needs "events"/,
    );
  });
});
