/*
 * Draws a text area for "#" topics and "@" mentions, with a suggestion panel and a button shown
 * while text is being generated. One controller from the registry holds the text, caret, query and
 * suggestions; the components render from it and hand events back. An edit passes through the
 * mention-mark conversion and, outside composition, the length and full-stop rules before the
 * controller gets it. Text the controller sets comes back as a numbered write, which a layout
 * effect puts into the text area. The owner must release the controller when it goes, or the next
 * field takes it over.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showCommonDialog } from '@/common/dialog/common_dialog';
import { showToast } from '@/common/toast/show_toast';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute } from '@/router';
import { registry } from '@/router/controller_registry';
import { keyBoardObserver } from '@/user_input_view/keyboard_tracking';
import { vlog } from '@/vlog';
import { characterLimit, graphemesOf } from './character_limit';
import {
  CommonTagsTextFieldLogic,
  type Mention,
  TAGS_TEXT_FIELD_TAG,
  TASK,
  TOPIC,
} from './common_tags_text_field_logic';
import { shownMentionText, storedMentionText } from './mention_marks';
import { TopicSearchClient } from './topic_search_client';
import './common_tags_text_field.css';

/**
 * In weighted units, where a Chinese character counts 2: a paste of 401 of them into an empty
 * field weighs 802 and is cut to 400.
 */
const FIELD_LIMIT = 800;
const HINT = '简短描述让更多人轻松的认识TA，吸引力、性格、爱好、职业、特点等';

/**
 * The picker's route returns an unknown value: anything without a string name and a string id
 * counts as no pick, and other keys are dropped.
 */
function mentionOf(result: unknown): Mention | null {
  if (typeof result !== 'object' || result === null) return null;
  const { name, id } = result as Record<string, unknown>;
  return typeof name === 'string' && typeof id === 'string' ? { name, id } : null;
}

/** The one field controller of the app, made the first time a field is built. */
/**
 * The field's one controller, made and started on first use; `owner` hears the field's changes from
 * its start, so a topic another page left is reported to it too.
 */
export function findTagsTextFieldLogic(owner?: {
  readonly onChanged: (text: string) => void;
}): CommonTagsTextFieldLogic {
  // The factory runs just when the registry holds no controller under this tag. An `owner` passed
  // later is therefore not attached, and the existing controller comes back unchanged.
  return registry.findOrPut(
    CommonTagsTextFieldLogic,
    () => {
      const logic = new CommonTagsTextFieldLogic({
        // The client is made on the first search, once the network is set up.
        api: {
          searchTag: (text, type, cursor, signal) =>
            TopicSearchClient.instance.searchTag(text, type, cursor, signal),
          searchTask: (task, cursor, signal) => TopicSearchClient.instance.searchTask(task, cursor, signal),
        },
        log: vlog,
        toast: (t) => showToast(t),
        // The page gets fresh objects with name and id, not the controller's own mention objects.
        openPicker: async (mentions) =>
          mentionOf(
            await openRoute(
              AppRoutes.selectNpcPage,
              mentions.map((m) => ({ name: m.name, id: m.id })),
            ),
          ),
        keyboard: {
          visible: () => keyBoardObserver.keyboardVisible,
          height: () => keyBoardObserver.bottomInset,
        },
      });
      // Set before `onInit`, because a topic waiting from another page is reported during it.
      if (owner) logic.onChanged = owner.onChanged;
      logic.onInit();
      return logic;
    },
    TAGS_TEXT_FIELD_TAG,
  );
}

/** The owner of the field has gone: the next owner starts a field of its own. */
export function releaseTagsTextFieldLogic(): void {
  registry.delete(CommonTagsTextFieldLogic, TAGS_TEXT_FIELD_TAG);
}

/** A suggestion of 11 characters or more shows its first 4, "..." and its last 5. */
export function suggestionLabel(text: string): string {
  // Counted in user-perceived characters, so an emoji is not split: "abcdefghijk" has 11 and
  // becomes "abcd...ghijk", while ten characters stay whole.
  const g = graphemesOf(text);
  return g.length < 11 ? text : `${g.slice(0, 4).join('')}...${g.slice(-5).join('')}`;
}

