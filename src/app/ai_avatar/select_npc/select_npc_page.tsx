/*
 * Draws the mention picker from the observable state of SelectNpcLogic and sends taps and typing
 * back to it. In related mode the page is one list; otherwise a search box stands above either the
 * search results or two swipeable lists, and the field's focus decides between them. Which tab is
 * lit is local state here, while rows, marks and search text live in the logic. The page calls
 * neither onStart nor onClose, so the lists stay empty until the owner of the logic starts it.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import type { NpcRow, SelectNpcLogic } from './select_npc_logic';
import './select_npc.css';

/**
 * Being an observer itself, a row tracks the set of picked ids and redraws its own mark after a
 * tap, without waiting for the list around it to render again.
 */
const NpcRowView = observer(function NpcRowView({
  logic,
  row,
  openSheet,
}: {
  logic: SelectNpcLogic;
  row: NpcRow;
  /**
   * Gets the character's id from the avatar button; opening the sheet does not pick the row.
   */
  openSheet: (id: string) => void;
}) {
  // A row already mentioned in the field stays visible and marked but leaves the tab order. The
  // disabled state is only announced: the click handler still runs, and pick() is what ignores
  // such a row.
  const mentioned = logic.isMentioned(row.id);
  const marked = logic.isMarked(row.id);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the avatar's own button
    <div
      className={`npc-row${marked ? ' npc-row--marked' : ''}`}
      role="button"
      tabIndex={mentioned ? -1 : 0}
      aria-disabled={mentioned}
      aria-label={row.name}
      data-testid="npc-row"
      onClick={() => logic.pick(row)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') logic.pick(row);
      }}
    >
      <button
        type="button"
        className="npc-row__avatar"
        aria-label={`${row.name} info`}
        onClick={(e) => {
          // Without this the click would bubble to the row around the button, and looking at a
          // character would also pick it and close the page.
          e.stopPropagation();
          openSheet(row.id);
        }}
      >
        <AvatarWidget width={44} height={44} radius={22} name={row.name} avtarUrl={row.avatar} />
      </button>
      <span className="npc-row__name">{row.name}</span>
      <span className={`npc-row__mark${marked ? ' npc-row__mark--on' : ''}`} aria-hidden="true" />
    </div>
  );
});

/**
 * A plain component is enough here because the logic replaces its row arrays instead of changing
 * them in place. The page reads the array and so renders again with the new one.
 */
function Rows({
  logic,
  rows,
  openSheet,
}: {
  logic: SelectNpcLogic;
  rows: readonly NpcRow[];
  openSheet: (id: string) => void;
}) {
  return (
    <div className="npc-list">
      {rows.map((row) => (
        <NpcRowView key={row.id} logic={logic} row={row} openSheet={openSheet} />
      ))}
    </div>
  );
}

/** The page that picks a character to mention with "@". */
export const SelectNpcPage = observer(function SelectNpcPage({
  logic,
  back,
  openSheet,
}: {
  logic: SelectNpcLogic;
  /**
   * Used by the app bar alone; after a pick the page is closed through the logic's own close
   * callback.
   */
  back: () => void;
  openSheet: (id: string) => void;
}) {
  // Held so that Enter and the cancel button can blur the field. The blur sets isSearching to
  // false, which is what brings the tabs back.
  const field = useRef<HTMLInputElement>(null);
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Lights the tab at once and moves the pager to it by whole page widths: in a pager 390 px wide,
  // tab 1 scrolls to left 390.
  const showTab = (i: number) => {
    setTab(i);
    pager.current?.scrollTo({ left: i * (pager.current?.clientWidth ?? 0), behavior: 'smooth' });
  };
  // The clear button is mounted only while isSearching is true, so the field must still have its
  // focus when the click on that button lands.
  return (
    <div className="select-npc" data-testid="select-npc">
      <CommonAppBar titleStr="添加角色智能体" tapBack={back} />
      {logic.relatedMode ? (
        <>
          <div className="select-npc__line">
            {logic.relatedCharacters.length > 0 ? '和你有关联的人都在这里啦' : '你还没有和角色智能体聊过哦'}
          </div>
          <Rows logic={logic} rows={logic.relatedCharacters} openSheet={openSheet} />
        </>
      ) : (
        <>
          <div className="select-npc__search">
            <div className="select-npc__box">
              <span className="select-npc__glass" aria-hidden="true" />
              <input
                ref={field}
                className="select-npc__field"
                type="search"
                enterKeyHint="search"
                placeholder="输入角色昵称"
                aria-label="输入角色昵称"
                value={logic.searchText}
                onFocus={() => logic.setSearching(true)}
                onBlur={() => logic.setSearching(false)}
                onChange={(e) => logic.onSearchChanged(e.currentTarget.value)}
                onKeyDown={(e) => {
                  // Enter starts no request, since each change of the text has already asked; it
                  // only gives up the focus.
                  if (e.key === 'Enter') field.current?.blur();
                }}
              />
              {logic.isSearching ? (
                <button
                  type="button"
                  className="select-npc__clear"
                  aria-label="Clear"
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => logic.clearSearchText()}
                />
              ) : null}
            </div>
            <button
              type="button"
              className="select-npc__cancel"
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => logic.tapCancel(() => field.current?.blur())}
            >
              {logic.isSearching ? '取消' : ''}
            </button>
          </div>
          {logic.isSearching ? (
            <>
              <div className="select-npc__line">从搜索结果添加</div>
              <Rows logic={logic} rows={logic.searchResults} openSheet={openSheet} />
            </>
          ) : (
            <>
              <div className="select-npc__tabs" role="tablist">
                {logic.tabTitles.map((title, i) => (
                  <button
                    key={title}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    className={`select-npc__tab${tab === i ? ' select-npc__tab--on' : ''}`}
                    onClick={() => showTab(i)}
                  >
                    {title}
                  </button>
                ))}
              </div>
              <div
                className="select-npc__pager"
                ref={pager}
                onScroll={(e) => {
                  const el = e.currentTarget;
                  // The nearest page wins: at a width of 390, a scroll of 190 rounds to tab 0 and
                  // 200 to tab 1. A width of 0 is skipped because 0 / 0 is NaN, which would match
                  // no tab.
                  if (el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
                }}
              >
                <div className="select-npc__page">
                  <Rows logic={logic} rows={logic.createdCharacters} openSheet={openSheet} />
                </div>
                <div className="select-npc__page">
                  <Rows logic={logic} rows={logic.followedCharacters} openSheet={openSheet} />
                </div>
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
});
