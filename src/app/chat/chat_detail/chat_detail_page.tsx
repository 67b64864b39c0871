import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  ConversationInnerPage,
  type MessageRowProps,
} from '@/app/chat/conversation_inner/conversation_inner_page';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { cssImageUrl } from '@/common/utils/css_url';
import type { ImMessage } from '@/im/im_message';
import type { ChatDetailLogic } from './chat_detail_logic';
import { imCharTypeOf } from './model/local_messages';
import './chat_detail_page.css';

export const CHARACTER_UNAVAILABLE_TEXT = 'This character is no longer available';

/** A message drawn plainly: the character's on the left, the user's on the right. */
function PlainMessageRow({ message }: MessageRowProps) {
  const text = textOf(message);
  if (text === null) return null;
  return (
    <div className={`chat-row ${message.isSelf ? 'mine' : 'theirs'}`} data-msg-id={message.msgID}>
      <p className="chat-bubble">{text}</p>
    </div>
  );
}

function textOf(message: ImMessage): string | null {
  if (message.elemType === 'text') return message.textElem?.text ?? '';
  if (message.customElem?.desc) return message.customElem.desc;
  return imCharTypeOf(message) === null ? null : '';
}

const CharacterCard = observer(function CharacterCard({ logic }: { logic: ChatDetailLogic }) {
  return (
    <section className="chat-character-card" aria-label="Character">
      <AvatarWidget
        width={64}
        height={64}
        radius={32}
        name={logic.characterName}
        avtarUrl={logic.avatarUrl}
      />
      <h2>{logic.characterName}</h2>
      {logic.introLine ? (
        <p className="chat-character-intro">
          <strong>Intro. </strong>
          {logic.eventUserRole ? <em>{logic.eventUserRole} </em> : null}
          {logic.introLine}
        </p>
      ) : null}
      {logic.meetingText ? <p className="chat-character-meeting">{logic.meetingText}</p> : null}
    </section>
  );
});

/** The one-to-one chat page: background, header, and the message list with its history. */
export const ChatDetailPage = observer(function ChatDetailPage({
  logic,
  onBack,
}: {
  logic: ChatDetailLogic;
  onBack: () => void;
}) {
  useEffect(() => {
    // Started after the first frame, with the route arguments already in the state.
    const frame = requestAnimationFrame(() => {
      logic.instanceLogic.exitMultiSelect();
      logic.onReady();
    });
    return () => cancelAnimationFrame(frame);
  }, [logic]);
  const image = cssImageUrl(logic.backgroundUrl);
  const background = image
    ? { backgroundImage: image }
    : { backgroundColor: logic.backgroundColor || undefined };
  return (
    <div className="chat-detail-page" data-testid="chat-detail-page" style={background}>
      <header className="chat-detail-header">
        <button type="button" className="chat-detail-back" aria-label="Back" onClick={onBack}>
          <svg width="10" height="18" viewBox="0 0 10 18" aria-hidden="true">
            <path d="M9 1 1 9l8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
        <AvatarWidget
          width={32}
          height={32}
          radius={16}
          name={logic.characterName}
          avtarUrl={logic.avatarUrl}
        />
        <h1 className="chat-detail-title">{logic.characterName}</h1>
      </header>
      <ConversationInnerPage
        logic={logic}
        card={<CharacterCard logic={logic} />}
        renderMessage={(props) => <PlainMessageRow {...props} />}
      />
      {logic.state.characterUnavailable ? (
        <footer className="chat-detail-unavailable">{CHARACTER_UNAVAILABLE_TEXT}</footer>
      ) : null}
    </div>
  );
});
