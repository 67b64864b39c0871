/*
 * Drives StorySettingsLogic through load, edit, pick and save against fakes that answer at once
 * and record what they receive. The fakes refuse by content: a text or picture address containing
 * 'bad' fails its audit. The checks read the result handed to close, the bean sent to buildStory
 * and the toasts. onReady has to come before save, since save starts only from the ready status.
 */
import { describe, expect, it } from 'vitest';
import { ImageBean } from '@/common/image_editor/image_bean';
import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { fixtureStory } from '@/test_support/story_open_rig';
import {
  AuditImageBean,
  CheckResult,
  type OpenStoryBuildBean,
  OpenStoryDetailBean,
  StoryOpenBuildResultBean,
} from '../model/story_records';
import { type StorySettingsDeps, StorySettingsLogic, type StorySettingsResult } from './story_settings_logic';

/**
 * The default code 0 lets save take the answer as a success.
 */
const wrap = <T>(data: T, code = 0) => new BaseBeanWrap<T>(code, null, null, null, null, null, data);

/**
 * An empty story id stands for a new story: onReady then loads nothing, and the id in the result
 * comes from buildData.
 */
function rig(storyId = '3001', buildData: unknown = { story: { id: '3001' } }) {
  const closed: Array<StorySettingsResult | null> = [];
  const builds: OpenStoryBuildBean[] = [];
  const toasts: string[] = [];
  const deps: StorySettingsDeps = {
    storyId,
    title: 'From the editor',
    api: {
      loadStoryDetail: () => Promise.resolve(OpenStoryDetailBean.fromJson(fixtureStory())),
      auditText: (body) =>
        Promise.resolve(wrap(new CheckResult({ passed: !String(body.text).includes('bad') }))),
      auditImageClient: (url) =>
        Promise.resolve(AuditImageBean.fromJson({ code: 0, data: { violation: url.includes('bad') } })),
      buildStory: (bean) => {
        builds.push(bean);
        return Promise.resolve(wrap(StoryOpenBuildResultBean.fromJson(buildData)));
      },
    },
    // The address contains 'bad', so the audit above refuses this cover, and its fid 42 is the
    // number the build request must carry.
    pickCover: () =>
      Promise.resolve({
        image: [new ImageBean('https://img.test/bad-cover.png', '', 42, 600, 800, true)],
        localUrl: [''],
        sendType: null,
      }),
    close: (result) => closed.push(result),
    toast: (text) => toasts.push(text),
    log: recordingLog().log,
  };
  return { logic: new StorySettingsLogic(deps), deps, closed, builds, toasts };
}

describe('StorySettingsLogic', () => {
  it('stores the settings with the stored lines and hands back the story id and what was refused', async () => {
    const { logic, closed, builds } = rig();
    await logic.onReady();
    expect(logic.view).toMatchObject({
      kind: 'ready',
      title: 'Lanterns',
      intro: 'A harbour loses its light.',
    });
    logic.setTitle('A bad title');
    await logic.pickCover();
    await logic.save();
    await flush();
    // A refused title and cover do not stop the save: the story is stored and the result names
    // both parts, while the unchanged intro passes.
    expect(closed).toEqual([{ storyId: '3001', title: true, intro: false, cover: true }]);
    expect(builds[0]?.toJson()).toMatchObject({
      title: 'A bad title',
      cover: 42,
      personal: true,
      npc: [21, 22],
    });
    // The lines stored before stay: saving the settings keeps them.
    expect(builds[0]?.prologue).toHaveLength(9);
  });

  // A cover passes only on a clear verdict: neither an error code beside a false violation nor a
  // success with empty data is enough.
  it.each([
    ['an error code that says no violation', { code: 500, data: { violation: false } }],
    ['a success without a verdict', { code: 0, data: {} }],
  ])('counts a cover audit of %s as refused', async (_name, answer) => {
    const r = rig();
    // The logic holds this same deps object, so a function replaced here is the one its later save
    // calls.
    r.deps.api.auditImageClient = () => Promise.resolve(AuditImageBean.fromJson(answer));
    await r.logic.onReady();
    await r.logic.pickCover();
    await r.logic.save();
    await flush();
    expect(r.closed[0]?.cover).toBe(true);
  });

  it('a new story gets the id the server gave it', async () => {
    const { logic, closed } = rig('', { story: { id: '3100' } });
    await logic.onReady();
    logic.setIntro('An intro');
    await logic.pickCover();
    await logic.save();
    expect(closed[0]?.storyId).toBe('3100');
  });

  it('keeps the title and intro within their width limits and asks for all three parts', async () => {
    const { logic, toasts, builds } = rig('');
    await logic.onReady();
    // Each of these characters counts 2, so thirty of them make 60 units and the limit of 40 keeps
    // twenty.
    logic.setTitle('标'.repeat(30));
    expect(logic.title).toHaveLength(20);
    await logic.save();
    // The intro and cover are still empty, so save stops before the audits and the build.
    expect(toasts).toEqual(['请填写标题、简介并选择封面']);
    expect(builds).toEqual([]);
  });
});
