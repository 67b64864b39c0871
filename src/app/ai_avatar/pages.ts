// The role creation pages, imported only dynamically by the route table (lazyPage).
export { aiAvatarEditPage } from './create/ai_avatar_create_entry';
export { aiAvatarGuidePage } from './guide/ai_avatar_guide_entry';
export { selectNpcPage } from './select_npc/select_npc_entry';
