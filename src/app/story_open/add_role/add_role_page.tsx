/*
 * Draws the role setup page from an `AddRoleLogic` object, which holds the roles, the removal in
 * question and the background field; the components here keep nothing but element refs. Taps are
 * passed to the logic, and the observer components draw again when the observable values they read
 * change. The background section exists only when `isFromEdit` is false. Its focus changes reach
 * the logic together with a scroller built here, so the logic can ask for scrolling without
 * holding this page's elements.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import type { Npc } from '../model/story_records';
import type { AddRoleLogic, FieldScroller } from './add_role_logic';
import { chipName } from './role_setting_field';
import { keyboardSpacer, RoleSettingFieldView } from './role_setting_field_view';
import './add_role_page.css';

const BACKGROUND_HINT =
  '可以撰写剧场整体的世界观、剧情背景设定，对剧场内所有的场次都有效，不要输入具体的情节';

/**
 * The role whose id is the string '0' gets an empty name for its avatar, even if it has one. A
 * role without an avatar passes an empty string as its URL.
 */
function RoleAvatar({ role }: { role: Npc }) {
  return (
    <AvatarWidget
      width={64}
      height={64}
      radius={32}
      avtarUrl={role.avatar?.location ?? ''}
      name={role.id === '0' ? '' : role.name}
      isFindLocal
    />
  );
}

/**
 * The page passes `logic` without reading `removing` itself. This component reads it, so it has to
 * be an observer of its own to appear and go as the value changes.
 */
const RemoveDialog = observer(function RemoveDialog({ logic }: { logic: AddRoleLogic }) {
  // Removal takes two steps: a left role's button calls `askRemove`, and nothing is confirmed
  // until the button here calls `confirmRemove`. The barrier has no tap handler, so a tap beside
  // the dialog doesn't cancel.
  if (!logic.removing) return null;
  return (
    <div className="add-role__dialog-barrier">
      <div className="add-role__dialog" role="dialog" aria-label="删除">
        <strong>删除</strong>
        <p>确定移出该成员吗？TA的对话也将会被删除</p>
        <div className="add-role__dialog-buttons">
          <button type="button" onClick={() => logic.cancelRemove()}>
            取消
          </button>
          <button type="button" className="is-confirm" onClick={() => logic.confirmRemove()}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
});

/** The role setup page: the roles on both sides, a new story's background, and the bottom button. */
export const AddRolePage = observer(function AddRolePage({
  logic,
  back,
}: {
  logic: AddRoleLogic;
  /**
   * Used directly as the back button's click handler; the page does nothing of its own before
   * leaving.
   */
  back: () => void;
}) {
  // The scrolling part between header and foot; `toTop` moves this element, not the window.
  const list = useRef<HTMLDivElement>(null);
  // Filled through the field view's `sectionRef`. It stays null when the background is left out,
  // and then both `intoView` and the blur on an outside tap do nothing.
  const section = useRef<HTMLElement>(null);
  // The empty dependency list is enough because both functions read `current` when called, not
  // when created, so they find elements mounted later.
  const scroller = useMemo<FieldScroller>(
    () => ({
      // Aligns the section's top with the top of the scroll area. The spacer below the field gives
      // it room to get that far, since the field is the last content.
      intoView: () => section.current?.scrollIntoView({ block: 'start', behavior: 'smooth' }),
      toTop: () => list.current?.scrollTo({ top: 0, behavior: 'smooth' }),
    }),
    [],
  );
  // Only the first right-hand role is drawn; with an empty list this is undefined and its tile is
  // left out.
  const controlled = logic.rightList[0];
  return (
    <div
      className="add-role"
      data-testid="add-role"
      onPointerDown={(e) => {
        // A tap outside the field takes the focus away.
        const active = document.activeElement;
        // Taps on the field's own chips fall inside the section and keep the focus, so a mention
        // can go in at the caret. The `instanceof` check also covers a null active element.
        if (active instanceof HTMLElement && section.current && !section.current.contains(e.target as Node))
          active.blur();
      }}
    >
      <header className="add-role__bar">
        <button type="button" className="add-role__back" aria-label="Back" onClick={back}>
          ‹
        </button>
        <h1>{logic.title}</h1>
        <span className="add-role__bar-end" />
      </header>
      <div className="add-role__scroll" ref={list}>
        <div className="add-role__heading">
          角色<span className="add-role__star">*</span>
        </div>
        <div className="add-role__grid">
          {controlled ? (
            <div className="add-role__cell" data-testid="add-role-controlled">
              <div className="add-role__avatar">
                <RoleAvatar role={controlled} />
                <span className="add-role__badge">右侧角色</span>
                <button
                  type="button"
                  className="add-role__edit"
                  aria-label="更换右侧角色"
                  onClick={() => void logic.openRightPicker()}
                />
              </div>
              <span className="add-role__name">{chipName(controlled.name ?? '')}</span>
            </div>
          ) : null}
          {logic.leftList.map((role, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: roles in the page's order
            <div className="add-role__cell" key={`${role.id}-${i}`} data-testid="add-role-left">
              <div className="add-role__avatar">
                <RoleAvatar role={role} />
                <button
                  type="button"
                  className="add-role__remove"
                  aria-label={`移出 ${role.name ?? ''}`}
                  onClick={() => logic.askRemove(role)}
                />
              </div>
              <span className="add-role__name">{chipName(role.name ?? '')}</span>
            </div>
          ))}
          {logic.canAddLeft ? (
            <button
              type="button"
              className="add-role__cell add-role__add"
              onClick={() => void logic.openLeftPicker()}
            >
              <span className="add-role__add-circle" aria-hidden="true">
                ＋
              </span>
              <span className="add-role__name">添加角色</span>
            </button>
          ) : (
            <span className="add-role__cell" />
          )}
        </div>
        {logic.isFromEdit ? null : (
          <>
            <RoleSettingFieldView
              field={logic.field}
              title="小剧场全局背景"
              titleNote="（选填）"
              hint={BACKGROUND_HINT}
              roleNames={logic.chipNames}
              onFocusChange={(focused) => logic.onFieldFocus(focused, scroller)}
              popupOffset={{ dx: -16, dy: -66 }}
              sectionRef={section}
              testId="add-role-background"
            />
            <div style={{ height: keyboardSpacer() }} />
          </>
        )}
      </div>
      <div className="add-role__foot">
        <button
          type="button"
          className="add-role__confirm"
          style={{ opacity: logic.confirmActive ? 1 : 0.4 }}
          onClick={() => void logic.onConfirm()}
        >
          {logic.confirmText}
        </button>
      </div>
      <RemoveDialog logic={logic} />
    </div>
  );
});
