/*
 * Shows the opening line's voice button while the logic says it is visible, and feeds its
 * on-screen ratio back through an IntersectionObserver. The observer is rebuilt when visibility
 * changes, because the box exists only while the button is rendered. A tap passes the current text
 * and its list position to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { VoiceButton } from '@/app/chat/chat_detail/send_message/widgets/voice_button';
import type { ChatDetailLogic } from '../chat_detail_logic';

/** The voice button of the character's opening line; its first sight is reported once. */
export const OpeningVoiceButton = observer(function OpeningVoiceButton({
  logic,
}: {
  logic: ChatDetailLogic;
}) {
  const box = useRef<HTMLDivElement>(null);
  const opening = logic.openingVoice;
  const visible = opening.prologueVoiceButtonVisible();
  useEffect(() => {
    const el = box.current;
    if (!el || !visible || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) opening.onVisibilityChanged(e.intersectionRatio);
      },
      { threshold: [0, 0.05, 0.06, 0.5, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [opening, visible]);
  if (!visible) return null;
  const text = opening.currentOpeningText();
  // A text missing from the list gives -1, which is raised to 0.
  const index = Math.max(0, logic.openingList.indexOf(text));
  return (
    <div ref={box} className="chat-opening-voice" data-testid="opening-voice">
      <VoiceButton
        state={logic.voice.openingAudioState}
        onTap={() => logic.toggleOpeningVoice(text, index)}
      />
    </div>
  );
});
