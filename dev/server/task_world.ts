import type { Context, Hono } from 'hono';
import { devUidOf } from './dev_uid_header';
import { envelope } from './envelope';

interface Quest {
  id: string;
  name: string;
  rewardAmount: number | null;
  process: number | null;
  total: number | null;
  router: string;
  receive: boolean;
}

/** Each user's quests at first: finished, unfinished and claimed, with every kind of router. */
function questsOf(): Quest[] {
  return [
    {
      id: 'quest-read-3',
      name: 'Play 3 stories',
      rewardAmount: 50,
      process: 3,
      total: 3,
      router: '/searchPage',
      receive: false,
    },
    {
      id: 'quest-day-sign',
      name: 'Check in today',
      rewardAmount: 30,
      process: 0,
      total: 1,
      router: 'daySign',
      receive: false,
    },
    {
      id: 'quest-publish',
      name: 'Publish your first story',
      rewardAmount: 100,
      process: 0,
      total: 1,
      router: 'enterPublish',
      receive: false,
    },
    {
      id: 'quest-search',
      name: 'Search for a story you love',
      rewardAmount: 20,
      process: 0,
      total: 1,
      router: '/searchPage',
      receive: false,
    },
    {
      id: 'quest-dice',
      name: 'Roll the {dice} three times',
      rewardAmount: 40,
      process: 1,
      total: 3,
      router: '/secretLab',
      receive: false,
    },
    {
      id: 'quest-companion',
      name: 'Create a companion',
      rewardAmount: 80,
      process: 1,
      total: 1,
      router: '/zelthCreateStart',
      receive: true,
    },
    {
      id: 'quest-mystery',
      name: 'A surprise task',
      rewardAmount: null,
      process: null,
      total: null,
      router: '',
      receive: false,
    },
  ];
}

/**
 * The task centre's quests and invitations, per user. A claim of a finished quest adds its reward to
 * the balance the personal home shows. The daily sign-in quest is the personal home's own.
 */
export class TaskWorld {
  private readonly quests = new Map<string, Quest[]>();
  constructor(
    private readonly addBalance: (uid: string, amount: number) => void,
    /** The user entered a friend's code already: the record offers none. */
    private readonly invited: (uid: string) => boolean,
    /** Today's sign-in reward is claimed (the personal home's world keeps it). */
    private readonly checkedIn: (uid: string) => boolean = () => false,
  ) {}

  /** The list as the user sees it now: the check-in quest is done once today is claimed. */
  private listFor(uid: string): Quest[] {
    const done = this.checkedIn(uid);
    return this.questsFor(uid).map((q) =>
      q.id === 'quest-day-sign' && done ? { ...q, process: q.total, receive: true } : q,
    );
  }

  private questsFor(uid: string): Quest[] {
    let list = this.quests.get(uid);
    if (!list) {
      list = questsOf();
      this.quests.set(uid, list);
    }
    return list;
  }

  install(app: Hono): void {
    const uidOf = (c: Context) => devUidOf(c);
    app.post('/rest/__dev/tasks/reset', (c) => {
      const uid = c.req.query('uid') ?? uidOf(c);
      this.quests.delete(uid);
      return c.json(envelope(true));
    });
    app.get('/rest/v1/content/interact/quest', (c) => c.json(envelope(this.listFor(uidOf(c)))));
    app.post('/rest/v1/content/interact/quest/:id', async (c, next) => {
      const id = c.req.param('id');
      const list = this.questsFor(uidOf(c));
      const quest = list.find((q) => q.id === id);
      // The sign-in quest and unknown ids: the personal home's world answers.
      if (!quest || id === 'quest-day-sign') return next();
      if (quest.receive) return c.json(envelope(null, { code: 4009, message: 'Reward already claimed' }));
      if ((quest.process ?? 0) !== (quest.total ?? 0))
        return c.json(envelope(null, { code: 4003, message: 'This quest is not finished yet' }));
      quest.receive = true;
      this.addBalance(uidOf(c), quest.rewardAmount ?? 0);
      return c.json(envelope(quest));
    });
    app.get('/rest/v1/content/interact/invite', (c) =>
      c.json(
        envelope({
          url: `https://quorvel.example/invite/QV${uidOf(c).slice(-4).padStart(4, '0')}`,
          iconUrl: '',
        }),
      ),
    );
    app.get('/rest/v1/content/interact/invite/record', (c) =>
      c.json(envelope({ total: '300', count: '3', inviteCode: !this.invited(uidOf(c)) })),
    );
  }
}
