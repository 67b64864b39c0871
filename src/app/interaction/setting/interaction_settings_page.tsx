/*
 * Draws a story's settings and passes each tap straight to the story page's own objects. It keeps
 * no state of its own: the selected choices are read from the target during rendering, and the
 * observer wrapper draws again when an observable value among them changes. Sharing is not done
 * here; the page closes with a result that tells its opener about the request.
 */
import { observer } from 'mobx-react-lite';
import { buildCommonAppBar } from '@/common/baseui/common_app_bar';
import type { FontSizeType, StorySettingManager } from './story_setting_manager';
import './interaction_settings_page.css';

/** Where the text size shows: the immersive display keeps its own. */
export const FONT_SIZE_NOTE = '用于历史显示';

/**
 * The result handed to close by the share row. The back button closes with no result, so the
 * opener can tell the two apart.
 */
export const START_SHARE_RESULT = 'startShare';

/** What the settings page changes on its story page. */
export interface StorySettingsTarget {
  readonly storySettingManager: StorySettingManager;
  /**
   * The display mode is only read here; a tap asks the service to change it.
   */
  readonly csService: { readonly immersive: boolean; enterImmersive(): void; leaveImmersive(): void };
}

/**
 * A button for one option of a group. It holds no selection itself: the parent passes the flag,
 * which sets both the highlight class and the pressed state for assistive technology.
 */
function Choice({
  label,
  selected,
  height,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * React writes a plain number as pixels; the text sizes use 36 and the display modes 28.
   */
  height: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`story-settings__choice${selected ? ' story-settings__choice--on' : ''}`}
      style={{ height }}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * An array and not a record, because its order is the order of the buttons. The first item of each
 * pair is the stored value and also the React key.
 */
const SIZES: ReadonlyArray<[FontSizeType, string]> = [
  ['small', '小'],
  ['middle', '中'],
  ['big', '大'],
];

/** The story's settings: share, text size and the display mode. */
export const InteractionSettings = observer(function InteractionSettings({
  target,
  close,
}: {
  target: StorySettingsTarget;
  close: (result?: string) => void;
}) {
  // Reading the observable size during rendering is what makes a pick move the highlight.
  const settings = target.storySettingManager;
  // Both display choices derive from this one flag, so exactly one of them is selected.
  const immersive = target.csService.immersive;
  return (
    <div className="story-settings" data-testid="story-settings">
      {buildCommonAppBar({ titleStr: '互动设置', backgroundColor: '#121212', tapBack: () => close() })}
      <div className="story-settings__divider" />
      <button type="button" className="story-settings__row" onClick={() => close(START_SHARE_RESULT)}>
        <span className="story-settings__label">分享</span>
        <span className="story-settings__arrow" aria-hidden="true">
          ›
        </span>
      </button>
      <div className="story-settings__divider" />
      <div className="story-settings__row">
        <span className="story-settings__label">
          字体大小
          {/* The immersive display keeps its own size: say where the choice shows. */}
          <span className="story-settings__note" data-testid="story-font-size-note">
            {FONT_SIZE_NOTE}
          </span>
        </span>
        <span className="story-settings__choices">
          {SIZES.map(([type, label]) => (
            <Choice
              key={type}
              label={label}
              height={36}
              selected={settings.fontSizeType === type}
              onTap={() => settings.setFontSizeType(type)}
            />
          ))}
        </span>
      </div>
      <div className="story-settings__divider" />
      <div className="story-settings__row">
        <span className="story-settings__label">切换显示效果</span>
        <span className="story-settings__choices story-settings__choices--display">
          <Choice
            label="沉浸"
            height={28}
            selected={immersive}
            onTap={() => target.csService.enterImmersive()}
          />
          <Choice
            label="历史"
            height={28}
            selected={!immersive}
            onTap={() => target.csService.leaveImmersive()}
          />
        </span>
      </div>
      <div className="story-settings__divider" />
    </div>
  );
});
