/*
 * Draws a card that pages sideways through suggested replies and reports taps, retries and page
 * turns to its host through callbacks. The list, the generating flag and the starting page come in
 * as props; the component itself keeps just the current page number, which feeds the counter in
 * the header. magicBodyKind picks the body from the flag and the list length. A page turn travels
 * from the scroll position through onScroll into that number and out to onPageChanged.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppImage } from '@/common/business_widget/app_image';
import './magic_alert_view.css';

export interface MagicAlertViewProps {
  readonly onSelect: (text: string) => void;
  readonly onRetry: () => void;
  readonly options: readonly string[];
  readonly generating: boolean;
  /** The swipe hint is shown over the suggestions. */
  readonly showGuide: boolean;
  /**
   * Page to open on. A changed value scrolls the pager and resets the counter; passing the same
   * value again does nothing.
   */
  readonly initialIndex: number;
  readonly onPageChanged: (index: number) => void;
}

/** What the card's body shows: generating wins over a list, and an empty list asks to try again. */
export function magicBodyKind(
  generating: boolean,
  options: readonly string[],
): 'generating' | 'options' | 'retry' {
  if (generating) return 'generating';
  return options.length > 0 ? 'options' : 'retry';
}

/** The suggested replies, one per page; the host owns the list and what a choice does. */
export const MagicAlertView = observer(function MagicAlertView(props: MagicAlertViewProps) {
  const { options } = props;
  const [index, setIndex] = useState(props.initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = pager.current;
    // Offsets count one pager width per page, so index 2 in a 300 px pager scrolls to 600. The
    // element exists just in the options body; otherwise the ref is null and only the number is
    // set.
    if (el) el.scrollLeft = props.initialIndex * el.clientWidth;
    setIndex(props.initialIndex);
  }, [props.initialIndex]);
  const kind = magicBodyKind(props.generating, options);
  const onScroll = () => {
    const el = pager.current;
    // With a width of 0 the division below would give NaN or infinity.
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    // A page counts once the scroll rests within 2 px of it, and is reported once per change. In a
    // 300 px pager, 299 rounds to page 1 and is 1 px off, so it is taken; 200 also rounds to 1 but
    // is 100 px off and is ignored.
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2 && page !== index) {
      setIndex(page);
      props.onPageChanged(page);
    }
  };
  return (
    <div className="magic-alert" data-testid="magic-alert">
      <div className="magic-alert__header">
        <span className="magic-alert__title">
          <AppImage path="assets/images/velmor_images/chat_magic_wand.png" width={16} height={16} />
          Pick a Reply
        </span>
        {options.length > 0 ? (
          <span className="magic-alert__index" style={{ width: 65 }} data-testid="magic-index">
            {Math.min(index + 1, options.length)}/{options.length}
          </span>
        ) : null}
      </div>
      <div className="magic-alert__body">
        {kind === 'generating' ? (
          <div className="magic-alert__center">
            <span className="magic-alert__generating">Generating</span>
            <span className="magic-alert__dots" aria-hidden="true" />
          </div>
        ) : kind === 'options' ? (
          <div className="magic-alert__pager-box">
            <div className="magic-alert__pager" ref={pager} onScroll={onScroll}>
              {options.map((text, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat
                  key={i}
                  type="button"
                  className="magic-alert__page"
                  onClick={() => props.onSelect(text)}
                >
                  <span className="magic-alert__text">{text}</span>
                </button>
              ))}
            </div>
            {props.showGuide ? (
              <div className="magic-alert__guide" aria-hidden="true">
                <span className="magic-alert__hand" />
              </div>
            ) : null}
          </div>
        ) : (
          <button type="button" className="magic-alert__center magic-alert__retry" onClick={props.onRetry}>
            Please try again ↻
          </button>
        )}
      </div>
    </div>
  );
});
