import { showRoute } from '@/router';
import { GetPageRoute } from '@/router/get_page_route';
import { lazyPage } from '@/router/lazy_page';
import { vlog } from '@/vlog';

const EARN_FREE_NAME = 'EarnFreePage';

const earnFree = lazyPage({ name: EARN_FREE_NAME, transition: 'rightToLeft' }, () =>
  import('./pages').then((m) => m.earnFreePage),
);

/** Pushes the Earn Free page itself (it has no route name of the table), once its module is in. */
export async function openEarnFree(): Promise<void> {
  try {
    await earnFree.prepare?.();
    await showRoute(new GetPageRoute(earnFree, { name: EARN_FREE_NAME, arguments: null }));
  } catch (e: unknown) {
    vlog.error('Earn Free failed', { tag: 'MyHomePage', error: e });
  }
}
