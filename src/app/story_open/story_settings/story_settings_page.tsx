/*
 * Draws the logic's view and sends taps and keystrokes back to the logic, keeping no state of its
 * own. The input and textarea take their values from the view, so text cut to its width limit is
 * what they show, and the counters give the width of that cut text. Only loading replaces the form
 * with a placeholder; during a save the form stays and just the save button is disabled.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { INTRO_WIDTH_LIMIT, type StorySettingsLogic, TITLE_WIDTH_LIMIT } from './story_settings_logic';
import './story_settings_page.css';
import { webAddressOf } from '@/lib/web_address';

/** The story's settings: title, introduction and cover. */
export const StorySettingsPage = observer(function StorySettingsPage({
  logic,
}: {
  logic: StorySettingsLogic;
}) {
  // The load starts after the first draw, which shows the loading view, and starts again if
  // another logic is passed in.
  useEffect(() => {
    void logic.onReady();
  }, [logic]);
  const view = logic.view;
  // A closed view has no fields to draw, and this check narrows the type for the code below. The
  // effect stays above the return because hooks must run in the same order on every render.
  if (view.kind === 'closed') return null;
  return (
    <div className="story-settings" data-testid="story-settings">
      <header className="story-settings__bar">
        <button
          type="button"
          className="story-settings__back"
          aria-label="Back"
          onClick={() => logic.cancel()}
        >
          ‹
        </button>
        <h1>小剧场设置</h1>
        <button
          type="button"
          className="story-settings__save"
          disabled={view.kind !== 'ready'}
          onClick={() => void logic.save()}
        >
          保存
        </button>
      </header>
      {view.kind === 'loading' ? (
        <div className="story-settings__loading" aria-busy="true" />
      ) : (
        <div className="story-settings__form">
          <button
            type="button"
            className={`story-settings__cover${view.refused.cover ? ' is-refused' : ''}`}
            onClick={() => void logic.pickCover()}
          >
            {webAddressOf(view.coverUrl) ? (
              <img src={webAddressOf(view.coverUrl) ?? undefined} alt="Cover" />
            ) : (
              <span>＋ 封面</span>
            )}
          </button>
          <label className={`story-settings__field${view.refused.title ? ' is-refused' : ''}`}>
            <span>标题</span>
            <input
              value={view.title}
              onChange={(e) => logic.setTitle(e.target.value)}
              placeholder="给小剧场起个名字"
            />
            <small>
              {view.titleWidth}/{TITLE_WIDTH_LIMIT}
            </small>
          </label>
          <label className={`story-settings__field${view.refused.intro ? ' is-refused' : ''}`}>
            <span>简介</span>
            <textarea
              value={view.intro}
              onChange={(e) => logic.setIntro(e.target.value)}
              rows={6}
              placeholder="介绍一下你的小剧场"
            />
            <small>
              {view.introWidth}/{INTRO_WIDTH_LIMIT}
            </small>
          </label>
        </div>
      )}
    </div>
  );
});
