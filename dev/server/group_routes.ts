import type { Context, Hono } from 'hono';
import type { ImWorld } from '../im/im_world';
import { envelope } from './envelope';

const REST = '/rest/v2/interaction/group';

/** How the speak and magic endpoints answer, so the room's unlock paths can be seen. */
export type GroupFailure = 'none' | 'refuse' | 'fail' | 'hang';

interface Member {
  id: string;
  name: string;
  accid: string;
  colours: string;
}

const CHARACTERS: Member[] = [
  { id: '31', name: 'Mira', accid: 'c_mira', colours: '3b4a8c-141a33' },
  { id: '32', name: 'Kai', accid: 'c_kai', colours: '8c3b4a-33141a' },
];

const MAGIC_LINES = [
  '(I raise the lantern high.) Show yourselves!',
  '*I step onto the pier, quiet as I can.*',
];

interface GroupState {
  currentScene: number;
  currentSceneMsgNum: number;
}

/**
 * The group room's endpoints over the local IM service: the details of each seeded group, magic lines,
 * a character asked to speak (its line reaches the group a little later) and the next scene's card.
 * The failure switch ("/rest/__dev/group-failure?mode=refuse|fail|hang|none") makes speak and magic misbehave.
 */
export class GroupRoutes {
  private failure: GroupFailure = 'none';
  private readonly groups = new Map<string, GroupState>();

  constructor(
    private readonly world: () => ImWorld | null,
    private readonly media: string,
    private readonly replyDelayMs = 1500,
  ) {}

  private picture(kind: string, name: string, title: string, colours: string): string {
    return `${this.media}/${kind}/${name}.svg?t=${encodeURIComponent(title)}&c=${colours}`;
  }

  private state(groupId: string): GroupState {
    let s = this.groups.get(groupId);
    if (!s) {
      // The seeded watch is one line short of its next event.
      s = { currentScene: 1, currentSceneMsgNum: 19 };
      this.groups.set(groupId, s);
    }
    return s;
  }

  detail(groupId: string) {
    const s = this.state(groupId);
    return {
      groupId,
      name: 'Harbour night watch',
      player: {
        id: '0',
        name: 'Wren',
        avatar: this.picture('avatar', 'player-wren', 'Wren', '4a8c3b-1a3314'),
        accid: '',
      },
      character: CHARACTERS.map((c) => ({
        id: c.id,
        name: c.name,
        avatar: this.picture('avatar', `char-${c.id}`, c.name, c.colours),
        accid: c.accid,
      })),
      intro: '{{player}} keeps the night watch with {{char_1}} and {{char_2}}.',
      templateId: 't-1',
      currentScene: s.currentScene,
      currentSceneMsgNum: s.currentSceneMsgNum,
      backgroundImage: this.picture('background', `group-${groupId}`, 'Harbour night', '1a2a4a-05070f'),
      groupScene: [
        {
          idx: 1,
          content: 'Boats without lights slip past the breakwater.',
          bgImage: this.picture('background', 'scene-boats', 'Boats', '24304a-080a14'),
        },
        {
          idx: 2,
          content: '{{char_1}} finds a crate marked with a crown.',
          bgImage: this.picture('background', 'scene-crate', 'Crate', '4a3a24-140f08'),
        },
      ],
    };
  }

  private misbehave(c: Context): Response | Promise<Response> | null {
    switch (this.failure) {
      case 'refuse':
        return c.json(envelope(null, { code: 500, message: 'The characters are resting' }));
      case 'fail':
        return c.text('broken', 502);
      case 'hang':
        return new Promise<Response>(() => {});
    }
    return null;
  }

  install(app: Hono): void {
    app.post('/rest/__dev/group-failure', (c) => {
      const mode = c.req.query('mode') as GroupFailure;
      this.failure = ['refuse', 'fail', 'hang'].includes(mode) ? mode : 'none';
      return c.json(envelope(this.failure));
    });
    app.get(`${REST}/magic`, (c) => this.misbehave(c) ?? c.json(envelope(MAGIC_LINES)));
    app.post(`${REST}/npcSpeak`, async (c) => {
      const bad = this.misbehave(c);
      if (bad) return bad;
      const body = (await c.req.json().catch(() => ({}))) as { characterId?: unknown; groupId?: unknown };
      const member = CHARACTERS.find((m) => m.id === body.characterId);
      const groupId = typeof body.groupId === 'string' ? body.groupId : '';
      const spoke = member
        ? (this.world()?.groupCharacterSpeaks(groupId, member.accid, this.replyDelayMs) ?? false)
        : false;
      return c.json(
        spoke ? envelope(true) : envelope(false, { code: 500, message: 'No such character here' }),
      );
    });
    app.post(`${REST}/nextScene`, async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { groupId?: unknown; sceneIntro?: unknown };
      const groupId = typeof body.groupId === 'string' ? body.groupId : '';
      const s = this.state(groupId);
      s.currentScene += 1;
      s.currentSceneMsgNum = 0;
      const intro =
        typeof body.sceneIntro === 'string' && body.sceneIntro ? body.sceneIntro : 'The story moves on.';
      this.world()?.groupSceneCard(groupId, s.currentScene, intro, 500);
      return c.json(envelope(true));
    });
    // After the fixtures' other group routes, the info of any group the IM service holds.
    app.get(`${REST}/:groupId/info`, (c) => c.json(envelope(this.detail(c.req.param('groupId')))));
  }
}
