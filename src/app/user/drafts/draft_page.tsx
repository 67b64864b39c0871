/*
 * Draws the drafts box from `DraftLogic`: a tab row, then either an empty state or the list of the
 * selected tab. Mounting starts the loads, and as an observer the page redraws when the logic
 * replaces a list, a total or the selected tab. Stories and characters are first turned into one
 * common card shape, while flash ideas use their own card. Presses go back to the logic, with
 * deletions passing through the supplied confirmation first, so the page keeps no draft state of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  cardInputsOf,
  FlashIdeaAuditState,
  FlashIdeaCard,
  FlashIdeaMode,
  type Thought,
} from '@/app/flash_idea';
import { DRAFTS_TAB_UNDERLINE, RoundUnderlineTabIndicator } from '@/app/home_page';
import { AppImage } from '@/common/business_widget/app_image';
import { shownMentionText } from '@/common/tags_text_field';
import { backWithRouting } from '@/router/app_router';
import type { DraftLogic } from './draft_logic';
import { TAB_CHARACTERS, TAB_FLASH_IDEAS, TAB_STORIES } from './draft_logic';
import {
  type AvatarDraft,
  draftTimeText,
  NO_INTRO,
  NO_NAME,
  NO_TITLE,
  type StoryDraft,
} from './draft_records';
import './draft_page.css';
import { webAddressOf } from '@/lib/web_address';

/**
 * The order must match `TAB_STORIES`, `TAB_CHARACTERS` and `TAB_FLASH_IDEAS`: the index in this
 * array is what a press gives to `select` and what the body compares with. The names also serve as
 * React keys, so they must stay distinct.
 */
const TABS = ['小剧场', '角色智能体', '闪念'];

/**
 * Passed in as a prop, so the page can be rendered without the dialog route, as its test does with
 * an empty function.
 */
export interface DraftActions {
  /** The shared delete confirmation; `confirm` is told whether the draft went. */
  confirmDelete: (confirm: () => Promise<boolean>) => void;
}

function Cover({ src: given }: { src: string }) {
  // Set by the image's error event and kept while this cover stays mounted, so a picture that
  // failed gives way to the placeholder instead of a broken image.
  const [failed, setFailed] = useState(false);
  // A draft without a cover arrives here as empty text; whenever no usable address comes back, the
  // placeholder is drawn and no request is made.
  const src = webAddressOf(given);
  return (
    <span className="draft-card__cover">
      {src && !failed ? (
        <img src={src} alt="" onError={() => setFailed(true)} />
      ) : (
        <AppImage path="assets/images/draft_cover_padding.png" width={64} height={64} />
      )}
    </span>
  );
}

