/*
 * Follows an input line from the typed text, a voice batch or an album pick, through the paragraph
 * audit, to the entry it becomes in the shown scene. The audit is first checked against a
 * recording fake and the picture tags as plain text; the editor tests then drive a whole rig,
 * whose fields set the typed text, the audit answers, the picked picture and the guest state.
 * Sending is asynchronous, so those tests set the rig, act, and flush before they look for a
 * delivered line. Message tags come from a counter that no test resets, so none asserts a
 * generated tag.
 */
import { describe, expect, it } from 'vitest';
import { ImageBean } from '@/common/image_editor/image_bean';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { editorRig, type Rig } from '@/test_support/story_open_rig';
import { ModuleType } from '../model/editor_kinds';
import { AuditImageBean, AuditTextBean } from '../model/story_records';
import { auditParagraphs } from './line_audit';
import { imageTagOf, isEditorImageAddress, pictureOf } from './picture_markup';
import type { PrologueResultModel } from './user_input_box_logic';

/**
 * The flush after `onReady` lets promise work left over from opening settle before a test changes
 * the scene or counts its entries.
 */
async function opened(): Promise<Rig> {
  const rig = editorRig();
  await rig.logic.onReady();
  await flush();
  return rig;
}

/**
 * The list runs newest first behind one leading entry, so a line just sent is at index 1 and an
 * older one has a higher index.
 */
const newest = (rig: Rig) => rig.logic.shownScene().entries[1];

describe('auditParagraphs', () => {
  // Builds a fake audit API: an `Error` from the answer function becomes a rejected request,
  // anything else goes through the bean's `fromJson`. Pictures pass unless another answer function
  // is given.
  const api = (
    text: (t: string) => unknown,
    image: (u: string) => unknown = () => ({ code: 0, data: { violation: false } }),
  ) => {
    const asked: string[] = [];
    return {
      asked,
      api: {
        auditTextClient: (t: string) => {
          // Recorded before the answer is worked out, so a request that fails still shows up in
          // `asked`.
          asked.push(`text:${t}`);
          const a = text(t);
          return a instanceof Error ? Promise.reject(a) : Promise.resolve(AuditTextBean.fromJson(a));
        },
        auditImageClient: (u: string) => {
          asked.push(`image:${u}`);
          const a = image(u);
          return a instanceof Error ? Promise.reject(a) : Promise.resolve(AuditImageBean.fromJson(a));
        },
      },
    };
  };
  const flagBad = (t: string) => ({ code: 0, data: { violation: t.includes('bad') } });
  const pic = '<img src="https://img.test/p.png" width="2" height="3">';

  // The last column is the exact order of requests, which pins where the audit stops. For `fine`,
  // `bad one`, `fine` the second verdict is a refusal and returns at once, so the third paragraph
  // is never asked about; a failure on `a` likewise spares `b`. Within a paragraph the text goes
  // before the picture, even when the tag stands first. `none` has to stay distinct from
  // `refused`: the box drops a line without a verdict but places a refused one marked.
  it.each([
    [
      'three paragraphs, one flagged',
      'fine\n\nbad one\n\nfine',
      flagBad,
      'refused',
      ['text:fine', 'text:bad one'],
    ],
    ['a picture paragraph: the image audit', pic, flagBad, 'passed', ['image:https://img.test/p.png']],
    ['tags stripped, the text still audited', '<b>bad</b>', flagBad, 'refused', ['text:bad']],
    [
      'a picture with text beside it',
      `${pic}caption`,
      flagBad,
      'passed',
      ['text:caption', 'image:https://img.test/p.png'],
    ],
    ['a failed request: no verdict', 'a\n\nb', () => new Error('offline'), 'none', ['text:a']],
    ['an error code: no verdict', 'a', () => ({ code: 500 }), 'none', ['text:a']],
    ['an answer without its verdict: no verdict', 'a', () => ({ code: 0, data: {} }), 'none', ['text:a']],
  ])('%s', async (_name, text, answer, verdict, asked) => {
    const fake = api(answer);
    expect((await auditParagraphs(text, fake.api, recordingLog().log)).kind).toBe(verdict);
    expect(fake.asked).toEqual(asked);
  });
});

