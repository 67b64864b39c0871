/*
 * Takes a message text out of route arguments and shows it inside one button, so that a tap on any
 * part of it closes the page. The arguments are checked before the page is created, which lets the
 * component rely on having a string. Closing hides the content through local state and then has
 * the route's navigator finish this route.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import { useRoute } from '@/router/route_context';
import { isJsonMap } from '@/vlog/json_reader';
import './msg_detail.css';

export const MSG_DETAIL_HINT = 'Tap blank area to return';

/** The message text of the route: the text itself, or a map's `text`; null for anything else. */
export function messageTextOf(args: unknown): string | null {
  // An empty string counts as a text and opens an empty page; only null leads to the not-found
  // view.
  if (typeof args === 'string') return args;
  if (isJsonMap(args) && typeof args.text === 'string') return args.text;
  return null;
}

function CloseIcon(): ReactElement {
  return (
    <svg width="25" height="25" viewBox="0 0 25 25" aria-hidden="true">
      <circle cx="12.5" cy="12.5" r="11.5" fill="none" stroke="#fff" strokeWidth="1.5" />
      <path d="M8.5 8.5l8 8M16.5 8.5l-8 8" stroke="#fff" strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** One message's whole text over the story, which shows through. */
export const StoryMsgDetailPage = observer(function StoryMsgDetailPage({ text }: { text: string }) {
  const route = useRoute();
  const [isShow, setShow] = useState(true);
  const close = () => {
    // Hidden through state first, so the text goes away without waiting for the route to be
    // removed. With no navigator on the route, hiding is all that a tap does.
    setShow(false);
    route.navigator?.finish(route);
  };
  return (
    <button
      type="button"
      className="md-page"
      data-testid="story-msg-detail"
      onClick={close}
      aria-label="Close message"
    >
      {isShow ? (
        <span className="md-content">
          <span className="md-text">{text}</span>
          <span className="md-close">
            <CloseIcon />
          </span>
          <span className="md-hint">{MSG_DETAIL_HINT}</span>
        </span>
      ) : null}
    </button>
  );
});
