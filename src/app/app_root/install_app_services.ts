import { imChatNotificationManager } from '@/app/chat';
import { HomePopQueue } from '@/app/home_page';
import { findTaskCenterLogic } from '@/app/task_center';
import { installOutWebUtil } from '@/common/short_link/install_out_web_util';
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
  HomePopQueue.daySignCheck = () => findTaskCenterLogic().checkDaySign({ autoDismiss: true });
}