describe('picture markup', () => {
  // A bare quote would close the `src` value and a bare `>` would end the tag for the pattern
  // `pictureOf` uses. Escaped, both survive, and reading the tag gives the original string back.
  it('writes escaped attribute values and reads them back inertly', () => {
    const tag = imageTagOf({
      netUrl: 'https://img.test/a.png?x="><script>',
      width: 3,
      height: 4,
      file: null,
      fid: 1,
    });
    expect(tag).toBe('<img src="https://img.test/a.png?x=&quot;&gt;&lt;script&gt;" width="3" height="4">');
    expect(pictureOf(tag)).toEqual({ src: 'https://img.test/a.png?x="><script>', width: 3, height: 4 });
    expect(pictureOf('<img width="3">')).toBeNull();
  });

  // A listed host without a port also admits its sub-domains, so `quorvel.app` covers
  // `cdn.quorvel.app`. The suffix test puts a dot before the host, which keeps out a name that
  // merely ends in the same letters.
  it.each([
    ['https://img.test/a.png', true],
    ['https://cdn.quorvel.app/a.png', true],
    ['https://evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    // A relative address is never resolved against the page.
    ['/__app/media/a.png', false],
  ])('loads %s only from the app hosts: %s', (src, allowed) => {
    expect(isEditorImageAddress(src, ['img.test', 'quorvel.app'])).toBe(allowed);
  });
});

describe('UserInputBoxLogic', () => {
  it('a typed line keeps its audit when the editor closes, so its verdict still lands', async () => {
    const rig = await opened();
    const signals: (AbortSignal | undefined)[] = [];
    rig.auditText = (_text, signal) => {
      signals.push(signal);
      return { code: 0, data: { violation: false } };
    };
    rig.session.text = 'Hold the rail.';
    rig.logic.inputBox.sendInputText();
    await flush();
    // The line is audited without a signal, so the recorded value is undefined and reads as not
    // aborted. The one-element array also proves that the audit was asked exactly once before the
    // editor closes.
    expect(signals.map((s) => s?.aborted ?? false)).toEqual([false]);
    rig.logic.onClose();
    expect(signals.map((s) => s?.aborted ?? false)).toEqual([false]);
  });

  it('sends a typed line with the speaker fixed at the tag, clears only the typed text', async () => {
    const rig = await opened();
    // The speaker has to be selected before the send: `sendInputText` builds the request and the
    // speaker line synchronously, ahead of its first await, so a later change of speaker cannot
    // reach them.
    rig.logic.actionTapNpc(1, 0);
    rig.session.text = 'Hold the rail.';
    rig.logic.inputBox.sendInputText();
    // The speaker changes while the audit runs: the line keeps Mira.
    rig.logic.selectNarration();
    await flush();
    const entry = newest(rig);
    expect(entry?.type).toBe(ModuleType.otherChat);
    expect(entry?.chatMessage).toMatchObject({
      name: 'Mira',
      roleId: '21',
      content: 'Hold the rail.',
      check: true,
    });
    expect(entry?.chatMessage.avatar).toBe('https://img.test/21.png');
    // The field is emptied on delivery, not at the tap, and only for a line sent as typed.
    expect(rig.session.text).toBe('');
    expect(rig.tracks).toContain('interact/draft-scene/send');
  });

  it('keeps the text and lets nothing in when the audit gives no verdict; the next tap audits again', async () => {
    const rig = await opened();
    const before = rig.logic.shownScene().entries.length;
    // A rejected request gives no verdict, so `requestForSendPrologue` returns before it delivers
    // anything or clears the field.
    rig.auditText = () => new Error('offline');
    rig.session.text = 'A line';
    rig.logic.inputBox.sendInputText();
    // The flush also lets the guard against double sends be released; a second tap before that
    // would be ignored.
    await flush();
    expect(rig.toasts).toEqual(['Please try again later']);
    expect([rig.session.text, rig.logic.shownScene().entries.length]).toEqual(['A line', before]);
    rig.auditText = () => ({ code: 0, data: { violation: false } });
    rig.logic.inputBox.sendInputText();
    await flush();
    expect(newest(rig)?.chatMessage.content).toBe('A line');
  });

  it('places a refused line marked, and tells the user', async () => {
    const rig = await opened();
    rig.session.text = 'a bad line';
    rig.logic.inputBox.sendInputText();
    await flush();
    // A refusal is still a verdict, so the line is delivered with `pass` false. The box itself
    // toasts nothing for it; the message comes from the page that takes the result.
    expect(newest(rig)?.chatMessage.check).toBe(false);
    expect(rig.toasts).toEqual(['输入内容涉及敏感信息']);
  });

  it('sends a guest to the login instead', async () => {
    const rig = await opened();
    rig.guest = true;
    // Both taps open the login, hence two logins, but only this one tells its caller to stop, by
    // returning false.
    expect(rig.logic.inputBox.handleTapAction('send')).toBe(false);
    expect(rig.logic.inputBox.tapSoundTalk()).toBeUndefined();
    expect(rig.logins).toHaveLength(2);
  });

  it('uses an insert position once: the next line goes to the newest place', async () => {
    const rig = await opened();
    const box = rig.logic.inputBox;
    // The two positions are separate: `index` goes into the request as `index0`, while the line is
    // expected at entry 3 for `listIndex` 2, one step towards the older entries.
    box.applyInsertModel({ type: 'up', index: 0, listIndex: 2, moduleItemTag: '' });
    // Building a request only reads the insert place. Delivery is what resets it, so this check
    // does not use it up.
    expect(box.buildSendRequest('send', 'x').index0).toBe(0);
    rig.session.text = 'Inserted';
    box.sendInputText();
    await flush();
    expect(rig.logic.shownScene().entries[3]?.chatMessage.content).toBe('Inserted');
    expect(rig.session.dismissed).toBe(1);
    rig.session.text = 'Appended';
    box.sendInputText();
    await flush();
    expect(newest(rig)?.chatMessage.content).toBe('Appended');
  });

  it('turns a voice batch into one line per text, replacing the placeholder, and leaves the typed text', async () => {
    const rig = await opened();
    rig.session.text = 'typing meanwhile';
    const sender = rig.logic.inputBox.audioSender;
    sender.onRecordStart();
    expect(newest(rig)?.type).toBe(ModuleType.inputting);
    sender.onRecognizeEnd(['First.', 'Second.']);
    await flush();
    // The two lines are delivered in the order they were spoken, each at the newest place, so
    // `Second.` ends at index 1 and pushes `First.` to index 2.
    const scene = rig.logic
      .shownScene()
      .entries.slice(1, 3)
      .map((e) => [e.type, e.chatMessage.content]);
    expect(scene).toEqual([
      [ModuleType.selfActionAndSpeak, 'Second.'],
      [ModuleType.selfActionAndSpeak, 'First.'],
    ]);
    expect(rig.logic.shownScene().entries.some((e) => e.type === ModuleType.inputting)).toBe(false);
    expect(rig.session.text).toBe('typing meanwhile');
  });

  it('takes the placeholder away when nothing was recognised', async () => {
    const rig = await opened();
    const sender = rig.logic.inputBox.audioSender;
    sender.onRecordStart();
    sender.onRecognizeEnd([]);
    // Checked without a flush, so the placeholder has to go synchronously, with no audit to wait
    // for.
    expect(rig.logic.shownScene().entries.some((e) => e.type === ModuleType.inputting)).toBe(false);
    expect(rig.toasts).toEqual(['未识别到语音']);
  });

  it('sends an album picture as an escaped picture line, audited as an image', async () => {
    const rig = await opened();
    rig.pick = {
      image: [new ImageBean('https://img.test/up.png', '/tmp/a', 5, 90, 160, true)],
      localUrl: ['/tmp/a'],
      sendType: null,
    };
    await rig.logic.inputBox.openAlbum();
    await flush();
    expect(newest(rig)?.chatMessage.content).toBe(
      '<img src="https://img.test/up.png" width="90" height="160">',
    );
    // The line is nothing but a tag, so its text is empty once stripped and the text audit is
    // skipped; just the picture's source is asked about.
    expect(rig.audited).toEqual(['image:https://img.test/up.png']);
  });
});

describe('the page result handler', () => {
  // `pass` sets both the status and the data, which keeps them in agreement as in the box's own
  // results. `extra` is spread last, so it replaces whole fields.
  const result = (
    type: number,
    pass = true,
    extra: Partial<PrologueResultModel> = {},
  ): PrologueResultModel => ({
    resultStatus: pass ? 'selectSuccess' : 'selectFail',
    type: 'custom',
    speakInsertModel: null,
    data: { type, speaker: '22', name: 'Rook', avatarUrl: null, text: `line ${type}`, index: null, pass },
    messageTag: `t${type}`,
    inputtingType: null,
    ...extra,
  });

  // The codes 1004 and 1022 end in the same kind of entry, so the kind alone does not tell which
  // one a line came from.
  it.each([
    [1003, ModuleType.asideIntro],
    [1006, ModuleType.otherChat],
    [1004, ModuleType.selfActionAndSpeak],
    [1022, ModuleType.selfActionAndSpeak],
  ])('makes type %s a %s entry', async (type, kind) => {
    const rig = await opened();
    rig.logic.onInputResult(result(type));
    expect(newest(rig)?.type).toBe(kind);
  });

  it('toasts a result without data and removes its placeholder', async () => {
    const rig = await opened();
    rig.logic.actionTapNpc(1, 0);
    // The tag `p` ties the placeholder to its result: the result below has to carry the same tag
    // for this entry to be taken away.
    rig.logic.onInputting({
      show: true,
      type: 0,
      speakType: rig.logic.state.speakType,
      speakNpc: null,
      isUserSelf: false,
      messageTag: 'p',
      insertModel: null,
    });
    expect(newest(rig)?.extra.key_content).toContain('"speakType":3');
    // Without data there is no line to put in the placeholder's place, so the handler has to
    // remove it and report the failure itself.
    rig.logic.onInputResult({ ...result(1003), data: null, messageTag: 'p' });
    expect(rig.toasts).toEqual(['发送失败']);
    expect(newest(rig)?.type).not.toBe(ModuleType.inputting);
  });
});
