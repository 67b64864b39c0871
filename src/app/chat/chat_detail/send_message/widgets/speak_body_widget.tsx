/*
 * Draws the bubble of one chat message and picks its content by element type and side. Text of
 * side 1 may carry picture markup, which is split into a tappable picture and the remaining words;
 * text of the other side goes to the markdown builder whole, with an optional inner voice below
 * it. Voice buttons take their state from the message's logic and send taps back to it, and they
 * also report how visible they are. Custom data on the message is handed to that logic in an
 * effect after rendering, and observed changes then redraw the bubble.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import { lineHeightForFontSize } from '@/app/chat/chat_detail/chat_text_metrics';
import {
  firstPicture,
  hasPictureMarkup,
  type InlinePicture,
  inlinePictureBox,
  textWithoutPictures,
} from '@/app/chat/chat_detail/send_message/inline_picture';
import type { MessageBodyLogic } from '@/app/chat/chat_detail/send_message/message_body_logic';
import { useCachedImage } from '@/common/cache_manager/use_cached_image';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import { FontManager } from '@/common/utils/font_manager';
import type { ImMessage } from '@/im/im_message';
import { useVisibleFraction } from './use_visible_fraction';
import { GlowWrapper, VoiceButton, VoiceRoundButton } from './voice_button';
import './speak_body_widget.css';

/** The user's own line: bold 700, grey italics, dark text on the pink bubble. */
export function buildRolePlayStyledText(text: string) {
  // The size is read on each call, and the line height is derived from the same value so that the
  // two stay in step.
  const size = FontManager.loadFontSize().fontSize;
  return buildChatMarkdown(text, size, {
    height: lineHeightForFontSize(size),
    fontWeight: 700,
    italicColor: '#65656B',
    normalTextColor: '#1A1A1A',
  });
}

/** Read through the image cache: a picture being sent is there before its address serves it. */
function InlinePictureView({ picture, onOpen }: { picture: InlinePicture; onOpen: (src: string) => void }) {
  const [failed, setFailed] = useState(false);
  // The box comes from the aspect ratio in the markup, so the space is reserved before any image
  // data arrives and the text below does not jump.
  const box = inlinePictureBox(picture.aspectRatio);
  // Must run before the early return for an empty src, because hooks may not be skipped between
  // renders.
  const source = useCachedImage(picture.src);
  // Until the cache reports ready, or once the img element has failed, there is no image; the
  // button keeps its size and can still be tapped.
  const image =
    source.status === 'ready' && !failed ? (
      <img src={source.src} alt="" style={box} onError={() => setFailed(true)} draggable={false} />
    ) : null;
  // Without an address there is nothing to open, so a plain box of the same size stands in for the
  // button.
  if (!picture.src) return <div className="inline-picture" style={box} data-testid="inline-picture" />;
  return (
    <button
      type="button"
      className="inline-picture"
      style={box}
      data-testid="inline-picture"
      aria-label="Open picture"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers of the elements around the picture.
        e.stopPropagation();
        onOpen(picture.src);
      }}
    >
      {image}
    </button>
  );
}

/** The reader's own picture, then the text; the markup itself never reaches the page. */
function OwnTextWithPicture({ text, onOpen }: { text: string; onOpen: (src: string) => void }) {
  if (!hasPictureMarkup(text)) return <>{buildRolePlayStyledText(text)}</>;
  // Trimmed so that line breaks left around the removed markup neither draw blank lines nor count
  // as text when the spacer below is chosen: 4 pixels before words, 16 when only the picture is
  // left.
  const rest = textWithoutPictures(text).trim();
  // Markup may be recognised without yielding a picture; the empty src then leads to the square
  // placeholder, which cannot be opened.
  const picture = firstPicture(text) ?? { src: '', aspectRatio: 1 };
  return (
    <div className="text-with-picture">
      <InlinePictureView picture={picture} onOpen={onOpen} />
      <div style={{ height: rest ? 4 : 16 }} />
      {buildRolePlayStyledText(rest)}
    </div>
  );
}

