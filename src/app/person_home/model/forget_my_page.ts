import { registry } from '@/router/controller_registry';
import { MyPageLogic } from '../my_page/my_page_logic';
import { historyUpdatingFlag } from './updating_flag';

/** Log-out: the page's lists and dot go with the user; the next account's page starts afresh. */
export function forgetMyPage(): void {
  registry.delete(MyPageLogic);
  historyUpdatingFlag.set(false);
}
