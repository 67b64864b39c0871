/*
 * Draws the scene settings from AddSceneLogic and sends the user's actions back to it. As an
 * observer the page renders again when the logic's observable values change, so it keeps no copy
 * of them. The scrolling element belongs to the view: the page wraps it in a scroller and hands
 * that to the logic with each focus change, and the logic decides when and how far to scroll. Taps
 * outside the story section take the focus from its field.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import { formatCountOrText } from '@/common/business_widget/format_count';
import { PopupWindow } from '@/common/picker/popup_window';
import { keyboardSpacer, RoleSettingFieldView } from '../add_role/role_setting_field_view';
import type { AddSceneLogic, SceneScroller } from './add_scene_logic';
import './add_scene_page.css';
import { webAddressOf } from '@/lib/web_address';

const STORY_HINT =
  '请写明本场次主要剧情，包活用户（用户扮演角色）在场次中和其他角色互动的主要情节，在填写角色或者用户的时候请点击下面的头像昵称，不要使用"我""你"来代称';

/** The tip beside the picture box: a portrait picture fills the whole scene. */
function PictureTip() {
  // Local to the tip: the icon toggles the explanation, and a tap on the open explanation closes
  // it.
  const [open, setOpen] = useState(false);
  return (
    <span className="add-scene__tip">
      <button
        type="button"
        className="add-scene__tip-icon"
        aria-label="背景图说明"
        onClick={() => setOpen((v) => !v)}
      >
        ?
      </button>
      {open ? (
        <button type="button" className="add-scene__tip-picture" onClick={() => setOpen(false)}>
          <span className="add-scene__tip-frame" aria-hidden="true" />
          <span>竖版图片铺满整个场次背景</span>
        </button>
      ) : null}
    </span>
  );
}

/** A scene's settings: its background picture and its story setting with role mentions. */
export const AddScenePage = observer(function AddScenePage({
  logic,
  close,
}: {
  logic: AddSceneLogic;
  /**
   * The × button calls this directly, so leaving that way neither audits nor saves the edits.
   */
  close: () => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // The root of the story section, filled in by RoleSettingFieldView through sectionRef.
  const section = useRef<HTMLElement>(null);
  // One scroller for the page's whole life. It looks the element up when called, so a delayed
  // scroll that finds no element does nothing.
  const scroller = useMemo<SceneScroller>(
    () => ({ toOffset: (top) => list.current?.scrollTo({ top, behavior: 'smooth' }) }),
    [],
  );
  const blur = () => {
    // The active element can be null or something without blur, which the check below sorts out.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };
  return (
    <div
      className="add-scene"
      data-testid="add-scene"
      onPointerDown={(e) => {
        // A press inside the section keeps the focus, so the role chips can be used while typing.
        // A press anywhere else blurs the field, and the logic then scrolls the list back to the
        // top.
        if (section.current && !section.current.contains(e.target as Node)) blur();
      }}
    >
      <header className="add-scene__bar">
        <button type="button" className="add-scene__close" aria-label="关闭" onClick={close}>
          ×
        </button>
        <div className="add-scene__title">
          <h1>{logic.sceneTitle}</h1>
          <span className="add-scene__counts">
            {formatCountOrText(logic.bubbleTotal)} 气泡
            <span className="add-scene__counts-bar" />
            {formatCountOrText(logic.charCount)} 字数
          </span>
        </div>
        <span className="add-scene__action">
          {logic.newSceneVisible ? (
            <button
              type="button"
              className="add-scene__new"
              style={{ opacity: logic.newSceneActive ? 1 : 0.4 }}
              onClick={() => void logic.onNewScene()}
            >
              新建场次
            </button>
          ) : null}
        </span>
      </header>
      <div className="add-scene__scroll" ref={list}>
        <div className="add-scene__heading">背景图</div>
        <div className="add-scene__picture-row">
          <button
            type="button"
            className="add-scene__picture"
            aria-label="背景图"
            onClick={() => {
              // The field gives up the focus before the choice between camera and gallery opens
              // over the page.
              blur();
              void PopupWindow.show(null, [
                { key: '拍照', click: () => void logic.choosePicture('camera') },
                { key: '从相册选择', click: () => void logic.choosePicture('gallery') },
              ]);
            }}
          >
            {webAddressOf(logic.imageUrl) === null ? (
              <span className="add-scene__picture-empty">
                <span className="add-scene__picture-add" aria-hidden="true">
                  ＋
                </span>
                点击添加
              </span>
            ) : (
              <img src={webAddressOf(logic.imageUrl) ?? undefined} alt="" />
            )}
          </button>
          <PictureTip />
        </div>
        <RoleSettingFieldView
          field={logic.field}
          title="场次故事设定"
          hint={STORY_HINT}
          roleNames={logic.chipNames}
          onFocusChange={(focused) => logic.onFieldFocus(focused, scroller)}
          popupOffset={{ dx: -20, dy: -66 }}
          sectionRef={section}
          testId="add-scene-story"
        />
        <div style={{ height: keyboardSpacer() }} />
      </div>
      <div className="add-scene__foot">
        <button
          type="button"
          className="add-scene__confirm"
          disabled={logic.busy}
          onClick={() => {
            // The focus leaves the field before onConfirm reads its text for the audit.
            blur();
            void logic.onConfirm();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
});
