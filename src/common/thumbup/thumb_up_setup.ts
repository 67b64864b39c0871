import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';
import { vlog } from '@/vlog';
import type { ThumbUpController } from './thumb_up_controller';
import { appThumbUpHost, type ThumbUpHost, ThumbUpLogic } from './thumb_up_logic';
import { type ThumbUpChange, ThumbUpState } from './thumb_up_state';

export interface ThumbUpSetup {
  id: string;
  likeNum: number;
  isLike: boolean;
  onChange: ThumbUpChange;
  controller?: ThumbUpController | null;
}

/**
 * The logic of a new button: the one registered for the item, or a new one over the given values.
 * A logic already registered keeps its state; the new values are not applied.
 */
export function setUpThumbUp(
  { id, likeNum, isLike, onChange, controller }: ThumbUpSetup,
  registry: ControllerRegistry = appRegistry,
  host: ThumbUpHost = appThumbUpHost,
): ThumbUpLogic {
  const logic = registry.findOrPut(
    ThumbUpLogic,
    () => new ThumbUpLogic(new ThumbUpState(id, likeNum, isLike, onChange), host),
    ThumbUpLogic.tagOf(id),
  );
  controller?.attach(logic);
  vlog.debug(`ThumbUpWidget : id ${id} likeNum ${likeNum} isLike ${isLike}`, { tag: 'ThumbUpWidget' });
  return logic;
}
