/*
 * Checks the ad-hoc character form through its public methods, with fake dependencies that record
 * toasts and closing results. The cases cover when saving is possible, what the returned entry
 * holds, how a late picture is dropped, how an existing entry fills the form, and the two length
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { CharacterOptionModel, EditCharacterBean } from '../model/group_member';
import { GroupCreateCharacterPageLogic } from './group_create_character_logic';

function form() {
  const toasts: string[] = [];
  const closed: (CharacterOptionModel | undefined)[] = [];
  // Never reset, so the fake throttle runs just the first action of each form, as if its window
  // never ended.
  let windowOpen = false;
  const logic = new GroupCreateCharacterPageLogic({
    pickPicture: async () => ({ location: 'https://up/9', fid: 9 }),
    toast: (t) => toasts.push(t),
    throttle: (action) => {
      if (windowOpen) return;
      windowOpen = true;
      action();
    },
    close: (r) => closed.push(r),
  });
  return { logic, toasts, closed };
}

describe('the ad-hoc character form', () => {
  it('saves only with a name and a gender, once for two taps, with the file id as text', async () => {
    const f = form();
    f.logic.setName('Nell');
    expect(f.logic.canSave).toBe(false);
    f.logic.setGender(0);
    // The fake upload gives the number 9 as file id; the saved bean must hold the text '9'.
    await f.logic.pickPicture('Upload');
    f.logic.onSaveTap();
    f.logic.onSaveTap();
    expect(f.closed).toHaveLength(1);
    expect(f.closed[0]?.editModel?.toJson()).toEqual({
      id: '',
      name: 'Nell',
      avatar: 'https://up/9',
      intro: '',
      gender: 0,
      fid: '9',
    });
  });

  it('takes no picture that arrives after the form closed, and saves nothing then', async () => {
    const f = form();
    f.logic.setName('Nell');
    f.logic.setGender(0);
    const picking = f.logic.pickPicture('Capture');
    expect(f.logic.view.kind).toBe('picking');
    // Closing comes before the upload is awaited, so its result reaches a form that is already
    // closed.
    f.logic.onClose();
    await picking;
    f.logic.saveCharacter();
    // The last value shows that the end of the pick does not move a closed form back to editing.
    expect([f.logic.picture, f.closed, f.logic.view.kind]).toEqual(['', [], 'closed']);
  });

  it('opens filled from an ad-hoc entry; a removed picture returns file id "0"', () => {
    const f = form();
    f.logic.initFromModel(
      new CharacterOptionModel(true, null, new EditCharacterBean('u', 'Odo', 'https://o', '12', 'gruff', 1)),
    );
    expect([
      f.logic.name,
      f.logic.gender,
      f.logic.picture,
      f.logic.pictureFid,
      f.logic.personality,
      f.logic.canSave,
    ]).toEqual(['Odo', 1, 'https://o', 12, 'gruff', true]);
    // Clearing the picture resets the file id from 12 to 0, which the bean carries as text.
    f.logic.removePicture();
    f.logic.saveCharacter();
    expect(f.closed[0]?.editModel?.fid).toBe('0');
  });

  it('keeps the name within 30 and warns past 10,000 personality characters', () => {
    const f = form();
    f.logic.setName('x'.repeat(31));
    expect([f.logic.name.length, f.toasts]).toEqual([30, ['Please keep your input within 30 characters']]);
    f.logic.setPersonality('p'.repeat(10_000));
    expect(f.logic.overLimit).toBe(false);
    f.logic.setPersonality('p'.repeat(10_001));
    expect(f.logic.overLimit).toBe(true);
  });
});