const CharacterText = observer(function CharacterText({
  text,
  logic,
}: {
  text: string;
  logic: MessageBodyLogic;
}) {
  const size = FontManager.loadFontSize().fontSize;
  // The double cast is not checked at run time: this component relies on detailLogic being the
  // full chat page logic, as it reads voiceEnabled from it.
  const page = logic.detailLogic as unknown as ChatDetailLogic;
  // Called even when no inner voice is drawn, since hooks cannot be conditional; the ref is then
  // null and nothing is observed.
  const innerVoiceRef = useVisibleFraction<HTMLSpanElement>((f) => logic.onOsVoiceButtonVisibilityChanged(f));
  return (
    <div className="character-text">
      {/* The character's words, markup and all, are text: a reply never makes the page load anything. */}
      {buildChatMarkdown(text, size, { height: lineHeightForFontSize(size), normalTextColor: '#F5F5F5' })}
      {logic.innerVoiceText ? (
        <div className="inner-voice">
          <div className="inner-voice-divider" />
          <div className="inner-voice-head">
            <span className="inner-voice-label">Inner voice</span>
            {page.voiceEnabled ? (
              <span ref={innerVoiceRef}>
                <VoiceRoundButton state={logic.osAudioState} onTap={() => logic.toggleInnerVoice()} />
              </span>
            ) : null}
          </div>
          <p className="inner-voice-text">{logic.innerVoiceText}</p>
        </div>
      ) : null}
    </div>
  );
});

/** The bubble of a text message of either side, with its voice button, marks and glow. */
export const SpeakBodyWidget = observer(function SpeakBodyWidget({
  message,
  side,
  logic,
}: {
  message: ImMessage;
  side: 1 | 2;
  isLatest: boolean;
  logic: MessageBodyLogic;
}) {
  const data = message.cloudCustomData;
  // Empty or absent data is skipped, and so is data starting with either of the two prefixes. The
  // work sits in an effect because it hands data to the logic, which should not happen while
  // rendering.
  useEffect(() => {
    // Read on every change of the data, so an edited message is read again.
    if (data && !data.startsWith('velmor:') && !data.startsWith('IM_CHARACTER'))
      logic.applyCloudCustomData(message);
  }, [data, logic, message]);
  const page = logic.detailLogic as unknown as ChatDetailLogic;
  // Voice is offered on side 2 only, and disappears while the reply is being regenerated even if
  // hasVoice is still true.
  const showVoice = page.voiceEnabled && logic.hasVoice && side === 2 && !logic.isRegenerating;
  const voiceRef = useVisibleFraction((f) => logic.onImVoiceButtonVisibilityChanged(f));
  // A message without a text element counts as empty text here; its bubble shows the unknown
  // message line when elemType is not 'text'.
  const text = message.textElem?.text ?? '';
  const mine = side === 1;
  // True when nothing but pictures and white space remains of an own message, which gives the
  // bubble the extra class. Empty own text counts as bare too.
  const bare = mine && textWithoutPictures(text).trim() === '';
  return (
    <div className={`speak-row ${mine ? 'mine' : 'theirs'}`}>
      {showVoice ? (
        <div className="speak-voice" ref={voiceRef}>
          <VoiceButton state={logic.audioState} onTap={() => logic.toggleVoice(message)} />
        </div>
      ) : null}
      <GlowWrapper glowing={logic.isGlowing}>
        <div
          className={`speak-bubble ${mine ? 'mine' : 'theirs'}${bare ? ' bare' : ''}`}
          data-testid="speak-bubble"
        >
          {(logic.hasInstruction || logic.isPinned) && (
            <div className="speak-marks">
              {logic.hasInstruction ? <span className="mark-instruction" title="Instruction" /> : null}
              {logic.isPinned ? <span className="mark-pin" title="Pinned" /> : null}
            </div>
          )}
          {message.elemType !== 'text' ? (
            <span className="unknown-message">unknown message {message.elemType}</span>
          ) : mine ? (
            <OwnTextWithPicture text={text} onOpen={(src) => page.openOwnPicture(src)} />
          ) : (
            <CharacterText text={text} logic={logic} />
          )}
        </div>
      </GlowWrapper>
    </div>
  );
});
