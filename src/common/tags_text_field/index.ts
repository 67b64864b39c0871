// The text field with "#" topics and "@" mentions, shared by the editors that describe a role.
export {
  CharacterLimitFormatter,
  characterLimit,
  graphemesOf,
  leadingGraphemes,
  weightedLength,
} from './character_limit';
export {
  AiCreatingTips,
  CommonTagsTextField,
  findTagsTextFieldLogic,
  releaseTagsTextFieldLogic,
  suggestionLabel,
} from './common_tags_text_field';
export {
  CommonTagsTextFieldLogic,
  type Mention,
  TAGS_TEXT_FIELD_TAG,
} from './common_tags_text_field_logic';
export { shownMentionText } from './mention_marks';
export { type TopicSearchApi, TopicSearchClient } from './topic_search_client';
