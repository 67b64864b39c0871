/*
 * Draws the two forms of an introduction from one TheaterSummaryLogic: the full page, and a
 * shorter view that lists character cards. Both give SummaryBaseBoxView a follow action and a
 * content function, and the full page adds a play bar at the bottom. Mounting calls logic.onReady,
 * which starts the requests; their answers land in logic.state, and these observers draw from it.
 * Taps go back either to the logic or to the shared summary actions.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CharacterAdapterModel } from '@/common/business_widget/character_adapter_model';
import { CharacterBannerItem } from '@/common/business_widget/character_banner_item';
import { OWN_ROLE_ID, TEXT_ROLES } from '../const';
import type { TheaterSummaryLogic } from './theater_summary_logic';
import { BottomOperationView } from './views/bottom_operation';
import { BubbleAreaView } from './views/bubble_area';
import { ChasingMoreWidget } from './views/follow_button';
import { RelatedTheaterListView } from './views/related_list';
import { RoleHorizontalListView } from './views/role_strip';
import { useSummaryActions } from './views/summary_actions';
import { SummaryBaseBoxView } from './views/summary_frame';

/** The follow pill once the collection record has arrived; a guest is sent to log in first. */
const FollowAction = observer(function FollowAction({ logic }: { readonly logic: TheaterSummaryLogic }) {
  const actions = useSummaryActions();
  const state = logic.state;
  // A story never gets a collection record, because requestCollection returns early for it, so the
  // pill stays away there. For a collection, followed and done are written in the same action as
  // the record, so the pill first appears with its right label.
  if (!state.collectionLoaded) return null;
  return (
    <ChasingMoreWidget
      followed={state.followed}
      done={state.collectionDone}
      onTap={() => {
        // The login check has to come first, since toggleFollow does none itself. toggleFollow
        // ignores taps while a request is under way and changes state.followed only after the
        // server agrees, so the pill doesn't flip at once.
        if (!actions.needsLogin()) void logic.toggleFollow();
      }}
    />
  );
});

/** The full introduction: info box, catalogue, roles, bubbles, related stories and the play button. */
export const TheaterSummaryPage = observer(function TheaterSummaryPage({
  logic,
}: {
  readonly logic: TheaterSummaryLogic;
}) {
  // The logic remembers that it has started, so a remount or the other view sharing it repeats no
  // request. The effect returns no cleanup: unmounting leaves the logic open, and its owner has to
  // call onClose.
  useEffect(() => logic.onReady(), [logic]);
  return (
    <SummaryBaseBoxView
      logic={logic}
      source="summary"
      actions={<FollowAction logic={logic} />}
      bottom={<BottomOperationView logic={logic} />}
      content={() => {
        // Null until the first detail arrives. The fallback count '0' then makes BubbleAreaView
        // draw nothing, so no empty heading flashes up.
        const detail = logic.state.detail;
        return (
          <div className="theater-summary__content">
            <RoleHorizontalListView logic={logic} />
            {logic.isCollection ? null : (
              <BubbleAreaView
                comments={detail?.prologueDiscussion ?? []}
                countText={detail?.introduce?.prologueDiscussionCount ?? '0'}
                logic={logic}
              />
            )}
            <div style={{ height: 24 }} />
            <RelatedTheaterListView logic={logic} />
          </div>
        );
      }}
    />
  );
});

/** The introduction shown for the story player: info box and the story's character cards. */
export const TheaterSummaryInnerView = observer(function TheaterSummaryInnerView({
  logic,
}: {
  readonly logic: TheaterSummaryLogic;
}) {
  const actions = useSummaryActions();
  useEffect(() => logic.onReady(), [logic]);
  return (
    <SummaryBaseBoxView
      logic={logic}
      source="story"
      actions={<FollowAction logic={logic} />}
      content={() => {
        const state = logic.state;
        const mine = state.myRole?.id ?? '';
        return (
          <div className="theater-summary__inner">
            <div className="summary-section-title">
              {TEXT_ROLES}
              <span className="summary-section-count">({state.npc.length})</span>
            </div>
            <div className="theater-summary__cards">
              {state.npc.map((role, i) => {
                // The last argument tells openRole that this card is the entry carrying
                // OWN_ROLE_ID, the same test that sets isSelf on the banner below.
                const open = () => actions.openRole(role, String(logic.puzzleId), role.id === OWN_ROLE_ID);
                return (
                  // biome-ignore lint/a11y/useSemanticElements: the card holds its tag buttons, which a button cannot
                  <div
                    key={role.id ?? `card-${i}`}
                    role="button"
                    tabIndex={0}
                    className="theater-summary__card"
                    data-testid="inner-role-card"
                    onClick={open}
                    onKeyDown={(e) => {
                      // A key on one of its tags is the tag's.
                      if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) open();
                    }}
                  >
                    <CharacterBannerItem
                      role={CharacterAdapterModel.fromRoleJson(role.toJson())}
                      isMyRole={(role.id ?? '') === mine}
                      isSelf={role.id === OWN_ROLE_ID}
                    />
                  </div>
                );
              })}
            </div>
          </div>
        );
      }}
    />
  );
});
