// What other features may use of AI-assisted role creation: its clients and records. Never the pages.
export {
  type AiCreateApi,
  AiCreateApiClient,
  type AiGuideApi,
  AiGuideClient,
  aiCreateApiClient,
  aiGuideApi,
} from './api/ai_create_client';
export {
  type AvatarNavigation,
  appAvatarNavigation,
  type CreateResult,
  openAiAvatarCreate,
  openAiAvatarEdit,
} from './jumper_open_avatar';
export * from './model/ai_avatar_records';
