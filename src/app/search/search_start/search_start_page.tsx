/*
 * Draws the search box, the history list and the suggestion list from the Logic's computed view,
 * and turns typing, submits and taps into calls on that Logic. The text lives in the Logic, not
 * here: a keystroke goes out through onTextChanged and comes back, cut to the limit, as the
 * input's value. Focus runs the other way, through a small field object this component registers
 * while mounted. The view fills either the history or the suggestions, so the two lists are not
 * drawn together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { assetUrl } from '@/common/baseui/app_image_asset';
import { SEARCH_CANCEL_TEXT, SEARCH_PLACEHOLDER } from '../const';
import { suggestionIcon } from '../model/highlight';
import type { SearchPageLogic } from './search_start_logic';
import '../search.css';

/** An observer of the per-status view; the field reports its text and hands itself to the Logic. */
export const SearchPage = observer(function SearchPage({ logic }: { logic: SearchPageLogic }) {
  const input = useRef<HTMLInputElement>(null);
  // Each function reads the ref when called, so the object stays usable after the closed view has
  // taken the input off the page; focus and blur then do nothing.
  useEffect(() => {
    logic.attachField({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      // Cancel depends on this: with focus the Logic blurs first and closes after a delay, without
      // it the Logic closes at once. The null check matters because activeElement can itself be
      // null, which would equal an empty ref.
      hasFocus: () => input.current !== null && document.activeElement === input.current,
    });
    // Without a field the Logic's optional calls do nothing, so a delayed focus cannot reach a
    // page that is gone.
    return () => logic.attachField(null);
  }, [logic]);
  const view = logic.view;
  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (view.kind !== 'open') return <div className="search-page" />;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside the controls closes the keyboard
    <div
      className="search-page"
      data-testid="search-page"
      onClick={(e) => {
        // Clicks on children bubble up here too; only one on the root itself has equal targets.
        if (e.target === e.currentTarget) input.current?.blur();
      }}
    >
      <div className="search-bar">
        <form
          className="search-box"
          onSubmit={(e) => {
            // The browser would otherwise submit the form itself and load a new page.
            e.preventDefault();
            // With -1 no suggestion is picked, so the results open on the Logic's current tab; a
            // row of 2 would switch to the third suggestion's tab.
            void logic.submitSearch(view.text, -1);
          }}
        >
          <img src={assetUrl('assets/images/search_icon_dark.png')} alt="" width={15} height={15} />
          <input
            ref={input}
            className="search-box__input"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={SEARCH_PLACEHOLDER}
            aria-label={SEARCH_PLACEHOLDER}
            value={view.text}
            onChange={(e) => logic.onTextChanged(e.target.value)}
          />
          {view.hasText && (
            <button
              type="button"
              className="search-box__clear"
              aria-label="Clear"
              onClick={() => logic.clear()}
            >
              <img src={assetUrl('assets/images/search_clear_black.png')} alt="" width={15} height={15} />
            </button>
          )}
        </form>
        <button type="button" className="search-bar__cancel" onClick={() => logic.cancel()}>
          {SEARCH_CANCEL_TEXT}
        </button>
      </div>
      {view.history.length > 0 && (
        <ul className="search-suggestions" data-testid="search-history" aria-label="Search history">
          {view.history.map((name) => (
            <li key={name}>
              <button
                type="button"
                className="search-suggestion"
                data-testid="search-history-record"
                onClick={() => void logic.submitSearch(name, -1)}
              >
                <img src={assetUrl('assets/images/search_icon_dark.png')} alt="" width={16} height={16} />
                <span className="search-suggestion__text">{name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {view.suggestions !== null && (
        <ul className="search-suggestions" data-testid="suggestions">
          {view.suggestions.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one answer's rows, replaced whole
            <li key={i}>
              <button
                type="button"
                className="search-suggestion"
                data-testid="suggestion"
                data-type={row.item.type ?? ''}
                onClick={() => void logic.submitSearch(row.item.content ?? '', i)}
              >
                <img src={assetUrl(suggestionIcon(row.item.type))} alt="" width={16} height={16} />
                <span className="search-suggestion__text">
                  {row.runs.map((run, j) =>
                    run.hit ? (
                      // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text
                      <mark key={j}>{run.text}</mark>
                    ) : (
                      // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text
                      <span key={j}>{run.text}</span>
                    ),
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
});
