// What other features may use of the introduction: its client, its route model and the shared pill button.
// Never the pages (see pages.ts).
export { type IntroduceApi, IntroduceClient, introduceClient } from './api/introduce_client';
export { type SummaryBaseParamModel, summaryParamModelOf } from './model/summary_param_model';
export {
  findCollectionContentsLogic,
  type LineStatus,
  lineStatusOf,
} from './theater_summary_page/parts/catalogue';
export { BottomOperationButton } from './theater_summary_page/views/bottom_operation';
