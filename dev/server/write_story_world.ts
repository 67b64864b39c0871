/*
 * Regenerates the story fixtures, one JSON file for the routes and one for each named stream,
 * overwriting what is there; the target folders must already exist.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { storyWorldRoutes, storyWorldStreams } from './story_world';

// Writes the story world's fixture files: `npx tsx dev/server/write_story_world.ts`.
const fixtures = join(import.meta.dirname, '../fixtures');
const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;
writeFileSync(join(fixtures, 'routes/story_world.json'), json({ routes: storyWorldRoutes() }));
for (const [name, stream] of storyWorldStreams())
  writeFileSync(join(fixtures, 'streams', name), json(stream));
