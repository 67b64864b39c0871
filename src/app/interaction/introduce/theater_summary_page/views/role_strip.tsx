/*
 * Draws the story's characters: a heading with their count, the user's place, the scrolling chips
 * and a progress indicator. The list view reads the page logic's state and hands plain values to
 * the chips and the user's card, which report taps through the summary actions context. One ref to
 * the scrolling div serves two readers: the logic, which receives the element after a new detail
 * is drawn, and the indicator, which is given it as its scroll source.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { UIConfig } from '@/common/baseui/ui_config';
import { AppImage } from '@/common/business_widget/app_image';
import { BannerProgressView } from '@/common/business_widget/banner_progress_view';
import { NpcInfoBean } from '../../../api/bean/collection_beans';
import { OWN_ROLE_ID, TEXT_ROLES, TEXT_SWIPE_MORE } from '../../const';
import { shortRoleName, stripCardCount } from '../../model/role_list';
import type { TheaterSummaryLogic } from '../theater_summary_logic';
import { useSummaryActions } from './summary_actions';

/** One character chip: avatar with a chat mark, the name shortened. */
export function TheaterRoleItemWidget({
  role,
  puzzleId,
  me,
}: {
  /**
   * The chat mark needs `inside` to be exactly false; a role where it is null or undefined gets no
   * mark.
   */
  readonly role: NpcInfoBean;
  readonly puzzleId: string;
  /**
   * Adds the "me" picture before the name and nothing more: a tap on the chip passes isUser as
   * false even for the role the user plays.
   */
  readonly me: boolean;
}) {
  const actions = useSummaryActions();
  // The avatar gets the full name and just the label is shortened; a role without a name gives
  // both an empty string.
  const name = role.name ?? '';
  return (
    <button
      type="button"
      className="role-item"
      data-testid="role-item"
      onClick={() => actions.openRole(role, puzzleId, false)}
    >
      <span className="role-item__frame">
        <AvatarWidget
          width={40}
          height={40}
          radius={20}
          name={name}
          avtarUrl={role.avatar?.location ?? ''}
          nameBackgroundColor={0xff3d3d3d}
        />
        {role.inside === false ? (
          <span className="role-item__chat">
            <AppImage path="assets/images/role_chat_icon.png" width={14} height={14} />
          </span>
        ) : null}
      </span>
      <span className="role-item__name">
        {me ? <AppImage path="assets/images/role_me_tag.png" width={14} height={18} /> : null}
        {shortRoleName(name)}
      </span>
    </button>
  );
}

/** The user's own place in the strip: the played role, or the "me" card. */
export function RoleUserWidget({
  myRole,
  puzzleId,
}: {
  /**
   * With null, the "me" card is drawn instead, and its tap opens a new bean holding just
   * OWN_ROLE_ID with isUser true.
   */
  readonly myRole: NpcInfoBean | null;
  readonly puzzleId: string;
}) {
  const actions = useSummaryActions();
  return (
    <div className="role-user">
      {myRole ? (
        <span className="role-user__played">
          <TheaterRoleItemWidget role={myRole} puzzleId={puzzleId} me />
        </span>
      ) : (
        <button
          type="button"
          className="role-user__me"
          data-testid="role-me"
          onClick={() => actions.openRole(new NpcInfoBean({ id: OWN_ROLE_ID }), puzzleId, true)}
        >
          <AppImage path="assets/images/role_me.png" width={40} height={40} />
        </button>
      )}
      <span className="role-user__add">
        <AppImage path="assets/images/theater_role_add.png" width={16} height={16} />
      </span>
    </div>
  );
}

/** The story's characters in a strip that scrolls sideways, with the user's card first. */
export const RoleHorizontalListView = observer(function RoleHorizontalListView({
  logic,
}: {
  /**
   * The whole logic is passed, not its state alone, because the strip also needs the puzzle id and
   * the layout callback.
   */
  readonly logic: TheaterSummaryLogic;
}) {
  const state = logic.state;
  const strip = useRef<HTMLDivElement>(null);
  const puzzleId = String(logic.puzzleId);
  // Read during the render so that it can stand in the effect's dependencies; the effect body
  // itself does not use it.
  const refresh = state.detailRefresh;
  // Measured again for every new detail: its roles may change the strip's width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: refresh marks a new detail
  useEffect(() => {
    // Effects run after the DOM is committed, so the ref already holds the strip's div with the
    // new chips in it.
    logic.onRoleStripLaidOut(strip.current);
  }, [logic, refresh]);
  // The entry with OWN_ROLE_ID is skipped in the list because the user's place is drawn separately
  // in front of it. Skipping keeps the indexes: with the own role at 0, a role without an id at 2
  // still gets the key "role-2".
  return (
    <div className="role-strip" data-testid="role-strip">
      <div className="role-strip__header">
        <span className="summary-section-title">
          {TEXT_ROLES}
          <span className="summary-section-count">({stripCardCount(state.roles)})</span>
        </span>
        {state.roleListScrollable ? <span className="role-strip__more">{TEXT_SWIPE_MORE}</span> : null}
      </div>
      <div className="role-strip__box">
        <RoleUserWidget myRole={state.myRole} puzzleId={puzzleId} />
        <div className="role-strip__list" ref={strip}>
          {state.roles.map((role, i) =>
            role.id === OWN_ROLE_ID ? null : (
              <TheaterRoleItemWidget
                key={role.id ?? `role-${i}`}
                role={role}
                puzzleId={puzzleId}
                me={false}
              />
            ),
          )}
        </div>
        <div className="role-strip__indicator">
          <BannerProgressView viewportWidth={UIConfig.screenWidth} scrollRef={strip} />
        </div>
      </div>
    </div>
  );
});
