// The role creation pages, imported only dynamically by the route table (lazyPage).
export { selectNpcPage } from './select_npc/select_npc_entry';
