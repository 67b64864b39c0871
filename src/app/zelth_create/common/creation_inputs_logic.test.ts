/*
 * Checks how the start page's logic turns typed text, a pasted clipboard, a picked photo and an
 * identity tag into the arguments for the detail form. Tests build the page through one rig with
 * hand-made dependencies, drive its public methods, and read what reached the recording arrays.
 * The rig runs onReady, which starts an asynchronous clipboard read, so a test that pastes must
 * flush first.
 */
import { describe, expect, it } from 'vitest';
import { ZelthCreateSuccess } from '@/common/event/app_events';
import { EventBus } from '@/common/event/event_bus';
import { ImageBean } from '@/common/image_editor/image_bean';
import { flush } from '@/test_support/flush';
import { recordingLog } from '@/test_support/recording_log';
import { ZelthTexts } from '../const';
import { CreationPhotoUploadEnded } from '../events';
import { CreateStartLogic, type DetailArguments } from './creation_inputs_logic';

/** Texts kept on the device, as `KeptText` keeps them for the signed-in user. */
function keptTexts() {
  // Lives outside any page, so a second rig given the same `kept` reads what the first one wrote.
  const held = { name: '', description: '' };
  const field = (k: keyof typeof held) => ({
    read: () => held[k],
    write: (t: string) => {
      held[k] = t;
    },
  });
  return { held, kept: { name: field('name'), description: field('description') } };
}

function rig(
  identifier = '',
  upload: () => Promise<ImageBean | null> = () => Promise.resolve(null),
  kept?: ReturnType<typeof keptTexts>['kept'],
) {
  const opened: DetailArguments[] = [];
  const toasts: string[] = [];
  // This runner calls its callback on the spot, so checks can follow a fire directly.
  const bus = new EventBus((run) => run());
  const ended: CreationPhotoUploadEnded[] = [];
  bus.on(CreationPhotoUploadEnded).listen((e) => void ended.push(e));
  const logic = new CreateStartLogic({
    identifier,
    pickPhoto: () => Promise.resolve(['/tmp/photo.png']),
    uploadPhoto: upload,
    clipboard: { read: () => Promise.resolve('x'.repeat(20_000)), clear: () => undefined },
    toast: (m) => void toasts.push(m),
    openDetail: (a) => void opened.push(a),
    // Never on top here, so goOn gets past its guard to openDetail.
    detailOnTop: () => false,
    uploadedEvent: undefined,
    bus,
    log: recordingLog().log,
    kept,
  });
  logic.onReady();
  return { logic, opened, toasts, ended, bus };
}

describe('the start page inputs', () => {
  it('nothing given (or only blanks) opens the form with no character information and isSkip', () => {
    const r = rig();
    // hasContent trims the text, so blanks count as nothing and characterInfo becomes null instead
    // of carrying the spaces.
    r.logic.setName('   ');
    r.logic.setDescription(' \n ');
    r.logic.goOn();
    expect(r.opened[0]).toEqual({ identifier: '', characterInfo: null, isFromDraft: false, isSkip: true });
  });

  it('only a tag gives empty values, file id 0 and uploading false', () => {
    const r = rig('Coach');
    r.logic.goOn();
    // The tag alone makes hasContent true, which is why an object of empty values is expected here
    // and not null.
    expect(r.opened[0]).toEqual({
      identifier: 'Coach',
      characterInfo: { name: '', description: '', coverUrl: '', coverFid: 0, uploading: false },
      isFromDraft: false,
      isSkip: false,
    });
  });

  it('a pasted 20,000-character description stays whole and goes on cut to 10,000; a second tap keeps it', async () => {
    const r = rig();
    // Lets the read begun by onReady fill clipboardText; paste returns early while that is empty.
    await flush();
    r.logic.paste();
    // The chip's second tap before it is gone.
    r.logic.paste();
    expect([r.logic.descriptionText.length, r.logic.descriptionOverLimit, r.logic.clipboardText]).toEqual([
      20_000,
      true,
      '',
    ]);
    r.logic.goOn();
    // The cut happens in detailArguments, on the copy handed over; the field itself still holds
    // 20,000.
    expect(r.opened[0]?.characterInfo?.description.length).toBe(10_000);
  });

  it('a 31st name character falls back to 30 with the toast', () => {
    const r = rig();
    expect(r.logic.setName('n'.repeat(31))).toBe('n'.repeat(30));
    expect(r.toasts).toEqual([ZelthTexts.nameLimit]);
  });

  it('going on during the upload hands over uploading and file id 0; a failed upload still ends the wait', async () => {
    let finish: (bean: ImageBean | null) => void = () => undefined;
    // The promise's own resolve is handed out, so the upload stays pending until the test calls
    // finish.
    const r = rig('', () => new Promise((resolve) => (finish = resolve)));
    const picking = r.logic.pickPhoto();
    // pickPhoto awaits the picker before it sets coverUrl and starts the upload; going on sooner
    // would find no photo.
    await flush();
    r.logic.goOn();
    expect(r.opened[0]?.characterInfo).toMatchObject({
      coverUrl: '/tmp/photo.png',
      coverFid: 0,
      uploading: true,
    });
    finish(null);
    await picking;
    expect([r.logic.uploading, r.ended.map((e) => e.image)]).toEqual([false, [null]]);
  });

  it('a finished upload keeps its file id', async () => {
    const r = rig('', () => Promise.resolve(new ImageBean('https://x/p.png', '', 88)));
    await r.logic.pickPhoto();
    r.logic.goOn();
    expect(r.opened[0]?.characterInfo).toMatchObject({ coverFid: 88, uploading: false });
  });
});

describe('the start page after a back', () => {
  it('shows again the name and description typed before, until the companion is saved', () => {
    const texts = keptTexts();
    const first = rig('', undefined, texts.kept);
    first.logic.setName('Juniper');
    first.logic.setDescription('A gardener who talks to bees.');
    // Closing writes nothing to the kept texts, so they outlast the page.
    first.logic.onClose();
    const again = rig('', undefined, texts.kept);
    expect([again.logic.nameText, again.logic.descriptionText]).toEqual([
      'Juniper',
      'A gardener who talks to bees.',
    ]);
    again.bus.fire(new ZelthCreateSuccess());
    // The second page's listener empties both stored texts on the save event.
    expect(texts.held).toEqual({ name: '', description: '' });
  });
});
