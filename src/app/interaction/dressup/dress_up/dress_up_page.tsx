/*
 * Draws the dress-up screen from its controller: a strip of character choosers, the tab row and
 * the close button. A tab tap calls selectTab, which sets tabIndex and replaces pageJump; the
 * observers then render again, the strip shifts and the row scrolls the tab into view.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { MattingCharacterPageView } from '../matting_character/matting_character_views';
import type { DressUpLogic } from './dress_up_logic';
import '../dress_up.css';

/** The character pages: no swiping, a tab moves the pager; a page is built once it is visited. */
const CharacterPager = observer(function CharacterPager({ logic }: { logic: DressUpLogic }) {
  const { characters, tabIndex } = logic.state;
  // Names whose chooser stays mounted, so that going back to a tab finds its component state
  // intact. The set is replaced, not mutated, because React compares state by reference.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const name = characters[tabIndex]?.name ?? null;
  // The current page already renders through its index; recording the name keeps it mounted once
  // the tab moves on. Without the membership test each run would store a new set and, as visited
  // is a dependency, trigger itself again.
  useLayoutEffect(() => {
    if (name !== null && !visited.has(name)) setVisited(new Set([...visited, name]));
  }, [name, visited]);
  // Page i sits at i times 100% and the strip moves back by tabIndex times 100%: with tab 2
  // chosen, the page at 200% lands at 0.
  return (
    <div className="dress-pager" style={{ transform: `translateX(${-tabIndex * 100}%)` }}>
      {characters.map((c, i) => (
        <div
          key={c.name ?? i}
          className="dress-pager__page"
          style={{ left: `${i * 100}%` }}
          aria-hidden={i !== tabIndex}
        >
          {c.name !== null && (visited.has(c.name) || i === tabIndex) ? (
            <MattingCharacterPageView logic={logic.characterLogic(c.name)} />
          ) : null}
        </div>
      ))}
    </div>
  );
});

const ChooseCharacterNameWidget = observer(function ChooseCharacterNameWidget({
  logic,
}: {
  logic: DressUpLogic;
}) {
  const row = useRef<HTMLDivElement>(null);
  const view = logic.view;
  const jump = logic.state.pageJump;
  // The effect depends on the jump object, not on its index. jumpTo makes a new object each time,
  // so tapping the selected tab again still scrolls it into view.
  useLayoutEffect(() => {
    const tab = row.current?.querySelector<HTMLElement>(`[data-index="${jump.index}"]`);
    tab?.scrollIntoView({ inline: 'nearest', block: 'nearest' });
  }, [jump]);
  return (
    <div className="dress-tabs" ref={row} role="tablist">
      {view.tabs.map((label, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tabs are the server's list in order
          key={i}
          type="button"
          role="tab"
          data-index={i}
          aria-selected={i === view.tabIndex}
          className={`dress-tabs__tab${i === view.tabIndex ? ' dress-tabs__tab--selected' : ''}`}
          onClick={() => logic.selectTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/** "/storyDressUp": one tab per story character over the dress-up background. */
export const DressUpPage = observer(function DressUpPage({ logic }: { logic: DressUpLogic }) {
  return (
    <div className="dress-up-page" data-testid="dress-up-page" data-status={logic.view.kind}>
      <CharacterPager logic={logic} />
      <ChooseCharacterNameWidget logic={logic} />
      <button type="button" className="dress-close" aria-label="Close" onClick={() => logic.close()} />
    </div>
  );
});