const SuggestionPanel = observer(function SuggestionPanel({
  logic,
  blur,
}: {
  logic: CommonTagsTextFieldLogic;
  blur: () => void;
}) {
  const topic = logic.topicMode;
  const q = logic.query;
  // A query of 16 characters or more shows its first 15 and "..."; the buttons still pass the
  // whole query to `choose`.
  const qLabel = graphemesOf(q).length > 15 ? `${graphemesOf(q).slice(0, 15).join('')}...` : q;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the chips are the keyboard's way
    <div
      className="tags-panel"
      role="listbox"
      aria-label={topic ? '标签推荐' : '角色任务推荐'}
      style={{ bottom: keyBoardObserver.bottomInset }}
      onPointerDown={(e) => e.preventDefault()}
      onClick={blur}
    >
      <div className="tags-panel__head">
        <span>{topic ? '标签推荐' : '角色任务推荐'}</span>
        <button
          type="button"
          className="tags-panel__refresh"
          aria-label="Refresh"
          onClick={(e) => {
            // A click on the panel itself blurs the field, so each button stops its click from
            // bubbling up to that handler.
            e.stopPropagation();
            void logic.refresh();
          }}
        />
      </div>
      {q !== '' ? (
        <div className="tags-panel__query">
          <button
            type="button"
            className="tags-chip"
            onClick={(e) => {
              e.stopPropagation();
              logic.choose(q);
            }}
          >
            {topic ? `#${qLabel}` : qLabel}
          </button>
          {logic.canCreate ? (
            <button
              type="button"
              className="tags-panel__create"
              onClick={(e) => {
                // Creating takes the same path as the chip with the query: the text goes in
                // through `choose`.
                e.stopPropagation();
                logic.choose(q);
              }}
            >
              {topic ? '创建新标签' : '增加新任务'}
            </button>
          ) : null}
        </div>
      ) : null}
      <div className="tags-panel__chips">
        {logic.suggestions.map((s) => (
          <button
            key={s}
            type="button"
            role="option"
            aria-selected={false}
            className="tags-chip"
            onClick={(e) => {
              e.stopPropagation();
              logic.choose(s);
            }}
          >
            {suggestionLabel(s)}
          </button>
        ))}
      </div>
      {logic.searching ? <div className="tags-panel__note">加载中</div> : null}
      {!logic.searching && logic.suggestions.length === 0 ? (
        <div className="tags-panel__note">未搜索到匹配的内容</div>
      ) : null}
    </div>
  );
});

