import { computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { EBusGetController } from '@/common/base/ebus_get_controller';
import { LifecycleEvent, UploadSuccessEvent, ZelthCreateSuccess } from '@/common/event/app_events';
import type { EventBus } from '@/common/event/event_bus';
import type { ImageBean } from '@/common/image_editor/image_bean';
import { OverLimitEditingController } from '@/common/text_limit/over_limit_editing_controller';
import { FlowStatus } from '@/lib/flow';
import { Scope } from '@/lib/scope';
import { graphemes } from '@/user_input_view/input_text_rules';
import type { Vlog } from '@/vlog/vlog';
import {
  DESCRIPTION_INPUT_MAX_CHARS,
  DESCRIPTION_MAX_UNITS,
  FOCUS_LOSS_DELAY_MS,
  NAME_MAX_UNITS,
  ZelthTexts,
} from '../const';
import type { CharacterInfo } from '../detail/parts/generation';
import { CreationPhotoUploadEnded } from '../events';

/** The detail form's arguments, as the start and description pages hand them over. */
export interface DetailArguments {
  readonly identifier: string;
  readonly characterInfo: CharacterInfo | null;
  readonly isFromDraft: false;
  readonly isSkip: boolean;
}

export interface CreationInputsDeps {
  readonly identifier: string;
  readonly pickPhoto: () => Promise<string[]>;
  readonly uploadPhoto: (path: string) => Promise<ImageBean | null>;
  readonly clipboard: { read(): Promise<string>; clear(): void };
  readonly toast: (message: string) => void;
  /** Opens the detail form; the page stays beneath it. */
  readonly openDetail: (args: DetailArguments) => void;
  /** The detail form is already on top: a second request is dropped. */
  readonly detailOnTop: () => boolean;
  /** Fired besides the feature's own upload event (the description page's `ImageUploadEvent`). */
  readonly uploadedEvent: (() => object) | undefined;
  readonly bus: EventBus;
  readonly log: Vlog;
  /** The name and description typed, kept for the user until the companion is saved. */
  readonly kept?: { readonly name: KeptField; readonly description: KeptField };
}

/** A text kept on the device for the signed-in user (`KeptText`). */
export interface KeptField {
  read(): string;
  write(text: string): void;
}

type InputsStatus = 'open' | 'closed';

/**
 * What the start and description pages share: photo, name and description, the paste chip, and the
 * way on to the detail form. Their lengths are UTF-16 units; the fields' input rules count characters.
 */
export class CreationInputsLogic extends EBusGetController {
  identifier = '';
  nameText = '';
  /** The description field; what lies past 10,000 units is drawn grey. */
  readonly description = new OverLimitEditingController(DESCRIPTION_MAX_UNITS);
  private pasting = false;
  coverUrl = '';
  coverFid = 0;
  uploading = false;
  clipboardText = '';
  nameFocused = false;
  descriptionFocused = false;
  /** The list offset the page scrolls to when the description takes the focus. */
  scrollRequest = 0;
  readonly flow: FlowStatus<InputsStatus>;
  protected readonly scope = new Scope();
  private readonly focusTimers: Record<'name' | 'description', () => void> = {
    name: () => {},
    description: () => {},
  };

  constructor(protected readonly deps: CreationInputsDeps) {
    super(deps.bus, deps.log);
    this.identifier = deps.identifier;
    this.flow = new FlowStatus<InputsStatus>('open', 'CreationInputs', deps.log);
    // What was typed before a back (or a reload) comes back; a companion saved since clears it.
    const kept = deps.kept;
    if (kept) {
      this.nameText = kept.name.read();
      this.description.setText(kept.description.read());
      this.scope.add(
        reaction(
          () => this.description.text,
          (text) => kept.description.write(text),
        ),
      );
      this.listenEvent(ZelthCreateSuccess, () => {
        kept.name.write('');
        kept.description.write('');
      });
    }
    makeObservable(this, {
      identifier: observable,
      nameText: observable,
      coverUrl: observable,
      clipboardText: observable,
      nameFocused: observable,
      descriptionFocused: observable,
      scrollRequest: observable,
      hasContent: computed,
      descriptionText: computed,
      descriptionOverLimit: computed,
    });
  }

  /** Ends with the page: the identity lists made for it stop asking. */
  get signal(): AbortSignal {
    return this.scope.signal;
  }

  get hasContent(): boolean {
    return (
      this.identifier !== '' ||
      this.nameText.trim() !== '' ||
      this.descriptionText.trim() !== '' ||
      this.coverUrl !== ''
    );
  }

  get descriptionText(): string {
    return this.description.text;
  }

  get descriptionOverLimit(): boolean {
    return this.descriptionText.length > DESCRIPTION_MAX_UNITS;
  }

  onReady(): void {
    // Typing stops at 10,001 characters; the paste chip may put in more.
    let before = this.description.text;
    this.scope.add(
      reaction(
        () => this.description.text,
        (text) => {
          const grew = text.length > before.length;
          before = text;
          if (this.pasting || !grew || text.length <= DESCRIPTION_INPUT_MAX_CHARS) return;
          const chars = graphemes(text);
          if (chars.length > DESCRIPTION_INPUT_MAX_CHARS) {
            before = chars.slice(0, DESCRIPTION_INPUT_MAX_CHARS).join('');
            this.description.setText(before);
          }
        },
      ),
    );
    void this.readClipboard();
    this.listenEvent(LifecycleEvent, (e) => {
      if (e.state === 'doForeground') void this.readClipboard();
    });
  }

  async readClipboard(): Promise<void> {
    const text = await this.deps.clipboard.read().catch(() => '');
    if (!this.flow.closed) runInAction(() => (this.clipboardText = text));
  }

  /** The name field's change: the text it keeps (cut to 30 units, with the toast). */
  setName(text: string): string {
    let kept = text;
    if (text.length > NAME_MAX_UNITS) {
      kept = text.slice(0, NAME_MAX_UNITS);
      this.deps.toast(ZelthTexts.nameLimit);
    }
    runInAction(() => (this.nameText = kept));
    this.deps.kept?.name.write(kept);
    return kept;
  }

  setDescription(text: string): void {
    this.description.setText(text);
  }

  setIdentifier(text: string): void {
    runInAction(() => (this.identifier = text));
  }

  setFocus(field: 'name' | 'description', focused: boolean): void {
    this.focusTimers[field]();
    const key = field === 'name' ? 'nameFocused' : 'descriptionFocused';
    if (focused) {
      runInAction(() => {
        this[key] = true;
        if (field === 'description') this.scrollRequest += 1;
      });
      return;
    }
    this.focusTimers[field] = this.scope.later(FOCUS_LOSS_DELAY_MS, () =>
      runInAction(() => (this[key] = false)),
    );
  }

  /** The paste chip: the clipboard's text goes in whole, past the field's input rule. */
  paste(): void {
    // A second tap before the chip is gone has nothing left to paste; it must not empty the field.
    if (this.clipboardText === '') return;
    this.pasting = true;
    runInAction(() => {
      this.description.setText(this.clipboardText);
      this.clipboardText = '';
    });
    this.pasting = false;
    this.deps.clipboard.clear();
  }

  async pickPhoto(): Promise<void> {
    if (this.coverUrl !== '') return;
    const paths = await this.deps.pickPhoto();
    const path = paths[0];
    if (!path || this.flow.closed) return;
    runInAction(() => (this.coverUrl = path));
    this.uploading = true;
    let image: ImageBean | null = null;
    try {
      image = await this.deps.uploadPhoto(path);
    } catch {
      image = null;
    }
    // A failed upload ends the wait too: the detail form must never wait for an event that cannot come.
    this.uploading = false;
    this.coverFid = image?.fid ?? 0;
    this.deps.bus.fire(new CreationPhotoUploadEnded(image));
    if (image) {
      this.deps.bus.fire(new UploadSuccessEvent(image));
      const extra = this.deps.uploadedEvent?.();
      if (extra) this.deps.bus.fire(extra);
    }
  }

  removePhoto(): void {
    runInAction(() => (this.coverUrl = ''));
    this.coverFid = 0;
  }

  detailArguments(): DetailArguments {
    const content = this.hasContent;
    return {
      identifier: this.identifier,
      characterInfo: content
        ? {
            name: this.nameText,
            description: this.descriptionText.slice(0, DESCRIPTION_MAX_UNITS),
            coverUrl: this.coverUrl,
            coverFid: this.coverFid,
            uploading: this.uploading,
          }
        : null,
      isFromDraft: false,
      isSkip: !content,
    };
  }

  goOn(): void {
    if (this.deps.detailOnTop()) return;
    this.deps.openDetail(this.detailArguments());
  }

  override onClose(): void {
    this.flow.close('closed');
    this.scope.close();
    super.onClose();
  }
}

/** The start page's controller: the inputs and an identity tag picked in a sheet. */
export class CreateStartLogic extends CreationInputsLogic {}

/** The description page's controller: the inputs, for the relationship chosen before. */
export class CreateDescriptionLogic extends CreationInputsLogic {}
