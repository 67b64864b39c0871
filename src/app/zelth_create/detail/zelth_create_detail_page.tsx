/*
 * Draws the detail form from an observable controller and hands the user's input back to it. The
 * page reads `logic.state` for values and `logic.view` for what to show: nothing when closed, the
 * form otherwise, with an overlay on top while generating. Long fields get their props from one
 * helper, so text, focus and paste all travel through the same controller calls. The controller
 * also steers the page, asking for scrolling through a numbered request and replacing the form
 * with a retry panel when loading failed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { CommonAppBar } from '@/common/baseui/common_app_bar';
import { FocusMonitoring } from '@/common/extension/focus_monitoring';
import { showModalSheet } from '@/common/picker/show_modal_sheet';
import type { AppRoute } from '@/router/app_route';
import {
  GenderSelectWidget,
  GreetingInputWidget,
  IntroInputWidget,
  ItemHead,
  type LongTextProps,
  NameInputWidget,
  PersonalityInputWidget,
  TagModuleWidget,
  UploadImageWidget,
  VisibilitySelectWidget,
} from '../common/input_views';
import { Visibility, ZelthTexts } from '../const';
import { CreateTagsSelect } from './create_tags_select';
import type { ZelthCreateDetailLogic } from './zelth_create_detail_logic';
import type { LongField } from './zelth_create_detail_state';

export function PaperPlane() {
  // SVG applies a transform list from right to left, so the last path is moved first and then
  // halved: its start point (86, 78) becomes (182, 138) and lands at (91, 69), inside the 120 by
  // 120 box. Swapping the two transforms would move the shape elsewhere.
  return (
    <svg className="zc-plane" viewBox="0 0 120 120" aria-hidden="true">
      <path d="M10 58 110 16 78 104 58 70Z" fill="#ff4fa3" opacity="0.9" />
      <path d="M58 70 110 16 46 64Z" fill="#ffd1e8" />
      <path
        d="M86 78c6-8 18-6 18 4 0 8-12 14-18 20-6-6-18-12-18-20 0-10 12-12 18-4Z"
        fill="#fff"
        transform="scale(.5) translate(96 60)"
      />
    </svg>
  );
}

/**
 * Shown by the page only while `view.kind` is 'generating'. The close button just calls the
 * controller, so the overlay leaves when `view` changes. The 30 seconds are fixed text and no
 * timer runs here.
 */
const GenerationOverlay = observer(function GenerationOverlay({
  logic,
  identifier,
}: {
  logic: ZelthCreateDetailLogic;
  identifier: string;
}) {
  return (
    <div className="zc-overlay" role="dialog" aria-label="Generating">
      <button
        type="button"
        className="zc-overlay-close"
        aria-label="Close"
        onClick={() => logic.closeOverlay()}
      >
        ×
      </button>
      <PaperPlane />
      <p>{`Shaping ${identifier}\nArriving in 30 seconds…`}</p>
    </div>
  );
});

/**
 * Call this while an observer component renders. The observable reads below are then tracked for
 * that component; called from the page itself, they would make the whole form redraw on a
 * keystroke. The field name is captured by the callbacks, so one helper serves the three fields.
 */
function longPropsOf(logic: ZelthCreateDetailLogic, field: LongField): LongTextProps {
  const f = logic.state[field];
  return {
    text: f.text,
    onChange: (t) => logic.setLongText(field, t),
    onFocusChange: (focused) => logic.setFocus(field, focused),
    height: f.height,
    overLimit: f.overLimit,
    focused: f.focused,
    clipboardText: logic.state.clipboardText,
    notApproved: logic.state.audit[field],
    onPaste: () => logic.pasteInto(field),
  };
}

// Each long field is its own observer, so a keystroke redraws that field and nothing else of the form.
const PersonalityField = observer(({ logic }: { logic: ZelthCreateDetailLogic }) => (
  <PersonalityInputWidget {...longPropsOf(logic, 'personality')} clipboardText="" required />
));
/**
 * Intro and greeting pass the helper's props on unchanged and so share the one
 * `state.clipboardText`. The personality field sets its own `clipboardText` after the spread,
 * where the later prop wins.
 */
const IntroField = observer(({ logic }: { logic: ZelthCreateDetailLogic }) => (
  <IntroInputWidget {...longPropsOf(logic, 'intro')} />
));
const GreetingField = observer(({ logic }: { logic: ZelthCreateDetailLogic }) => (
  <GreetingInputWidget {...longPropsOf(logic, 'greeting')} />
));
/**
 * Kept apart from the page so that typing a name redraws only this input. The page depends on the
 * name just through `canSubmit`, a computed value that notifies when its boolean flips, not at
 * each letter.
 */
const NameField = observer(({ logic }: { logic: ZelthCreateDetailLogic }) => (
  <NameInputWidget
    value={logic.state.name}
    onChange={(t) => logic.setName(t)}
    notApproved={logic.state.audit.name}
  />
));

