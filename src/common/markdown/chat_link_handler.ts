import { createContext } from 'react';
import { vlog } from '../../vlog';

/** Opens a link tapped in chat text; the app root provides the router's link opener. */
export type ChatLinkHandler = (href: string) => void;

const TAG = 'ChatMarkdown';

const ignoreLink: ChatLinkHandler = (href) => {
  vlog.debug(`no link handler for ${href}`, { tag: TAG });
};

export const ChatLinkHandlerContext = createContext<ChatLinkHandler>(ignoreLink);
