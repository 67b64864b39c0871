import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { AudioPlayState } from '@/app/chat/chat_detail/send_message/audio_play_state';
import './voice_button.css';

function VoiceContent({ state }: { state: AudioPlayState }) {
  if (state === 'loading') return <span className="voice-spinner" data-testid="voice-loading" />;
  if (state === 'playing')
    return (
      <span className="voice-playing" data-testid="voice-playing">
        <i />
        <i />
        <i />
        <i />
      </span>
    );
  return (
    <svg className="voice-still" width="12" height="15" viewBox="0 0 12 15" aria-hidden="true">
      <path d="M1 5h2.5L7 2v11L3.5 10H1z" fill="currentColor" />
      <path
        d="M9 4.5a4 4 0 0 1 0 6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.4"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The voice button of a reply: still, turning while it loads, moving bars while it plays. */
export function VoiceButton({ state, onTap }: { state: AudioPlayState; onTap: () => void }) {
  return (
    <button type="button" className="voice-button" aria-label="Play voice" data-state={state} onClick={onTap}>
      <VoiceContent state={state} />
    </button>
  );
}

/** The round button of an inner voice. */
export function VoiceRoundButton({ state, onTap }: { state: AudioPlayState; onTap: () => void }) {
  return (
    <button
      type="button"
      className="voice-button voice-round"
      aria-label="Play inner voice"
      data-state={state}
      onClick={onTap}
    >
      <VoiceContent state={state} />
    </button>
  );
}

const GLOW_RISES = 3;

/**
 * A white glow that pulses three times when `glowing` turns true after the first build; a wrapper
 * first built glowing stays plain, and one that has glowed never glows again.
 */
export function GlowWrapper({
  glowing,
  durationMs = 1000,
  children,
}: {
  glowing: boolean;
  durationMs?: number;
  children: ReactNode;
}) {
  const previous = useRef(glowing);
  const [run, setRun] = useState(0);
  const [finished, setFinished] = useState(false);
  useEffect(() => {
    const turnedOn = glowing && !previous.current;
    previous.current = glowing;
    if (turnedOn && !finished) setRun((n) => n + 1);
  }, [glowing, finished]);
  const active = run > 0 && glowing && !finished;
  useEffect(() => {
    if (!active) return;
    // Three rises and three falls, then the bubble stays plain for good.
    const timer = setTimeout(() => setFinished(true), durationMs * GLOW_RISES * 2);
    return () => clearTimeout(timer);
  }, [active, durationMs]);
  return (
    <div
      key={active ? `glow-${run}` : 'plain'}
      className={active ? 'glow-wrapper glowing' : 'glow-wrapper'}
      style={
        active ? { animationDuration: `${durationMs}ms`, animationIterationCount: GLOW_RISES * 2 } : undefined
      }
      data-glowing={active}
    >
      {children}
    </div>
  );
}
