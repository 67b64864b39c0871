import { EBusGetController } from '@/common/base/ebus_get_controller';

/** Base of controllers with a comment list; the character panel keeps its comments elsewhere and uses none of it. */
export class CommentBaseLogic extends EBusGetController {
  readonly commentPageSize = 6;
}
