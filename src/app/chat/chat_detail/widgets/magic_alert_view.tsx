/*
 * Shows a set of suggested replies as a horizontal pager, one reply a page, working only from its
 * props and callbacks. The browser's scrolling is the source of the current page: a swipe, a jump
 * from the index widget and the opening position all move the scroll offset, and the scroll
 * handler turns that into a page number, stores it and reports it. Each option is drawn as
 * loading, failed or ready by comparing its text with two markers, and a tap on a failed or ready
 * page calls back to the owner, who supplies the new options.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { UIConfig } from '@/common/baseui/ui_config';
import { ScrollIndexWidget } from '@/common/business_widget/scroll_index_widget';
import { buildChatMarkdown } from '@/common/markdown/chat_markdown';
import './magic_alert_view.css';

/**
 * The two markers travel in the same array as the replies and are matched by exact equality, so
 * whoever fills the options must use these very strings.
 */
export const MAGIC_LOADING = 'loading';
export const MAGIC_ERROR = 'error';
/**
 * Set as an inline style on the icon, so this value and not the stylesheet decides how long a spin
 * lasts.
 */
const RETRY_SPIN_MS = 600;

export interface MagicAlertViewProps {
  /** A copy of the chat's suggestions: "loading" while one is made, "error" when it failed. */
  readonly options: readonly string[];
  /**
   * Gives the current page only its first value. A later change moves the scroll offset, and the
   * scroll handler brings the current page along.
   */
  readonly initialIndex: number;
  readonly showSwipeGuide: boolean;
  readonly onSelect: (text: string) => void;
  readonly onRetry: (index: number) => void;
  readonly onPageChanged: (index: number) => void;
}

/** The page a pager's scroll offset rests on. */
export function pageOfOffset(scrollLeft: number, pageWidth: number, count: number): number {
  // Covers a pager not yet laid out and an empty list, which would otherwise give a division by
  // zero or a page of -1.
  if (pageWidth <= 0 || count <= 0) return 0;
  // With pages 300 wide and 3 of them, an offset of 460 rounds to page 2. An overscroll to 1000
  // would round to 3 and is held at 2, and one to -40 gives 0.
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

function GradientText({ children }: { children: ReactNode }) {
  return <span className="magic-gradient-text">{children}</span>;
}

function RetryPage({ onRetry }: { onRetry: () => void }) {
  // Counts the taps and doubles as the icon's key: a new key makes React replace the image, which
  // starts the CSS animation afresh even if the last spin is still running. At 0 the icon has not
  // been tapped and stands still.
  const [spins, setSpins] = useState(0);
  return (
    <button
      type="button"
      className="magic-option-center"
      onClick={() => {
        setSpins((n) => n + 1);
        onRetry();
      }}
    >
      <GradientText>Retry</GradientText>
      <img
        key={spins}
        className={spins > 0 ? 'magic-retry-icon spin' : 'magic-retry-icon'}
        style={{ animationDuration: `${RETRY_SPIN_MS}ms` }}
        src={assetUrl(appImageAsset('ic_im_option_retry.png'))}
        width={24}
        height={24}
        alt=""
      />
    </button>
  );
}

/** "Pick a Reply": the magic wand's suggestions, one a page; a ready one is sent by a tap. */
export function MagicAlertView({
  options,
  initialIndex,
  showSwipeGuide,
  onSelect,
  onRetry,
  onPageChanged,
}: MagicAlertViewProps) {
  // Kept here as well as reported, so the index widget follows a swipe without waiting for the
  // owner.
  const [current, setCurrent] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  // Only scrolls; the page number changes when the scroll events arrive. During a smooth jump over
  // several pages the ones in between are therefore reported too.
  const jumpToPage = (index: number) => {
    const el = pager.current;
    if (el) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };
  useEffect(() => {
    const el = pager.current;
    // Sets the offset directly and not smoothly, so the card opens on its page without sliding
    // there.
    if (el) el.scrollLeft = initialIndex * el.clientWidth;
    // Only where the card opens; later pages come from the user.
  }, [initialIndex]);
  // Without options the title and the empty box remain, while the counter, the pager and the swipe
  // guide are left out.
  return (
    <div className="magic-alert-box" data-testid="magic-alert">
      <div className="magic-alert-card" style={{ width: UIConfig.screenWidth - 68 }}>
        <div className="magic-alert-head">
          <span className="magic-alert-title">
            <img src={assetUrl(appImageAsset('chat_magic_wand.png'))} width={16} height={16} alt="" />
            Pick a Reply
          </span>
          {options.length > 0 ? (
            <ScrollIndexWidget
              width={65}
              index={current}
              count={options.length}
              pageController={{ jumpToPage }}
            />
          ) : null}
        </div>
        <div className="magic-option-box">
          {options.length > 0 ? (
            <>
              <div
                ref={pager}
                className="magic-pager"
                onScroll={(e) => {
                  const el = e.currentTarget;
                  const page = pageOfOffset(el.scrollLeft, el.clientWidth, options.length);
                  // Guards against the many scroll events within one page; the owner is told once
                  // per change.
                  if (page !== current) {
                    setCurrent(page);
                    onPageChanged(page);
                  }
                }}
              >
                {options.map((option, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a page per slot; the same text may stand twice
                  <div className="magic-page" key={i}>
                    {option === MAGIC_LOADING ? (
                      <span className="magic-option-center">
                        <GradientText>Generating</GradientText>
                        <span className="magic-dots" aria-hidden="true">
                          <i />
                          <i />
                          <i />
                        </span>
                      </span>
                    ) : option === MAGIC_ERROR ? (
                      <RetryPage onRetry={() => onRetry(i)} />
                    ) : (
                      <button type="button" className="magic-option-text" onClick={() => onSelect(option)}>
                        {buildChatMarkdown(option, 14, {
                          fontWeight: 700,
                          maxLines: 3,
                          normalTextColor: '#1A1A1A',
                          italicColor: '#65656B',
                        })}
                      </button>
                    )}
                  </div>
                ))}
              </div>
              {showSwipeGuide ? (
                <div className="magic-swipe-guide" aria-hidden="true">
                  <svg
                    className="magic-swipe-hand"
                    width="85"
                    height="85"
                    viewBox="0 0 24 24"
                    aria-hidden="true"
                  >
                    <path
                      d="M15 6l-6 6 6 6M20 6l-6 6 6 6"
                      fill="none"
                      stroke="#FF5E96"
                      strokeWidth="2.2"
                      strokeLinecap="round"
                      strokeLinejoin="round"
                    />
                  </svg>
                </div>
              ) : null}
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
