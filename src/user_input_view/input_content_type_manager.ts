/*
 * Holds one session's choice between text and sound and keeps it equal to that of the other
 * sessions on the same bus. A switch is applied locally, written to the preferences and then
 * announced; the other managers take it over through `apply`, which neither stores nor fires, so
 * an event can't set off another. The owner must call `dispose` to stop following the bus.
 */
import { action, makeObservable, observable } from 'mobx';
import type { EventBus, Subscription } from '@/common/event/event_bus';
import type { Preferences } from '@/lib/preferences';
import { InputContentTypeChangeEvent, inputEventBus } from './input_event_bus';
import { contentTypeCode, contentTypeFromCode, type InputContentType } from './input_types';

export const CONTENT_TYPE_KEY = 'preference_key_switch_input_content_type';

/** Typing or speaking, remembered across sessions and app starts; every live session follows a switch. */
export class InputContentTypeManager {
  contentType: InputContentType;
  private readonly subscription: Subscription;

  constructor(
    private readonly preferences: () => Preferences | null,
    private readonly bus: EventBus = inputEventBus,
  ) {
    this.contentType = contentTypeFromCode(preferences()?.getInt(CONTENT_TYPE_KEY) ?? null);
    makeObservable<InputContentTypeManager, 'apply'>(this, { contentType: observable, apply: action });
    this.subscription = bus.on(InputContentTypeChangeEvent).listen((e) => this.apply(e.contentType));
  }

  toggle(): void {
    this.setContentType(this.contentType === 'text' ? 'sound' : 'text');
  }

  setContentType(type: InputContentType): void {
    // Setting the current type again does nothing, so it causes no write and no event.
    if (this.contentType === type) return;
    this.apply(type);
    // The write isn't awaited and a failed one is ignored: the switch still holds for the live
    // sessions.
    this.preferences()
      ?.setInt(CONTENT_TYPE_KEY, contentTypeCode(type))
      .catch(() => {});
    this.bus.fire(new InputContentTypeChangeEvent(type));
  }

  dispose(): void {
    this.subscription.cancel();
  }

  private apply(type: InputContentType): void {
    this.contentType = type;
  }
}
