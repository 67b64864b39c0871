import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { levelInfoForScore } from '../../src/app/interaction/module/more/zelth_score_util';
import { HomePagePlayedStory } from '../../src/common/user/model/home_page_played_story';
import { createAppServer } from './app_server';
import { startingIntimacy } from './chat_levels';
import { loadFixtures } from './fixtures';

// What the stand-ins serve, read the way the client reads it: a newcomer's first walk must not meet a
// record the client cannot read, or a card that contradicts the page around it.

const FIXTURES = join(import.meta.dirname, '../fixtures');
const fixtures = loadFixtures(FIXTURES);
const app = createAppServer({ fixtures, sleep: () => Promise.resolve() });
const json = async (path: string) => (await (await app.request(path)).json()) as { data: unknown };

describe('the stand-ins agree with the client', () => {
  it('sends each played story of the Chat tab with its progress as a record', async () => {
    const rows = (await json('/rest/v2/interaction/history/collection?simple=false&limit=200&offset=0'))
      .data as unknown[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => HomePagePlayedStory.fromJson(r).progress?.progress ?? null)).not.toContain(null);
  });

  it('writes the group-chat start of the offline package as the JSON object the client decodes', async () => {
    const pkg = (await json('/rest/v2/interaction/subpackage/group/1001')).data as {
      prologue: Array<{ type: number; json?: unknown; text?: string }>;
    };
    const start = pkg.prologue.find((p) => p.type === 1061);
    // The package's content is its JSON when it has one, else its text.
    const content = start?.json ? JSON.stringify(start.json) : (start?.text ?? '');
    expect(typeof JSON.parse(content)).toBe('object');
  });

  it("has Mira's level cards name the level she stands at, and none arrive every few messages", () => {
    const mira = JSON.parse(readFileSync(join(FIXTURES, 'im/mira.json'), 'utf8')) as {
      id: string;
      replies: Array<{ custom?: Array<{ data?: { imCharType?: number; level?: number } }> }>;
      nowAndThen: { custom: Array<{ data?: { imCharType?: number } }> };
    };
    const cards = mira.replies.flatMap((r) => r.custom ?? []).filter((c) => c.data?.imCharType === 8);
    expect(cards.length).toBeGreaterThan(0);
    const level = levelInfoForScore(startingIntimacy(mira.id)).level;
    expect(cards.map((c) => c.data?.level)).toEqual(cards.map(() => level));
    expect(mira.nowAndThen.custom.filter((c) => c.data?.imCharType === 8)).toEqual([]);
  });
});