/** The detail form: what its controller holds, and every tap handed to it. */
export const ZelthCreateDetailPage = observer(function ZelthCreateDetailPage({
  logic,
  route,
}: {
  logic: ZelthCreateDetailLogic;
  route: AppRoute | null;
}) {
  // Runs after the first render and again if another controller is passed. The arrow returns what
  // `onReady` returns, so a function coming back from it would serve as the effect's cleanup.
  useEffect(() => logic.onReady(), [logic]);
  const s = logic.state;
  const scroller = useRef<HTMLDivElement>(null);
  const { offset, seq } = s.scrollRequest;
  // The starting `seq` of 0 means that nothing was requested, so opening the page causes no
  // scroll. Both values are read during render, which is what makes the observer notice a new
  // request.
  useEffect(() => {
    if (seq > 0) scroller.current?.scrollTo({ top: offset, behavior: 'smooth' });
  }, [offset, seq]);
  const view = logic.view;
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also when the view turns to closed.
  if (view.kind === 'closed') return null;

  // The sheet's controller is given the form's current tags before the sheet is shown, so its
  // first render already has them. The promise of `showModalSheet` is dropped because the choice
  // comes back through `onConfirm`; closing without it leaves the form's tags as they were. With a
  // null `route`, the `close` callback does nothing.
  const openTags = () => {
    logic.hideKeyboard();
    const sheet = logic.tagsSelect;
    sheet.open(s.tags);
    void showModalSheet(
      () => (
        <CreateTagsSelect
          logic={sheet}
          offered={s.offeredTags}
          onConfirm={(tags) => logic.setTags(tags)}
          close={() => route?.navigator?.pop()}
        />
      ),
      route,
      { barrierColor: 'rgba(0,0,0,0.6)', isScrollControlled: true },
    );
  };
  // Editing wins over visibility: an edited public item reads 'Submit', a new public one
  // 'Publish', and a new one with other visibility 'Meet your Zelth'.
  const mainText = logic.isEdit
    ? 'Submit'
    : s.visibility === Visibility.public
      ? 'Publish'
      : 'Meet your Zelth';

  // After a failed load the form and bottom bar are hidden, not unmounted, so the scroller ref and
  // the inputs survive until a retry, and the app bar still leads back. The main button is only
  // dimmed while `canSubmit` is false: a tap still reaches `submit(false)`, so the controller has
  // to deal with incomplete forms.
  return (
    <FocusMonitoring>
      <div className="zc-page">
        <CommonAppBar titleStr={ZelthTexts.title} tapBack={() => logic.back()} />
        {logic.loadFailure ? (
          <div className="zc-load-failed" role="alert" data-testid="detail-load-failed">
            <p>{ZelthTexts.loadFailed}</p>
            {logic.loadFailure.message ? (
              <p className="zc-load-failed__why">{logic.loadFailure.message}</p>
            ) : null}
            <button type="button" className="zc-main-button" onClick={logic.loadFailure.retry}>
              {ZelthTexts.retry}
            </button>
          </div>
        ) : null}
        <div
          className="zc-scroll"
          ref={scroller}
          data-testid="detail-scroll"
          hidden={logic.loadFailure !== null}
        >
          <ItemHead title="Photo" />
          <UploadImageWidget
            image={s.photoPath}
            width={100}
            height={176}
            iconGap={16}
            notApproved={s.audit.photo}
            onTap={() => {
              // The keyboard goes away before the picker starts. `void` drops the promise, so
              // nothing here waits for the photo; it appears once `photoPath` changes.
              logic.hideKeyboard();
              void logic.pickPhoto();
            }}
            onDelete={() => logic.deletePhoto()}
          />
          <NameField logic={logic} />
          <GenderSelectWidget gender={s.gender} onChange={(g) => logic.setGender(g)} />
          <PersonalityField logic={logic} />
          <IntroField logic={logic} />
          <GreetingField logic={logic} />
          <TagModuleWidget tags={s.tags} notApproved={s.audit.tags} onTap={openTags} />
          <VisibilitySelectWidget visibility={s.visibility} onChange={(v) => logic.setVisibility(v)} />
          <div style={{ height: 'calc(92px + env(safe-area-inset-bottom))' }} />
        </div>
        <div className="zc-bottom-bar" hidden={logic.loadFailure !== null}>
          {logic.isEdit ? null : (
            <button type="button" className="zc-save" onClick={() => logic.submit(true)}>
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M5 3h11l3 3v15H5z M8 3v6h8V3" fill="none" stroke="#fff" strokeWidth="1.6" />
              </svg>
              Save
            </button>
          )}
          <button
            type="button"
            className={`zc-main-button${s.canSubmit ? '' : ' zc-dim'}`}
            onClick={() => logic.submit(false)}
          >
            {mainText}
          </button>
        </div>
        {view.kind === 'generating' ? <GenerationOverlay logic={logic} identifier={view.identifier} /> : null}
      </div>
    </FocusMonitoring>
  );
});
