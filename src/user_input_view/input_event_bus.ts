import { EventBus } from '@/common/event/event_bus';
import type { InputContentType } from './input_types';

/** The input package's own bus, apart from the app's. */
export const inputEventBus = new EventBus();

export class InputContentTypeChangeEvent {
  constructor(readonly contentType: InputContentType) {}
}
