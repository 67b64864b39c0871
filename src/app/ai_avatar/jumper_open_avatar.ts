import { AppRoutes } from '@/lib/app_routes';
import { currentRouteName, openRoute } from '@/router';
import { vlog } from '@/vlog';
import type { Vlog } from '@/vlog/vlog';
import { AiCreateBean } from './model/ai_avatar_records';

const TAG = 'JumperOpenAvatar';

/** What a role editor opened for a draft hands back: the saved role, or empty texts. */
export interface CreateResult {
  readonly id: string;
  readonly name: string;
}

/** The navigation the openers need: the route on top and a push that settles with the page's result. */
export interface AvatarNavigation {
  readonly currentRouteName: () => string | null;
  readonly pushNamed: (name: string, args: Record<string, unknown>) => Promise<unknown>;
}

/** The root navigator, as the openers use it. */
export function appAvatarNavigation(): AvatarNavigation {
  return {
    currentRouteName: () => currentRouteName(),
    pushNamed: (name, args) => openRoute(name, args),
  };
}

function logCreated(result: AiCreateBean, log: Vlog): CreateResult {
  const character = result.data?.character;
  const id = character?.id ?? '';
  const name = character?.name ?? '';
  log.debug(`create success [id ${id} name ${name} avatarUrl ${character?.avatar?.location ?? ''}]`, {
    tag: TAG,
  });
  return { id, name };
}

/**
 * The role editor of a draft, unless it is the page on top already; when it closes, `resultCb` gets
 * the role it saved (empty texts when it saved none).
 */
export async function openAiAvatarEdit(
  id: number,
  nav: AvatarNavigation,
  { resultCb, log = vlog }: { resultCb?: (result: CreateResult) => void; log?: Vlog } = {},
): Promise<void> {
  if (nav.currentRouteName() === AppRoutes.aiAvatarEdit) return;
  const result = await nav.pushNamed(AppRoutes.aiAvatarEdit, { id, isEditMode: false });
  const created = result instanceof AiCreateBean ? logCreated(result, log) : { id: '', name: '' };
  resultCb?.(created);
}

/** The guide that starts a new role, unless it is on top already; a role it saved is logged. */
export async function openAiAvatarCreate(nav: AvatarNavigation, log: Vlog = vlog): Promise<void> {
  if (nav.currentRouteName() === AppRoutes.aiAvatarCreate) return;
  const result = await nav.pushNamed(AppRoutes.aiAvatarCreate, { direct: false });
  if (result instanceof AiCreateBean) logCreated(result, log);
}
