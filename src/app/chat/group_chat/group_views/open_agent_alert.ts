import { vlog } from '@/vlog';

/** The character information sheet, loaded with the story feature that owns it. */
export function openAgentAlert(id: string): void {
  import('@/app/interaction/pages')
    .then((m) => m.showAgentAlert(id))
    .catch((e: unknown) => vlog.error('the character sheet failed', { tag: 'GroupChat', error: e }));
}