/** "AI Generating.." with its dots cycling each second; a tap offers to type by hand. */
export function AiCreatingTips({ label, onStop }: { label: string; onStop: () => void }) {
  const [dots, setDots] = useState(1);
  useEffect(() => {
    // The count runs 1, 2, 3 and back to 1. The updater form reads the current count, so the
    // effect can run once and keep a single timer.
    const timer = setInterval(() => setDots((d) => (d % 3) + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <button
      type="button"
      className="ai-creating-tips"
      onClick={() =>
        void showCommonDialog(
          '点错了',
          (close) => {
            close();
            onStop();
          },
          `停止生成「${label}」?`,
          { barrierDismissible: false, rightBtnTitle: '手动输入' },
        )
      }
    >
      AI Generating..{'.'.repeat(dots)}
    </button>
  );
}

/**
 * The field with "#" topics and "@" mentions. It reports the whole text to its owner; the text and
 * caret live in the one field controller.
 */
export const CommonTagsTextField = observer(function CommonTagsTextField({
  generating,
  onChanged,
  onFocusChanged,
  onManualInput,
  label = 'TA的简介',
}: {
  /**
   * The owner's state; it is no longer taken over once the user has chosen to type by hand.
   */
  generating: boolean;
  onChanged: (text: string) => void;
  onFocusChanged?: (focused: boolean) => void;
  /**
   * Called when the user confirms the stop, before the controller itself stops.
   */
  onManualInput?: () => void;
  /**
   * Names the text area for assistive technology and appears in the question about stopping.
   */
  label?: string;
}) {
  // React calls the initialiser once and with no argument, so no owner is passed here, and a
  // mounted field keeps its controller even after the registry has released it.
  const [logic] = useState(findTagsTextFieldLogic);
  const field = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  // Assigned on each render, so the controller calls the owner's latest callbacks and not those of
  // the first render.
  logic.onChanged = onChanged;
  logic.onFocusChanged = onFocusChanged ?? (() => undefined);
  useEffect(() => {
    // The view observes this flag, so the change has to happen inside an action.
    if (!logic.manualInput) runInAction(() => (logic.aiGenerating = generating));
  }, [logic, generating]);
  // Reading the write during render makes the observer render again for a new one, and its
  // identity is what the layout effect depends on.
  const write = logic.fieldWrite;
  useLayoutEffect(() => {
    const el = field.current;
    // A `seq` of 0 is left alone: the default value already shows the text, and the caret and
    // focus are not touched.
    if (!el || write.seq === 0) return;
    const shown = shownMentionText(write.text);
    // The value goes in before the selection, because assigning it moves the browser's caret. An
    // equal value is not assigned again.
    if (el.value !== shown) el.value = shown;
    el.setSelectionRange(write.caret, write.caret);
    if (write.focus) el.focus();
  }, [write]);
  // The field shows each mention without its end mark; the text it reports keeps the mark.
  const report = () => {
    const el = field.current;
    if (!el) return;
    const edited = storedMentionText(logic.text, el.value, el.selectionStart ?? el.value.length);
    let text = edited.text;
    // While an input method is composing, the text goes on unaltered; rewriting the element's
    // value would break the composition. The rules run on the report at its end.
    if (!composing.current) {
      const limited = characterLimit(logic.text, text, FIELD_LIMIT);
      // The full-stop rule sees the text after the cut, not the raw edit.
      text = logic.fullStopRule(limited.text);
      const shown = shownMentionText(text);
      // Ordinary typing passes the rules unchanged, and then the browser's own caret and undo
      // history stay as they are.
      if (shown !== el.value) {
        el.value = shown;
        // Where the text was cut the caret goes to the cut; failing that to the place the mark
        // conversion gives, and failing that to the end.
        const caret = limited.caret ?? edited.caret ?? text.length;
        el.setSelectionRange(caret, caret);
      }
    }
    // Read back after a possible rewrite, so the controller gets the caret the element really has.
    const caret = el.selectionStart ?? text.length;
    logic.onEdit({ text, caret, composing: composing.current });
  };
  // Key down and key up of a backspace each record the text up to the caret (the selection's end).
  const backspaceKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key !== 'Backspace') return;
    const el = e.currentTarget;
    // At key down the deleted character is still there, at key up it is gone; the controller
    // compares the two records to see what was removed.
    const stored = storedMentionText(logic.text, el.value, el.selectionEnd ?? el.value.length).text;
    logic.backspaceKey(stored.slice(0, el.selectionEnd ?? stored.length));
  };
  return (
    <div className="tags-field">
      <div className="tags-field__column">
        <textarea
          ref={field}
          className="tags-field__input"
          aria-label={label}
          rows={4}
          defaultValue={shownMentionText(logic.text)}
          placeholder={logic.aiGenerating ? '' : HINT}
          onChange={report}
          onSelect={() => {
            const el = field.current;
            // Reports a move of the caret alone. When the value differs from the stored text an
            // edit is under way, and the change event reports that.
            if (el && el.selectionStart !== logic.caret && el.value === shownMentionText(logic.text))
              report();
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={() => {
            // Cleared before the report, so the finished text goes through the rules that
            // composition held back.
            composing.current = false;
            report();
          }}
          onKeyDown={backspaceKey}
          onKeyUp={backspaceKey}
          onFocus={() => logic.onFocus(true)}
          onBlur={() => logic.onFocus(false)}
        />
        <div className="tags-field__markers">
          <button
            type="button"
            className="tags-marker"
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => logic.insertMarker(TOPIC)}
          >
            <span className="tags-marker__icon" aria-hidden="true">
              #
            </span>
            添加标签
          </button>
          <button type="button" className="tags-marker" hidden onClick={() => logic.insertMarker('@')}>
            添加角色
          </button>
          <button type="button" className="tags-marker" hidden onClick={() => logic.insertMarker(TASK)}>
            添加任务
          </button>
        </div>
      </div>
      {logic.aiGenerating ? (
        <AiCreatingTips
          label={label}
          onStop={() => {
            // The owner hears of the takeover first, then the controller stops.
            onManualInput?.();
            logic.stopGenerating();
          }}
        />
      ) : null}
      {logic.panelVisible ? <SuggestionPanel logic={logic} blur={() => field.current?.blur()} /> : null}
    </div>
  );
});
