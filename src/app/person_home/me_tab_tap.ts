// Loaded by the me tab's tap, beside the page's own module: it asks the page's first requests ahead.

import { NetworkStatusLogic } from '@/common/network_status/network_status_logic';
import { Global } from '@/common/storage/global';
import { appMyPageApi } from './api/my_page_api';
import { askEarly, earlyAnswers } from './model/early_answers';

export function askMeTabRequests(): void {
  if (!NetworkStatusLogic.find().isConnected) return;
  askEarly(appMyPageApi(), earlyAnswers, String(Global.profile.userId ?? ''));
}
