import { createContext } from 'react';
import { QJRouterManager } from '@/router/qj_router_manager';

/** Opens a link tapped in chat text. */
export type ChatLinkHandler = (href: string) => void;

/** The router resolves the link: app links open their route, web links the in-app web page, others nothing. */
const openThroughRouter: ChatLinkHandler = (href) => QJRouterManager.navigateTo(href);

export const ChatLinkHandlerContext = createContext<ChatLinkHandler>(openThroughRouter);
