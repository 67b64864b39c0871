/*
 * Holds the state of the ad-hoc character form and turns it into a CharacterOptionModel when the
 * user saves. Setters and `initFromModel` write the observable fields, and `view` gathers them
 * with the derived values for the page to draw. `flow` guards the asynchronous part: one picture
 * pick runs at a time, and nothing is written or saved once the form is closed. The result leaves
 * through `deps.close`; `onClose` must run when the page goes away, or a late upload would still
 * change the form.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { AD_HOC_NAME_MAX, AD_HOC_NAME_TOAST, PERSONALITY_MAX } from '../const';
import { CharacterOptionModel, EditCharacterBean } from '../model/group_member';

export interface UploadedPicture {
  readonly location: string;
  readonly fid: number;
}

export interface GroupCreateCharacterDeps {
  /** A picture from the camera ("Capture") or the gallery ("Upload"), cropped and uploaded. */
  pickPicture(source: 'Capture' | 'Upload'): Promise<UploadedPicture | null>;
  toast(text: string): void;
  throttle(action: () => void, windowMs: number): void;
  close(result?: CharacterOptionModel): void;
  readonly screenHeight?: number;
  readonly topInset?: number;
  readonly log?: Vlog;
}

const TAG = 'GroupCreateCharacterPageLogic';

/** The author fills the form, or a picture is being taken and uploaded. */
export type GroupCreateCharacterStatus = 'editing' | 'picking' | 'closed';

/** Closed, the page keeps drawing what it showed while it slides away. */
export type GroupCreateCharacterView = {
  readonly kind: 'editing' | 'picking' | 'closed';
  readonly name: string;
  readonly gender: number;
  readonly picture: string;
  readonly personality: string;
  readonly personalityFocused: boolean;
  readonly personalityHeight: number;
  readonly overLimit: boolean;
  readonly canSave: boolean;
};

export const PERSONALITY_HEIGHT = 250;
/** Where the form scrolls when the personality box takes the focus. */
export const PERSONALITY_SCROLL_PX = 380;

/** The ad-hoc character form: picture, name, gender and personality of a character made on the spot. */
export class GroupCreateCharacterPageLogic {
  name = '';
  /**
   * -1 means nothing chosen yet. 0 is a real choice, so test against -1 and not for truthiness.
   */
  gender = -1;
  picture = '';
  /**
   * Belongs to `picture` and is set and cleared together with it; 0 means no uploaded file.
   */
  pictureFid = 0;
  personality = '';
  personalityFocused = false;
  /** The personality box's height while it has the focus: what the keyboard and the form leave. */
  readonly focusedHeight: number;
  readonly flow: FlowStatus<GroupCreateCharacterStatus>;
  private readonly scope = new Scope();

  constructor(private readonly deps: GroupCreateCharacterDeps) {
    // With the defaults this is 812 - 0 - 44 - 268 - 88 = 412. A 640 px screen would leave 240, so
    // the lower bound of 250 applies and the box does not shrink on focus.
    this.focusedHeight = Math.max(
      PERSONALITY_HEIGHT,
      (deps.screenHeight ?? 812) - (deps.topInset ?? 0) - 44 - 268 - 88,
    );
    this.flow = new FlowStatus<GroupCreateCharacterStatus>('editing', TAG, deps.log ?? vlog);
    makeAutoObservable<this, 'deps' | 'scope'>(
      this,
      { deps: false, flow: false, scope: false },
      { autoBind: true },
    );
  }

  get view(): GroupCreateCharacterView {
    return {
      kind: this.flow.status,
      name: this.name,
      gender: this.gender,
      picture: this.picture,
      personality: this.personality,
      personalityFocused: this.personalityFocused,
      personalityHeight: this.personalityHeight,
      overLimit: this.overLimit,
      canSave: this.canSave,
    };
  }

  get canSave(): boolean {
    return this.name !== '' && this.gender !== -1;
  }

  get personalityHeight(): number {
    return this.personalityFocused ? this.focusedHeight : PERSONALITY_HEIGHT;
  }

  get overLimit(): boolean {
    return this.personality.length > PERSONALITY_MAX;
  }

  /**
   * Fills the form from an existing entry; null leaves the fields as they are. An entry that is
   * not ad-hoc gives only its name and picture, with gender -1, so the user still has to choose
   * one before saving.
   */
  initFromModel(entry: CharacterOptionModel | null): void {
    if (!entry) return;
    const edit = entry.isAdHoc ? entry.editModel : null;
    this.name = entry.name;
    this.gender = edit ? edit.gender : -1;
    this.picture = entry.avatar;
    // '12' becomes 12, while an empty or non-numeric id becomes 0, so NaN never gets into the
    // field.
    this.pictureFid = edit ? Number.parseInt(edit.fid || '0', 10) || 0 : 0;
    this.personality = edit?.intro ?? '';
  }

  setName(text: string): void {
    let next = text;
    // A longer text is cut rather than refused: 31 characters keep the first 30 and show the
    // toast.
    if (next.length > AD_HOC_NAME_MAX) {
      next = next.slice(0, AD_HOC_NAME_MAX);
      this.deps.toast(AD_HOC_NAME_TOAST);
    }
    this.name = next;
  }

  setGender(gender: number): void {
    this.gender = gender;
  }

  setPersonality(text: string): void {
    this.personality = text;
  }

  setPersonalityFocused(focused: boolean): void {
    this.personalityFocused = focused;
  }

  async pickPicture(source: 'Capture' | 'Upload'): Promise<void> {
    // Only an editing form may start a pick, so a second tap during an upload, or one after
    // closing, ends here.
    if (!this.flow.move('picking', ['editing'], source)) return;
    try {
      const uploaded = await this.deps.pickPicture(source);
      // Null means no picture came back, so the old one stays. The closed check has to come after
      // the await, as the form may close during the upload.
      if (!uploaded || this.flow.closed) return;
      // Code after an await runs outside the MobX action, so the writes are wrapped; the address
      // and its file id change together.
      runInAction(() => {
        this.picture = uploaded.location;
        this.pictureFid = uploaded.fid;
      });
    } finally {
      // Also runs when the pick throws, otherwise the form would stay in picking and refuse later
      // picks. A closed form is not in picking, so it stays closed.
      this.flow.move('editing', ['picking'], 'picked');
    }
  }

  removePicture(): void {
    this.picture = '';
    this.pictureFid = 0;
  }

  onSaveTap(): void {
    if (!this.canSave) return;
    // A second tap within four seconds would otherwise close the page with a second result.
    this.deps.throttle(() => this.saveCharacter(), 4000);
  }

  /**
   * Checks everything again, since it can be called without going through `onSaveTap`. Here a
   * missing name or gender gets a toast, whereas `onSaveTap` returns silently.
   */
  saveCharacter(): void {
    if (this.flow.closed) return;
    if (this.name === '') {
      this.deps.toast('Please give your character a name');
      return;
    }
    if (this.gender === -1) {
      this.deps.toast("Please select your character's gender");
      return;
    }
    // The opener keeps its entry's id.
    const bean = new EditCharacterBean(
      '',
      this.name,
      this.picture,
      String(this.pictureFid),
      this.personality,
      this.gender,
    );
    this.deps.close(new CharacterOptionModel(true, null, bean));
  }

  onClose(): void {
    this.flow.close('closed');
    this.scope.close();
  }
}
