/*
 * Draws the role editor: a bar with a back button, and under it either the form or a load-failure
 * panel, chosen by the kind of `logic.view`. The form reads one shared MobX state and redraws
 * through `observer`; text edits go through methods of `logic`, while simple flags are written
 * straight into the state inside an action. Each text field has a generating flag that this form
 * and the generation polling share: while it is up the field waits, and clearing it hands the
 * field to the user. Leaving, saving a draft and confirming are passed to `submission`.
 */
import { action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { CachedNetworkImage } from '@/common/cache_manager/cached_network_image';
import { showCommonDialog } from '@/common/dialog/common_dialog';
import type { CustomPopupMenuController } from '@/common/popup_menu/custom_popup_menu_controller';
import { CommonTagsTextField, characterLimit } from '@/common/tags_text_field';
import { AuditBubble, TipsIcon } from '../ai_avatar_bubbles';
import { RETRY_TEXT } from '../const';
import type { AIAvatarCreateLogic, EditorView } from './ai_avatar_create_logic';
import type { AuditAnchor } from './ai_avatar_create_state';
import type { RoleSubmission } from './role_submission';
import '../ai_avatar.css';

/**
 * The form calls these without arguments and uses no result, so whatever the user picks has to
 * arrive through the observed state before it shows here.
 */
export interface EditorActions {
  /**
   * Runs on a click or Enter on the picture box, whether it is empty or already holds a picture,
   * so it also serves for replacing one.
   */
  readonly choosePicture: () => void;
  /**
   * The voice row looks only at whether `voiceObj` is set; its text changes once that field is
   * assigned.
   */
  readonly openVoice: () => void;
  /**
   * Reachable only while the advanced part is open. The row shows `other2Me`, and an empty string
   * there brings back the prompt to fill it in.
   */
  readonly openRelation: () => void;
}

/**
 * Needs no `observer` of its own: the caller reads the state and builds the children during its
 * own render, so changes are tracked there. The audit button exists only while `audit` is true,
 * which is why its element is handed out through a callback.
 */
function Section({
  label,
  required,
  note,
  audit,
  onAudit,
  auditRef,
  tips,
  children,
}: {
  /**
   * Used three times: as the visible heading, as the accessible name of the section, and as the
   * start of the tips icon's label, so "TA的简介" gives "TA的简介填写提示".
   */
  label: string;
  /**
   * Draws the asterisk and nothing more; it does not stop an empty field from being submitted.
   */
  required?: boolean;
  /**
   * An empty string counts as no note, since the check is for truthiness.
   */
  note?: string;
  /**
   * Lowering this flag removes the button from the page, and React then calls `auditRef` with
   * null.
   */
  audit?: boolean;
  onAudit?: () => void;
  /**
   * Gets the element on mount and null on unmount. The form passes a new function on every render,
   * so React also calls the old one with null and then the new one with the element; the last call
   * leaves the right value.
   */
  auditRef?: (el: HTMLButtonElement | null) => void;
  /**
   * The controller lives in the editor's state and not in this component, so the same one is used
   * across renders.
   */
  tips?: { readonly text: string; readonly popup: CustomPopupMenuController };
  children: ReactNode;
}) {
  return (
    <section className="ai-card" aria-label={label}>
      <div className="ai-card__label">
        <span>{label}</span>
        {required ? <span className="ai-required">*</span> : null}
        {tips ? <TipsIcon label={`${label}填写提示`} tips={tips.text} controller={tips.popup} /> : null}
        {note ? <span className="ai-card__note">{note}</span> : null}
        {audit ? (
          <button
            ref={auditRef}
            type="button"
            className="ai-audit"
            aria-label="审核未通过"
            onClick={onAudit}
          />
        ) : null}
      </div>
      {children}
    </section>
  );
}

/**
 * Each text is paired with its own popup controller from the state: `intro` with `introTipsPopup`,
 * `detail` with `detailTipsPopup`.
 */
const TIPS = {
  intro: '简短描述让更多人轻松的认识TA，吸引力、性格、爱好、职业、特点等',
  detail: '详细描述TA的说话、行为、着装以及日常行为，经历等等，描写越详细效果越好',
} as const;

/** "停止生成「label」?": "手动输入" lets the user type the field by hand. */
function askStop(label: string, stop: () => void): void {
  // The result is dropped, so `askStop` returns at once and the field keeps waiting. Polling goes
  // on behind the dialog and may fill the field before the user answers; `stop` then lowers a flag
  // that is already down.
  void showCommonDialog(
    '点错了',
    (close) => {
      close();
      // Callers lower one field's generating flag here. That makes the field editable and makes
      // `GenerationPolling.fill` pass it over, while the polling continues for the other fields.
      stop();
    },
    `停止生成「${label}」?`,
    { rightBtnTitle: '手动输入', rightBtnColor: '#1DFFEF' },
  );
}

/**
 * Holds no state: what it shows follows from `url` and `auditFailed` alone. The outer box is a div
 * because a button may not contain the remove button, so focus and the Enter key are added by
 * hand.
 */
export const PictureBox = observer(function PictureBox({
  url,
  onChoose,
  onRemove,
  auditFailed = false,
}: {
  /**
   * The empty string is the one value that means no picture; with any other the image and its
   * remove button are drawn.
   */
  url: string;
  onChoose: () => void;
  /**
   * The caller must empty `url` here, or the picture stays on show.
   */
  onRemove: () => void;
  /**
   * Independent of `url`. Unlike the audit buttons of the sections, this mark has no handler, so a
   * click on it bubbles up and opens the picture choice.
   */
  auditFailed?: boolean;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box holds the remove button
    <div
      className="ai-picture"
      role="button"
      tabIndex={0}
      aria-label="形象照"
      onClick={onChoose}
      onKeyDown={(e) => e.key === 'Enter' && onChoose()}
    >
      {url === '' ? (
        <span className="ai-picture__empty">
          <span className="ai-picture__plus" aria-hidden="true">
            +
          </span>
          点击上传
          <br />
          形象照
        </span>
      ) : (
        <>
          <CachedNetworkImage url={url} width="100%" height="100%" fit="cover" />
          <button
            type="button"
            className="ai-picture__remove"
            aria-label="Remove picture"
            onClick={(e) => {
              // The remove button lies inside the clickable box. Without this the click would
              // bubble to `onChoose`, and removing a picture would also start choosing one.
              e.stopPropagation();
              onRemove();
            }}
          />
        </>
      )}
      {auditFailed ? <span className="ai-picture__audit" role="img" aria-label="审核未通过" /> : null}
    </div>
  );
});

/** A role that could not be read: why, and the way to ask again; there is no form to save over it. */
function LoadFailed({ view }: { view: Extract<EditorView, { kind: 'failed' }> }) {
  // The message is shown in either case, but the button only when the view carries a `retry`;
  // without one the back button in the bar is the way out.
  return (
    <div className="ai-load-failed" role="alert">
      <p className="ai-load-failed__text">{view.message}</p>
      {view.retry ? (
        <button type="button" className="ai-load-failed__retry" onClick={view.retry}>
          {RETRY_TEXT}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shared by the page and the form, which receives the same three objects unchanged.
 */
interface EditorProps {
  logic: AIAvatarCreateLogic;
  submission: RoleSubmission;
  actions: EditorActions;
}

/** "/aiAvatarEdit": the role's form, filled by the generation where the user has not taken over. */
export const AIAvatarCreatePage = observer(function AIAvatarCreatePage({
  logic,
  submission,
  actions,
}: EditorProps) {
  // Read once, so both checks below judge the same value and TypeScript can narrow it for
  // `LoadFailed`. The bar does not depend on it, so going back works with either view.
  const view = logic.view;
  return (
    <div className="ai-page" data-testid="ai-avatar-edit">
      <header className="ai-bar">
        <button
          type="button"
          className="ai-bar__back"
          aria-label="Back"
          onClick={() => submission.handleEditorBack()}
        />
        <span className="ai-bar__title">角色智能体设定</span>
      </header>
      {view.kind === 'form' ? <EditorForm logic={logic} submission={submission} actions={actions} /> : null}
      {view.kind === 'failed' ? <LoadFailed view={view} /> : null}
    </div>
  );
});

/**
 * Mounted only while the view is a form. Being an observer itself, it redraws for the state fields
 * it reads without relying on the page around it.
 */
const EditorForm = observer(function EditorForm({ logic, submission, actions }: EditorProps) {
  // This is the live state object, not a snapshot, so handlers see the values at the moment of the
  // event. The length limits below rely on that to compare the new text with the current one.
  const s = logic.state;
  // Wraps the function in an action and runs it at once. Several assignments inside form one
  // batch, so observers react after the last of them and not to a half-made change.
  const set = (fn: () => void) => action(fn)();
  // The audit icons, by the field they speak of: the bubble is placed from the one it points at.
  const auditIcons = useRef<Partial<Record<AuditAnchor, HTMLButtonElement | null>>>({});
  // Ties a section to one anchor name. For 'intro', a tap reports 'intro' to the logic and the
  // button is stored under that same key, where the bubble finds it once `auditAnchor` is 'intro'.
  // The failure flag is passed separately.
  const audit = (anchor: AuditAnchor) => ({
    onAudit: () => logic.tapAuditIcon(anchor),
    auditRef: (el: HTMLButtonElement | null) => {
      // Kept in a ref because storing an element must not cause a render. A removed button leaves
      // null here, and the bubble's lookup then yields null as well.
      auditIcons.current[anchor] = el;
    },
  });
  return (
    <>
      <div className="ai-form">
        <div className="ai-card__label">
          <span>Ta的形象照</span>
          <span className="ai-required">*</span>
        </div>
        <PictureBox
          url={s.profileUrl}
          auditFailed={s.imageAuditFailed}
          onChoose={actions.choosePicture}
          onRemove={() =>
            set(() => {
              // The empty address brings back the upload prompt and also makes `enableSubmitBtn`
              // false, which dims the main button.
              s.profileUrl = '';
              // Zero stands for no picture, as opposed to null for ids not given. Both ids are
              // cleared together with the address, or the state would still name a picture that is
              // no longer shown.
              s.fidProfile = 0;
              s.fidAvatar = 0;
            })
          }
        />
        <Section label="Ta的昵称" required audit={s.nameAuditFailed} {...audit('name')}>
          <input
            className="ai-input"
            aria-label="Ta的昵称"
            placeholder={s.nameGenerating ? s.generatingText : '点击填写'}
            readOnly={s.nameGenerating}
            value={s.name}
            onClick={() =>
              s.nameGenerating && askStop('Ta的昵称', () => set(() => (s.nameGenerating = false)))
            }
            onChange={(e) => {
              // An input method, such as one for pinyin, sends change events for half-typed text.
              // The flag lets the logic tell these from finished input; the comparison turns a
              // missing property into false.
              const composing = (e.nativeEvent as InputEvent).isComposing === true;
              // The composition end handler sends the text once more without the flag, because in
              // some browsers the last change event still counts as composing.
              logic.editName({ text: e.currentTarget.value, composing });
            }}
            onCompositionEnd={(e) => logic.editName({ text: e.currentTarget.value })}
          />
        </Section>
        <Section label="Ta的性别" required>
          <fieldset className="ai-choices" aria-label="Ta的性别">
            {(
              [
                ['男', 1],
                ['女', 2],
                ['无', 0],
              ] as const
            ).map(([label, value]) => (
              <button
                key={value}
                type="button"
                aria-pressed={s.gender === value}
                className={`ai-choice${s.gender === value ? ' ai-choice--on' : ''}`}
                onClick={() => logic.setGender(value)}
              >
                {label}
              </button>
            ))}
          </fieldset>
        </Section>
        <Section label="Ta的音色">
          <button type="button" className="ai-row-button" onClick={actions.openVoice}>
            {s.voiceObj ? '角色专属音色' : '点击创建'} ›
          </button>
        </Section>
        <Section
          label="TA的简介"
          note="(公开以后对其他人展示)"
          audit={s.introAuditFailed}
          {...audit('intro')}
          tips={{ text: TIPS.intro, popup: s.introTipsPopup }}
        >
          <div className="ai-intro-box" style={{ height: s.introBoxHeight }}>
            <CommonTagsTextField
              generating={s.introGenerating}
              onChanged={(text) => logic.editIntro(text)}
              onManualInput={() => set(() => (s.introGenerating = false))}
            />
          </div>
          {s.introOverLimit ? (
            <div className="ai-warning">最多可输入200字，灰置部分的文字无法响应，可删除或进行调整</div>
          ) : null}
        </Section>
        <Section
          label="Ta的详细设定"
          required
          note="(公开以后对其他人不展示)"
          audit={s.detailAuditFailed}
          {...audit('detail')}
          tips={{ text: TIPS.detail, popup: s.detailTipsPopup }}
        >
          {s.detailGenerating ? (
            // biome-ignore lint/a11y/useSemanticElements: a waiting field that offers to stop
            <div
              className="ai-waiting"
              role="button"
              tabIndex={0}
              onClick={() => askStop('Ta的详细设定', () => set(() => (s.detailGenerating = false)))}
              onKeyDown={() => undefined}
            >
              {s.generatingText}
            </div>
          ) : (
            <textarea
              className="ai-textarea ai-textarea--detail"
              aria-label="Ta的详细设定"
              placeholder="详细描述Ta的说话、行为、着装以及日常行为，经历等等，描写越详细效果越好"
              value={s.detail}
              style={{ maxHeight: s.detailFocused ? 258 : 105 }}
              onFocus={() => set(() => (s.detailFocused = true))}
              onBlur={() => set(() => (s.detailFocused = false))}
              onChange={(e) => logic.editDetail(characterLimit(s.detail, e.currentTarget.value, 2000).text)}
            />
          )}
          {s.detailOverLimit ? (
            <div className="ai-warning">最多可输入500字，灰置部分的文字无法响应，可删除或进行调整</div>
          ) : null}
        </Section>
        <Section
          label="Ta的开场白"
          required
          note="(公开以后对其他人展示)"
          audit={s.prologueAuditFailed}
          {...audit('prologue')}
        >
          <textarea
            className="ai-textarea"
            aria-label="Ta的开场白"
            placeholder={s.prologueGenerating ? s.generatingText : 'Ta的第一句话'}
            readOnly={s.prologueGenerating}
            value={s.prologue}
            onClick={() =>
              s.prologueGenerating && askStop('Ta的开场白', () => set(() => (s.prologueGenerating = false)))
            }
            onChange={(e) => logic.editPrologue(characterLimit(s.prologue, e.currentTarget.value, 320).text)}
          />
          {s.prologueOverLimit ? (
            <div className="ai-warning">最多可输入80字，灰置部分的文字无法响应，可删除或进行调整</div>
          ) : null}
        </Section>
        <button
          type="button"
          className="ai-advanced"
          aria-expanded={s.showAdvanced}
          onClick={() => set(() => (s.showAdvanced = !s.showAdvanced))}
        >
          高级设定 {s.showAdvanced ? '▴' : '▾'}
        </button>
        {s.showAdvanced ? (
          <>
            <Section label="关系设定" note="(仅自己可见)">
              {/* The whole row opens the sheet: its label is as much a way in as its value. */}
              <button type="button" className="ai-relation ai-relation--pick" onClick={actions.openRelation}>
                <span>Ta是我的</span>
                <span className="ai-relation__value" data-testid="relation-value">
                  {s.other2Me || '点击填写'}
                </span>
              </button>
              <div className="ai-relation">
                <span>Ta称呼我</span>
                <input
                  className="ai-input ai-input--small"
                  aria-label="Ta称呼我"
                  placeholder="点击填写"
                  value={s.me2Other}
                  onChange={(e) => logic.editMe2Other({ text: e.currentTarget.value })}
                />
              </div>
            </Section>
            <Section label="权限设置">
              {(
                [
                  ['公开可聊', '（聊天记录自己可见）', true],
                  ['私密可聊', '（仅自己可聊）', false],
                ] as const
              ).map(([label, note, value]) => (
                <button
                  key={label}
                  type="button"
                  aria-pressed={s.disclosure === value}
                  className={`ai-visibility${s.disclosure === value ? ' ai-visibility--on' : ''}`}
                  onClick={() => set(() => (s.disclosure = value))}
                >
                  {label}
                  <span className="ai-card__note">{note}</span>
                </button>
              ))}
            </Section>
            {s.categories.length > 0 ? (
              <Section label="角色智能体分类" required>
                <div className="ai-categories">
                  {s.categories.map((c) => (
                    <button
                      key={c}
                      type="button"
                      aria-pressed={s.category === c}
                      className={`ai-choice${s.category === c ? ' ai-choice--on' : ''}`}
                      onClick={() => set(() => (s.category = c))}
                    >
                      {c}
                    </button>
                  ))}
                </div>
              </Section>
            ) : null}
          </>
        ) : null}
      </div>
      {s.auditTipVisible ? (
        <AuditBubble
          anchor={() => (s.auditAnchor ? (auditIcons.current[s.auditAnchor] ?? null) : null)}
          onTap={() => set(() => (s.auditTipVisible = false))}
        />
      ) : null}
      <footer className="ai-bottom">
        {s.isEditMode ? (
          <button type="button" className="ai-main ai-main--wide" onClick={() => submission.tapConfirm()}>
            确定
          </button>
        ) : (
          <>
            <button type="button" className="ai-save" onClick={() => submission.tapSaveDraft()}>
              存草稿
            </button>
            <button
              type="button"
              className="ai-main"
              style={{ opacity: s.enableSubmitBtn ? 1 : 0.4 }}
              onClick={() => submission.tapMain()}
            >
              {s.fromAddRole ? '确定' : '去聊天'}
            </button>
          </>
        )}
      </footer>
    </>
  );
});
