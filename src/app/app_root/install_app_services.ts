import { ChatTabLogic, imChatNotificationManager } from '@/app/chat';
import { HomePopQueue } from '@/app/home_page';
import { findTaskCenterLogic } from '@/app/task_center';
import { installRecommendedCharacters } from '@/common/advert/recommended_character';
import { installOutWebUtil } from '@/common/short_link/install_out_web_util';
import { registry } from '@/router/controller_registry';
import { installChatBanners, installConversations } from './conversation_wiring';

let installed = false;

/** The services' own wiring, once, before anything uses them. */
export function installAppServices(): void {
  if (installed) return;
  installed = true;
  imChatNotificationManager();
  installOutWebUtil();
  installConversations();
  installChatBanners();
  // Adverts among comments are dressed as the chat tab's recommended characters.
  installRecommendedCharacters(() => registry.tryFind(ChatTabLogic)?.characterRecommendList ?? null);
  HomePopQueue.daySignCheck = () => findTaskCenterLogic().checkDaySign({ autoDismiss: true });
}
