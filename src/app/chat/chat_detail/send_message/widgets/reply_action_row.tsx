/*
 * Draws the buttons under a reply and decides on each render which of them appear. The page's
 * reply actions say whether regenerating and the inner voice are offered for this message, the
 * picture button has no condition, and the random event follows the state of the page's crystal
 * event. Taps go back to the same actions object together with the message's logic. The only state
 * kept here is whether the cooldown tip is open, and the page can close that tip through a
 * callback left on the crystal event.
 */
import { observer } from 'mobx-react-lite';
import { type ReactElement, useState } from 'react';
import type { ChatDetailLogic } from '@/app/chat/chat_detail/chat_detail_logic';
import type { ImMessage } from '@/im/im_message';
import type { MessageBodyLogic } from '../message_body_logic';
import { replyActionsOf } from '../reply_actions_wiring';
import { AnimatedActionBtn } from './animated_action_btn';
import { PictureBuildIcon, RandomEventIcon, ResetIcon } from './moment_icons';
import './reply_action_row.css';

/** The random-event button, by the state of the page's crystal event. */
const RandomEventSlot = observer(function RandomEventSlot({
  page,
  logic,
}: {
  page: ChatDetailLogic;
  logic: MessageBodyLogic;
}): ReactElement | null {
  const crystal = page.extras.crystal;
  // Stands above the switch because every case returns, and React needs its hooks to run in the
  // same order on each render.
  const [tip, setTip] = useState(false);
  // Shared by the available and the locked case; what a locked event answers is left to
  // randomEvent and not decided here.
  const start = () => replyActionsOf(page).randomEvent(logic);
  switch (crystal.state) {
    case 'available':
      return (
        <AnimatedActionBtn label="Random event" testId="random-event-reply" playMs={542} onTap={start}>
          <RandomEventIcon />
        </AnimatedActionBtn>
      );
    // While cooling, the button only looks disabled: a tap must still reach it, since it toggles
    // the tip with the cooldown label instead of starting an event.
    case 'cooling':
      return (
        <span className="reply-action-anchor">
          <button
            type="button"
            className="reply-action disabled"
            aria-label="Random event cooling down"
            data-testid="random-event-reply"
            onClick={() => {
              // The page can close the tip, as any tap elsewhere on it does.
              crystal.tipDismiss = tip ? null : () => setTip(false);
              // Both statements use the tip value of this render, so they agree: a closed tip
              // registers a closer and opens, an open one clears the closer and closes.
              setTip(!tip);
            }}
          >
            <RandomEventIcon />
          </button>
          {tip ? (
            <button
              type="button"
              className="reply-action-tip"
              data-testid="random-event-cooldown"
              onClick={() => {
                // The closer goes together with the tip, so the page is not left holding a
                // callback for a tip that is already gone.
                crystal.tipDismiss = null;
                setTip(false);
              }}
            >
              {crystal.cooldownLabel}
            </button>
          ) : null}
        </span>
      );
    // Unlike cooling, a tap here goes on to randomEvent. Only the class marks it as disabled; a
    // real disabled attribute would swallow the click.
    case 'locked':
      return (
        <button
          type="button"
          className="reply-action disabled"
          aria-label="Random event"
          data-testid="random-event-reply"
          onClick={start}
        >
          <RandomEventIcon />
        </button>
      );
    // Any other state gets a span without a click handler, hidden from assistive technology; the
    // icon still keeps its place in the row.
    default:
      return (
        <span className="reply-action disabled" aria-hidden="true" data-testid="random-event-reply">
          <RandomEventIcon />
        </span>
      );
  }
});

/**
 * Shared by both forms of the inner voice button, the plain one and the one shown just after
 * unlocking.
 */
function HeartIcon(): ReactElement {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path
        d="M9 15.2S2.8 11.4 2.8 6.9A3.2 3.2 0 0 1 9 5.3a3.2 3.2 0 0 1 6.2 1.6c0 4.5-6.2 8.3-6.2 8.3Z"
        fill="none"
        stroke="#FF5E96"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The row under the latest reply: regenerate it, stage a random event, picture it, hear the unsaid. */
export const ReplyActionRow = observer(function ReplyActionRow({
  message,
  logic,
  page,
}: {
  message: ImMessage;
  logic: MessageBodyLogic;
  page: ChatDetailLogic;
}): ReactElement | null {
  const actions = replyActionsOf(page);
  const regenerate = actions.canRegenerate(logic, message);
  // The page's unlock flag is passed in, not tested here. When the answer is false, neither form
  // of the button is drawn, whatever heartWhisperHint says.
  const innerVoice = actions.canAskInnerVoice(logic, message, page.heartWhisperUnlocked);
  return (
    <div className="reply-action-row" data-testid="reply-action-row">
      {regenerate ? (
        <AnimatedActionBtn
          label="Regenerate"
          testId="regenerate-reply"
          playMs={542}
          onTap={() => actions.regenerate(logic, message)}
        >
          <ResetIcon />
        </AnimatedActionBtn>
      ) : null}
      <RandomEventSlot page={page} logic={logic} />
      <span className="reply-action-wide">
        <AnimatedActionBtn
          label="Turn into a picture"
          testId="picture-reply"
          playMs={875}
          onTap={() => actions.picture(logic, message)}
        >
          <PictureBuildIcon />
        </AnimatedActionBtn>
      </span>
      {innerVoice ? (
        <span className="reply-action-wide">
          {page.heartWhisperHint ? (
            // Just unlocked: the button shows itself off once, and a tap asks at once.
            <button
              type="button"
              className="reply-action-unlock"
              aria-label="Inner voice"
              data-testid="inner-voice-reply"
              data-unlock="true"
              onClick={() => actions.innerVoice(logic, message)}
            >
              <HeartIcon />
              <span className="reply-action-unlock-spark" aria-hidden="true" />
            </button>
          ) : (
            <AnimatedActionBtn
              label="Inner voice"
              testId="inner-voice-reply"
              playMs={452}
              onTap={() => actions.innerVoice(logic, message)}
            >
              <HeartIcon />
            </AnimatedActionBtn>
          )}
        </span>
      ) : null}
    </div>
  );
});
