import { makeAutoObservable } from 'mobx';
import { Gender, Visibility } from '../const';
import {
  EMPTY_LIMITS,
  EMPTY_RESPONSE,
  type GenerateRequestResponse,
  type TagsBean,
} from '../model/zelth_beans';

export type LongField = 'personality' | 'intro' | 'greeting';

/** One long text field: its text, the value it was last filled with, its over-limit flag and its look. */
export class LongFieldState {
  text = '';
  /** What the form was last filled with; a change away from it marks the form changed. */
  stored = '';
  focused = false;
  height = 250;

  constructor(readonly maxUnits: number) {
    makeAutoObservable(this);
  }

  get overLimit(): boolean {
    return this.text.length > this.maxUnits;
  }
}

/** The detail form's values; only its Logic writes them. */
export class ZelthCreateDetailState {
  name = '';
  readonly personality: LongFieldState;
  readonly intro: LongFieldState;
  readonly greeting: LongFieldState;
  photoPath = '';
  photoFid = 0;
  avatarFid = 0;
  photoChanged = false;
  gender: number = Gender.none;
  visibility: number = Visibility.private;
  tags: string[] = [];
  offeredTags: TagsBean[] = [];
  clipboardText = '';
  id = '';
  changed = false;
  generateResponse: GenerateRequestResponse = EMPTY_RESPONSE;
  limits = EMPTY_LIMITS;
  audit = { name: false, photo: false, personality: false, intro: false, greeting: false, tags: false };
  /** The list offset the page should scroll to, and a counter so the same offset scrolls again. */
  scrollRequest = { offset: 0, seq: 0 };

  constructor(maxUnits: { personality: number; intro: number; greeting: number }) {
    this.personality = new LongFieldState(maxUnits.personality);
    this.intro = new LongFieldState(maxUnits.intro);
    this.greeting = new LongFieldState(maxUnits.greeting);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get canSubmit(): boolean {
    return (
      this.photoPath !== '' &&
      this.name !== '' &&
      this.personality.text !== '' &&
      this.intro.text !== '' &&
      this.greeting.text !== '' &&
      this.gender !== Gender.none
    );
  }
}
