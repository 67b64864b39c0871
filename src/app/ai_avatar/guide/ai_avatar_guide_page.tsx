/*
 * Draws the guide form from the logic's observable state and hands edits, focus changes, scrolling
 * and most taps back to the logic; its own hooks hold only two element refs. The observer wrapper
 * renders it again when an observable read during render changes, so typed text goes through
 * characterLimit and editReference into referenceText and comes back as the field's value. The
 * paste chip and the label row take turns in one place, and the two bubbles are drawn outside the
 * scrolling form, anchored to icons of that row.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { CancelTaskPopScope } from '@/common/extension/cancel_task_pop_scope';
import { characterLimit } from '@/common/tags_text_field';
import { AnchoredBox, AuditBubble } from '../ai_avatar_bubbles';
import { PictureBox } from '../create/ai_avatar_create_page';
import type { AIAvatarGuideLogic } from './ai_avatar_guide_logic';
import '../ai_avatar.css';

/**
 * One string serves both as the textarea's placeholder and as the body of the tips bubble, so an
 * edit here changes both. The bubble breaks its lines only if its CSS keeps line feeds, which HTML
 * collapses by default.
 */
const HINT = [
  '·希望Ta是什么样的人？与用户的关系？与用户发生的故事？',
  '·以及Ta的五官、动作、服饰、背景、性格、身份等的形象描述',
  '·若是动漫、明星、历史人物请写出角色出处',
  '·Ta的参考资料填写的越详细，AI辅助生成的角色设定越优质',
].join('\n');

/** The tips sit above their icon: its position moved 120 to the left and 176 up. */
const TIPS_OFFSET = { dx: -120, dy: -176 };

/** "/aiAvatarCreate": the picture and the reference text a role is generated from. */
export const AIAvatarGuidePage = observer(function AIAvatarGuidePage({
  logic,
  back,
}: {
  /**
   * The page calls neither onReady nor onClose on it. The clipboard text is first read in onReady,
   * so the paste chip cannot appear until the logic's owner has run that.
   */
  logic: AIAvatarGuideLogic;
  /**
   * Runs from the header button only. Abandoning a pending start is bound to the wrapper's cancel
   * action, not to this callback.
   */
  back: () => void;
}) {
  // The state object is never replaced, only its fields change, so a local reference stays valid
  // and the field reads below are what the observer tracks. The two file ids are not observable:
  // changing them alone would not redraw the page.
  const s = logic.state;
  // Null while the paste chip replaces the label row. The bubble therefore gets a function that
  // looks the element up when asked, instead of a value captured during render.
  const tipsIcon = useRef<HTMLButtonElement>(null);
  // Its button exists only with the label row shown and referenceAuditFailed true. Start answers
  // alone change that flag: -4 or -7 sets it, -3 clears it, and editing the text leaves it as it
  // is.
  const auditIcon = useRef<HTMLButtonElement>(null);
  // The paste chip cancels the default of its pointer press because it shows only while the field
  // has focus: a blur would clear referenceFocused and unmount the chip before its click arrived.
  // The main button is dimmed to 0.4 for an empty text but not disabled, so tapStart still runs
  // and can tell the user what is lacking.
  return (
    <CancelTaskPopScope cancelLoadingAction={() => logic.cancelStart()}>
      <div className="ai-page" data-testid="ai-avatar-guide">
        <header className="ai-bar">
          <button type="button" className="ai-bar__back" aria-label="Back" onClick={back} />
          <span className="ai-bar__title">角色参考资料</span>
        </header>
        <div className="ai-form" onScroll={() => logic.pageScrolled()}>
          <div className="ai-card__label">
            <span>Ta的形象照</span>
          </div>
          <PictureBox
            url={s.profileUrl}
            onChoose={() => void logic.choosePicture()}
            onRemove={() => logic.removePicture()}
          />
          <section className="ai-card ai-card--reference" aria-label="Ta的参考资料">
            {s.showPasteChip ? (
              <button
                type="button"
                className="ai-paste"
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => logic.paste()}
              >
                粘贴 {s.clipboardText}
              </button>
            ) : (
              <div className="ai-card__label">
                <span>Ta的参考资料</span>
                <span className="ai-required">*</span>
                <button
                  ref={tipsIcon}
                  type="button"
                  className="ai-tips"
                  aria-label="填写提示"
                  onClick={() => logic.toggleTips()}
                />
                <span className="ai-card__note">（用于AI生成，对其他人不展示）</span>
                {s.referenceAuditFailed ? (
                  <button
                    ref={auditIcon}
                    type="button"
                    className="ai-audit"
                    aria-label="审核未通过"
                    onClick={() => logic.toggleAuditTip()}
                  />
                ) : null}
              </div>
            )}
            <textarea
              className="ai-textarea ai-textarea--reference"
              aria-label="Ta的参考资料"
              placeholder={HINT}
              value={s.referenceText}
              onFocus={() => logic.setReferenceFocused(true)}
              onBlur={() => logic.setReferenceFocused(false)}
              onChange={(e) =>
                logic.editReference(characterLimit(s.referenceText, e.currentTarget.value, 2000).text)
              }
            />
            {s.referenceOverLimit ? (
              <div className="ai-warning">最多可输入500字，灰置部分的文字无法响应，可删除或进行调整</div>
            ) : null}
          </section>
        </div>
        {s.tipsVisible ? (
          <AnchoredBox
            anchor={() => tipsIcon.current}
            offset={TIPS_OFFSET}
            className="ai-tips-bubble ai-tips-bubble--guide"
            onTap={() => logic.toggleTips()}
          >
            填写提示：{'\n'}
            {HINT}
          </AnchoredBox>
        ) : null}
        {s.auditTipVisible ? (
          <AuditBubble anchor={() => auditIcon.current} onTap={() => logic.toggleAuditTip()} />
        ) : null}
        <footer className="ai-bottom ai-bottom--column">
          {s.showSkip ? (
            <button type="button" className="ai-skip" onClick={() => logic.tapSkip()}>
              跳过
            </button>
          ) : null}
          <button
            type="button"
            className="ai-main ai-main--wide"
            style={{ opacity: s.submitEnabled ? 1 : 0.4 }}
            onClick={() => logic.tapStart()}
          >
            AI生成角色设定
          </button>
        </footer>
      </div>
    </CancelTaskPopScope>
  );
});
