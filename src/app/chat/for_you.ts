// The "For You" feed alone: the root page draws it first, and the rest of the chat's pages load after it.

export { ForYouPage } from './chat_tab/chat_alive_page';
export { findChatTabLogic } from './chat_tab/chat_tab_wiring';