function DraftCard({
  title,
  desc,
  time,
  cover,
  onOpen,
  onDelete,
}: {
  title: string;
  desc: string;
  time: string;
  cover: string;
  /**
   * Shared by the card's face and the edit button, so both lead to the same editor.
   */
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The delete and edit buttons sit beside the card button, not inside it. HTML doesn't allow a
  // button within a button, and a nested delete press would also bubble up and open the draft.
  return (
    <li className="draft-item" data-testid="draft-item">
      <button type="button" className="draft-card" onClick={onOpen}>
        <Cover src={cover} />
        <span className="draft-card__texts">
          <span className="draft-card__title">{title}</span>
          <span className="draft-card__desc">{desc}</span>
          <span className="draft-card__time">{time}</span>
        </span>
      </button>
      <div className="draft-item__actions">
        <button
          type="button"
          className="draft-item__delete"
          aria-label={`Delete ${title}`}
          onClick={onDelete}
        >
          <AppImage path="assets/images/ic_draft_del.png" width={20} height={20} />
        </button>
        <button type="button" className="draft-item__edit" onClick={onOpen}>
          编辑
        </button>
      </div>
    </li>
  );
}

/**
 * `canCreate` hides the button altogether; the flash-idea tab passes false because `createNew`
 * does nothing for it.
 */
function Empty({ onCreate, canCreate }: { onCreate: () => void; canCreate: boolean }) {
  return (
    <div className="draft-empty" data-testid="draft-empty">
      <AppImage path="assets/images/empty_comment_dark.png" width={101} height={101} />
      <span className="draft-empty__text">{'暂无草稿\n快去创建吧'}</span>
      {canCreate && (
        <button type="button" className="draft-empty__create" onClick={onCreate}>
          去创建
        </button>
      )}
    </div>
  );
}

/**
 * `||` is used for the texts so that an empty title or story gets the placeholder as well as a
 * null one. A time such as "2026-12-24 09:02:41" is shown as "12-24 09:02", and one in another
 * form as nothing.
 */
const storyView = (d: StoryDraft) => ({
  title: d.title || NO_TITLE,
  desc: d.story || NO_INTRO,
  time: draftTimeText(d.createTime),
  cover: d.cover?.location ?? '',
});

/**
 * The mention marks are converted before the fallback is chosen, so the placeholder depends on the
 * text as it will be drawn.
 */
const avatarView = (d: AvatarDraft) => ({
  title: d.name || NO_NAME,
  // Drawn as the role editor draws it: a mention without its end mark.
  desc: shownMentionText(d.intro ?? '') || NO_INTRO,
  time: draftTimeText(d.createTime),
  cover: d.avatar?.location ?? '',
});

/** The drafts box: three tabs of unpublished work. */
export const DraftPage = observer(function DraftPage({
  logic,
  actions,
}: {
  logic: DraftLogic<Thought>;
  actions: DraftActions;
}) {
  // Runs after the first render, so the tabs show their empty state until the answers arrive.
  // `onReady` returns nothing, which leaves the effect without a cleanup; a different `logic`
  // would start its own loads.
  useEffect(() => logic.onReady(), [logic]);
  // Reading the observable during render is what makes a tab press redraw the page.
  const tab = logic.selectedIndex;
  // The story total comes from the server's counter, so it can differ from the number of cards,
  // whereas the flash-idea total is the list's length. Cards are keyed by draft id, with a
  // prefixed position such as "s0" when the id is null. For flash ideas, `mode` and `auditState`
  // must come after the spread, so that they override whatever `cardInputsOf` supplies.
  return (
    <div className="draft-page" data-testid="draft-page">
      <div className="draft-header">
        <button type="button" className="draft-back" aria-label="Back" onClick={() => backWithRouting()}>
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M15 4l-8 8 8 8" stroke="#fff" strokeWidth="2.4" fill="none" strokeLinecap="round" />
          </svg>
        </button>
        <div className="draft-tabs" role="tablist">
          {TABS.map((name, i) => (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={`draft-tab${i === tab ? ' draft-tab--on' : ''}`}
              onClick={() => logic.select(i)}
            >
              {name}
              {i === tab ? <RoundUnderlineTabIndicator line={DRAFTS_TAB_UNDERLINE} /> : null}
            </button>
          ))}
        </div>
        <span className="draft-back" />
      </div>
      <div className="draft-body">
        {tab === TAB_STORIES &&
          (logic.listStoryDraft.length === 0 ? (
            <Empty canCreate onCreate={() => logic.createNew(TAB_STORIES)} />
          ) : (
            <>
              <div className="draft-count">{`共${logic.storyDraftNum}个小剧场待发布`}</div>
              <ul className="draft-list">
                {logic.listStoryDraft.map((d, i) => (
                  <DraftCard
                    key={d.id ?? `s${i}`}
                    {...storyView(d)}
                    onOpen={() => void logic.openStory(d)}
                    onDelete={() => actions.confirmDelete(() => logic.deleteDraft('story', d.id))}
                  />
                ))}
              </ul>
            </>
          ))}
        {tab === TAB_CHARACTERS &&
          (logic.listAvatarDraft.length === 0 ? (
            <Empty canCreate onCreate={() => logic.createNew(TAB_CHARACTERS)} />
          ) : (
            <>
              <div className="draft-count">{`共${logic.avatarDraftNum}个角色智能体待发布`}</div>
              <ul className="draft-list">
                {logic.listAvatarDraft.map((d, i) => (
                  <DraftCard
                    key={d.id ?? `a${i}`}
                    {...avatarView(d)}
                    onOpen={() => void logic.openAvatar(d)}
                    onDelete={() => actions.confirmDelete(() => logic.deleteDraft('avatar', d.id))}
                  />
                ))}
              </ul>
            </>
          ))}
        {tab === TAB_FLASH_IDEAS &&
          (logic.listFlashIdeaDraft.length === 0 ? (
            <Empty canCreate={false} onCreate={() => {}} />
          ) : (
            <>
              <div className="draft-count">{`共${logic.listFlashIdeaDraft.length}个闪念待发布`}</div>
              <div className="draft-flash">
                {logic.listFlashIdeaDraft.map((t, i) => (
                  <FlashIdeaCard
                    key={t.id ?? `f${i}`}
                    inputs={{
                      ...cardInputsOf(t),
                      mode: FlashIdeaMode.draft,
                      auditState: FlashIdeaAuditState.pass,
                    }}
                    deleteCb={(id) => logic.removeFlashIdea(id)}
                  />
                ))}
              </div>
            </>
          ))}
      </div>
    </div>
  );
});
