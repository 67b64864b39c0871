import { withoutMentionMarks } from '@/user_input_view';
import type { InteractionStoryLogic } from '../interaction_story_logic';
import { setModuleItemDefaultContent } from '../itp/module_item_ops';
import { ModuleItem, ModuleType, nextLocalId } from '../model/module_item';
import {
  EXTRA_IS_LAST_MESSAGE,
  EXTRA_LOG_ID,
  EXTRA_SPEAK_MODE,
  type InputResultModel,
} from './input_result_model';

/**
 * What the plain story list does with an answer the server took: the user's line joins the list and
 * the story goes on (after the last of a batch of voice texts only).
 */
export function showAnswerAndGoOn(logic: InteractionStoryLogic, result: InputResultModel): void {
  if (result.resultStatus !== 'selectSuccess') return;
  const logId = result.extra[EXTRA_LOG_ID];
  const narration = result.extra[EXTRA_SPEAK_MODE] === 'narration' || result.inputType === 'narration';
  const shown = logic.insertModule(typeof logId === 'string' && logId !== '' ? logId : nextLocalId(), () => {
    const item = new ModuleItem(narration ? ModuleType.selfAsideIntro : ModuleType.selfChat);
    setModuleItemDefaultContent(item, withoutMentionMarks(result.content), '');
    return item;
  });
  // A line already shown was already answered: the story is not asked twice.
  if (shown && result.extra[EXTRA_IS_LAST_MESSAGE] !== false) logic.keepOn();
}
