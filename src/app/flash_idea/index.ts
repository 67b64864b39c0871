// What other features may use of flash ideas: the records, the client and the card.

export {
  COMMENT_FEED_AD_UNIT,
  commentAdvertTool,
  FlashIdeaAdTool,
  flashIdeaAdTool,
  type LoadFeedAdvert,
} from './advert/flash_idea_ad_tool';
export { advertHeightOf, FlashIdeaCommentAd } from './advert/flash_idea_comment_ad';
export { type FlashIdeaApi, FlashIdeaClient, type ThoughtReportRequestBody } from './api/flash_idea_client';
export { cardInputsOf, type FlashIdeaCardInputs } from './card/flash_card_model';
export { FlashIdeaCard, type FlashIdeaCardProps, ThoughtCardItemWidget } from './card/flash_idea_card';
export {
  FlashIdeaAuditState,
  FlashIdeaMode,
  RelatedCharacterBean,
  SearchThoughtBean,
  Thought,
} from './model/thought';
