/*
 * Follows drafts through the drafts box: saved by the companion creator or the role editor,
 * listed, opened again, published, deleted and reset. Both editors save through the same create
 * endpoint, and what tells a new draft from a later save of it is the id in the body. The server
 * is shared by the tests and keeps drafts per user, so the tests work under different user ids and
 * expect the seeded drafts 7101 and 7102 to be there from the start.
 */
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app_server';
import { DEV_UID_HEADER } from './dev_uid_header';

const app = createAppServer({ fixtures: { routes: [], streams: [] }, sleep: () => Promise.resolve() });
const BASE = '/rest/v2/interaction';

/**
 * `T` is only a cast: nothing checks the answer's shape at run time, so a wrong type shows up as a
 * failed expectation later. The user goes in the test header, and a call without a body sends
 * none.
 */
async function call<T>(uid: string, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await app.request(`${BASE}${path}`, {
    method,
    headers: { [DEV_UID_HEADER]: uid, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

interface DraftRow {
  id: string;
  name: string;
  intro: string;
  avatar: { location: string } | null;
}

const draftsOf = async (uid: string) =>
  (await call<{ data: DraftRow[] }>(uid, 'GET', '/character/draft?offset=0&limit=100')).data;

/** The id a save answers with, whichever of the two answer shapes it has. */
const savedId = (answer: { data?: { character?: { id?: string } } }) => answer.data?.character?.id ?? '';

/** A companion draft saved as the companion creator sends one; its id. */
const saveCompanionDraft = async (uid: string, fields: Record<string, unknown>) =>
  savedId(
    await call(uid, 'POST', '/character/create', {
      gender: 2,
      tags: [],
      draft: true,
      publish: false,
      ...fields,
    }),
  );

/** A role draft saved as the role editor's 存草稿 sends one. */
const saveRoleDraft = (uid: string, fields: Record<string, unknown>) =>
  call<{ success: boolean; data?: { character?: { id?: string } } }>(uid, 'POST', '/character/create', {
    relation: {},
    draft: true,
    voiceObj: null,
    ...fields,
  });

/** A draft of each creation, saved through the create endpoint, with the name it is listed under. */
const DRAFT_SAVES: Array<[string, Record<string, unknown>, string, (id: string) => string | number]> = [
  [
    'a companion saved as a draft',
    {
      name: 'Tide Noor',
      gender: 2,
      profile: '0',
      personality: 'Calm.',
      intro: 'Your barista.',
      greeting: 'Hi.',
      identity: 'Barista',
      avatar: '0',
      tags: [],
      draft: true,
      publish: false,
    },
    'Tide Noor',
    (id: string) => id,
  ],
  [
    'an AI role saved with 存草稿',
    {
      id: null,
      name: '守灯人',
      gender: 2,
      avatar: 0,
      personalProfile: '每晚点灯',
      intro: '设定',
      prologue: '你好',
      rule: null,
      profile: 0,
      disclosure: false,
      draft: true,
      relation: { me2Other: '', other2Me: '' },
      purpose: null,
      category: '奇幻',
      voiceObj: null,
    },
    '守灯人',
    (id: string) => Number(id),
  ],
];

describe('the drafts box on the local app server', () => {
  it.each(DRAFT_SAVES)(
    'lists %s first, and drops it once it is saved for real',
    async (_, body, name, idOf) => {
      // Each case has a user of its own, so the first case's draft cannot appear in the second
      // one's list.
      const uid = name === '守灯人' ? '8801' : '8802';
      const id = savedId(await call(uid, 'POST', '/character/create', body));
      expect(id).not.toBe('');
      const listed = await draftsOf(uid);
      expect(listed[0]).toMatchObject({ id, name });
      // The new draft stands ahead of the two seeded ones, which keep their order.
      expect(listed.map((d) => d.id)).toEqual([id, '7101', '7102']);
      // Another user's drafts box does not list it.
      expect((await draftsOf('8803')).map((d) => d.id)).toEqual(['7101', '7102']);
      // The second save carries the id from the first, as a string for the companion and as a
      // number for the role, and `draft: false` takes it off the list. Without the id it would not
      // say which draft it finishes.
      await call(uid, 'POST', '/character/create', { ...body, id: idOf(id), draft: false });
      expect((await draftsOf(uid)).map((d) => d.id)).toEqual(['7101', '7102']);
    },
  );

  it('opens a seeded role draft in the editor for its owner, and lists it as saved again', async () => {
    const preview = await call<{ success: boolean; data: Record<string, unknown> }>(
      '8804',
      'GET',
      '/previewCharacterInfo/7101',
    );
    expect(preview.success).toBe(true);
    expect(preview.data).toMatchObject({ id: '7101', name: 'Nimue', gender: 2, category: '奇幻' });
    expect(String(preview.data.prologue)).not.toBe('');
    // The seeded draft is saved under its own id, here a number, while the list gives it back as
    // the string "7101".
    const saved = await saveRoleDraft('8804', {
      id: 7101,
      name: 'Nimue of the Lake',
      prologue: '你好',
    });
    expect(saved.success).toBe(true);
    const [first, ...rest] = await draftsOf('8804');
    expect(first).toMatchObject({ id: '7101', name: 'Nimue of the Lake' });
    // Only 7102 is left behind the saved draft, so the save moved 7101 to the front and did not
    // add a second row for it.
    expect(rest.map((d) => d.id)).toEqual(['7102']);
    // Each user keeps a copy of their own.
    const other = await call<{ data: { name: string } }>('8805', 'GET', '/previewCharacterInfo/7101');
    expect(other.data.name).toBe('Nimue');
  });

  it('forgets at its reset the drafts saved through the create endpoint, as well as the seeded ones', async () => {
    const uid = '8809';
    for (const [, body] of DRAFT_SAVES) await call(uid, 'POST', '/character/create', body);
    await call(uid, 'DELETE', '/character/7101');
    // Two seeded drafts and two saved ones make four; deleting 7101 leaves three. The reset then
    // has to drop both saved drafts and also bring the deleted one back.
    expect(await draftsOf(uid)).toHaveLength(3);
    await app.request(`/rest/__dev/drafts/reset?uid=${uid}`, { method: 'POST' });
    expect((await draftsOf(uid)).map((d) => d.id)).toEqual(['7101', '7102']);
  });

  it('opens a companion draft in the role editor, and lists it once when saved there', async () => {
    const id = await saveCompanionDraft('8808', {
      name: 'Tide Noor',
      intro: 'Your barista.',
      personality: 'Calm.',
      greeting: 'Hi.',
    });
    const preview = await call<{ success: boolean; data: Record<string, unknown> }>(
      '8808',
      'GET',
      `/previewCharacterInfo/${id}`,
    );
    // The two editors name their fields differently: the companion's greeting opens as the role's
    // prologue, and its personality as the role's intro. The companion's own intro, "Your
    // barista.", is not what the role editor shows there.
    expect(preview).toMatchObject({
      success: true,
      data: { name: 'Tide Noor', prologue: 'Hi.', intro: 'Calm.' },
    });
    // A draft opens for the user who saved it; for someone else the same id answers without
    // success.
    expect((await call<{ success: boolean }>('8809', 'GET', `/previewCharacterInfo/${id}`)).success).toBe(
      false,
    );
    await saveRoleDraft('8808', {
      id: Number(id),
      name: 'Tide',
      prologue: 'Hi.',
    });
    const listed = await draftsOf('8808');
    // Saving from the other editor keeps the id and changes the name, so the list has three rows
    // and not four.
    expect(listed.map((d) => [d.id, d.name])).toEqual([
      [id, 'Tide'],
      ['7101', 'Nimue'],
      ['7102', 'Brass'],
    ]);
  });

  it("hands a companion draft's photo to the role editor, and a save without one keeps it", async () => {
    const id = await saveCompanionDraft('8810', {
      name: 'Mira',
      intro: 'A lighthouse keeper.',
      personality: 'Warm.',
      greeting: 'Hello.',
      avatar: 1201,
      profile: '1202',
    });
    // Gives the two file ids first and then the two picture addresses, read afresh on each call so
    // that it can be compared after each save.
    const photo = async () => {
      const { data } = await call<{ data: Record<string, unknown> }>(
        '8810',
        'GET',
        `/previewCharacterInfo/${id}`,
      );
      return [data.avatarFid, data.profileFid, data.avatar, data.profile];
    };
    // Matches just the end of the address, whatever host the server puts in front. The avatar was
    // sent as the number 1201 and the profile as the string "1202"; both ids come back as strings.
    const uploaded = (fid: string) => expect.stringMatching(new RegExp(`/upload/v1/files/${fid}$`));
    expect(await photo()).toEqual(['1201', '1202', uploaded('1201'), uploaded('1202')]);
    // A save that does not give the picture (an editor that never had its ids) leaves it as it was.
    await saveRoleDraft('8810', {
      id: Number(id),
      name: 'Mira',
      avatar: null,
      profile: null,
      prologue: 'Hello.',
    });
    expect(await photo()).toEqual(['1201', '1202', uploaded('1201'), uploaded('1202')]);
    // The drafts box must show the kept picture too, not only the preview.
    expect((await draftsOf('8810')).find((d) => d.id === id)?.avatar?.location).toEqual(uploaded('1201'));
    // The picture removed (ids 0): the drawn one takes its place.
    await saveRoleDraft('8810', {
      id: Number(id),
      name: 'Mira',
      avatar: 0,
      profile: 0,
      prologue: 'Hello.',
    });
    // Null and 0 mean different things in a save: null leaves the stored picture alone, while 0
    // removes it, after which the ids read "0" and the addresses point to a drawn role avatar.
    expect(await photo()).toEqual([
      '0',
      '0',
      expect.stringContaining('/avatar/role-'),
      expect.stringContaining('/avatar/role-'),
    ]);
  });

  it('deletes a saved role draft for its owner only', async () => {
    const id = savedId(await saveRoleDraft('8806', { name: '草稿', prologue: '' }));
    // The stranger's attempt comes first, while the draft still exists. The owner's delete
    // succeeding afterwards shows that the refused one removed nothing.
    expect((await call<{ code: number }>('8807', 'DELETE', `/character/${id}`)).code).toBe(403);
    expect((await call<{ code: number }>('8806', 'DELETE', `/character/${id}`)).code).toBe(200);
    expect((await draftsOf('8806')).map((d) => d.id)).toEqual(['7101', '7102']);
  });
});
