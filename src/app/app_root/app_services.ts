// What start-up wires to the features and the HTTP client, loaded in its own chunk behind the root
// page's first frame (`appServices`). Nothing here may be needed to draw that frame.

export {
  appAvatarNavigation,
  openAiAvatarCreate,
  openAiAvatarEdit,
} from '@/app/ai_avatar/jumper_open_avatar';
export { findChatConversationLogic, ImChatNotificationOverlay, imChatNotificationManager } from '@/app/chat';
export { FlashIdeaClient } from '@/app/flash_idea/api/flash_idea_client';
export { HomeHelper, HomePopQueue } from '@/app/home_page';
export { ShareClient } from '@/common/share/share_client';
export { showCreatedImageMyPage } from '@/common/share/show_created_image_my_page';
export { OutWebUtil } from '@/common/short_link/out_web_util';
export { UserClient } from '@/common/user/api/user_client';
export { EasyRestfulApi } from '@/net/retry/easy_restful_api';
export { RetryServiceRouteObserver } from '@/net/retry/retry_service_route_observer';
export { appLoginDeps, appLogOut } from './app_log_out';
export { appUserAbout } from './app_user_about';
export { initConversations } from './conversation_wiring';
export { installAppServices } from './install_app_services';
export { continueLogout } from './log_out_continuation';
