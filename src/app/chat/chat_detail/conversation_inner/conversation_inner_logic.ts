import { EBusGetController } from '@/common/base/ebus_get_controller';

/** The message area's own state: it has none; the chat page's controller holds what it shows. */
export class ConversationInnerState {}

/** Registered beside every chat page under the chat's id, so that the page's pieces find one another. */
export class ConversationInnerLogic extends EBusGetController {
  readonly state = new ConversationInnerState();
  readonly callbacks: Array<() => void> = [];
}
