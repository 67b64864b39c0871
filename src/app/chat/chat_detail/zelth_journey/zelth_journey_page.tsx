/*
 * Draws the relationship journey of one chat: avatars around a level tag, a progress bar, the list
 * of levels, and a dialog of ways to earn points. The page observes its logic object, reads the
 * score from logic.chat and the levels from logic.levelInfo, and passes both down, so a server
 * answer redraws everything that depends on them. Nothing here starts loading; the logic arrives
 * ready made. Applying an event leaves through the event bus and then finishes the route, while
 * the tip button and the bar below Soulmate open the dialog.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { appImageAsset, assetUrl } from '@/common/baseui/app_image_asset';
import { measureText } from '@/common/baseui/measure_text';
import { UIConfig } from '@/common/baseui/ui_config';
import { ApplyEvent } from '@/common/event/app_events';
import { eventBus } from '@/common/event/event_bus';
import { Global } from '@/common/storage/global';
import { showDialogRoute } from '@/router/app_router';
import { useRoute } from '@/router/route_context';
import type { ZelthJourneyPageLogic } from './zelth_journey_page_logic';
import { journeyProgressOf, pillOffset } from './zelth_journey_progress';
import { ZelthLevelInfo } from './zelth_level_info';
import './zelth_journey_page.css';

export const JOURNEY_TITLE = 'Your Zelth Journey';
/**
 * A function rather than a constant, so assetUrl runs at render time and not at import.
 */
const heart = () => assetUrl(appImageAsset('zelth_journey_heart.png'));

/**
 * The texts passed in end with a space, which parts the number from the heart.
 */
function Points({ text }: { text: string }) {
  return (
    <span className="zelth-ways-points">
      {text}
      <img src={heart()} width={12} height={12} alt="" />
    </span>
  );
}

/** A "Tap <icon>" row of the ways to get points, worth 2. */
export function ZelthJourneyItemWidget({ iconPath }: { iconPath: string }) {
  return (
    <div className="zelth-ways-row">
      <span className="zelth-ways-tap">
        Tap <img src={assetUrl(iconPath)} width={16} height={16} alt="" />
      </span>
      <Points text="+ 2 " />
    </div>
  );
}

/**
 * Each row holds the icon path, the points text and whether the icon gets the tinted class. The
 * path is also the React key, so two rows must not share an icon. Paths stay unresolved here and
 * go through assetUrl when the dialog renders.
 */
const TAP_ROWS: ReadonlyArray<readonly [string, string, boolean]> = [
  [appImageAsset('zelth_journey_tip_os.png'), '+ 2 ', false],
  ['assets/images/interaction_user_input_magic.png', '+ 2 ', true],
  [appImageAsset('zelth_journey_tip_refresh.png'), '+ 1 ', false],
  [appImageAsset('zelth_journey_tip_more.png'), '+ 1 ', false],
  [appImageAsset('zelth_journey_tip_random.png'), '+ 2 ', false],
  [appImageAsset('zelth_journey_tip_image.png'), '+ 2 ', false],
];

function WaysToGetDialog() {
  const route = useRoute();
  // Finishes the route found in context; without a navigator the tap does nothing.
  const close = () => route.navigator?.finish(route);
  return (
    <div className="zelth-ways" data-testid="ways-to-get">
      <div className="zelth-ways-title">
        Ways to Get <img src={heart()} width={14} height={14} alt="" />
      </div>
      <div className="zelth-ways-row">
        <span>Send a Message</span>
        <Points text="+ 2 " />
      </div>
      {TAP_ROWS.map(([icon, points, tinted]) => (
        <div className="zelth-ways-row" key={icon}>
          <span className="zelth-ways-tap">
            Tap{' '}
            <img
              className={tinted ? 'tinted' : undefined}
              src={assetUrl(icon)}
              width={16}
              height={16}
              alt=""
            />
          </span>
          <Points text={points} />
        </div>
      ))}
      <ZelthJourneyItemWidget iconPath={appImageAsset('zelth_journey_tip_instruction.png')} />
      <ZelthJourneyItemWidget iconPath="assets/images/zelth_journey_voice.png" />
      <button type="button" className="zelth-ways-close" aria-label="Close" onClick={close}>
        ×
      </button>
    </div>
  );
}

export function showWaysToGet(): void {
  // The dialog's result is dropped on purpose, as nothing waits for it. A tap outside closes it
  // too, and the transparent barrier leaves the page behind undimmed.
  void showDialogRoute(<WaysToGetDialog />, { barrierDismissible: true, barrierColor: 'transparent' });
}

/**
 * The badge is drawn at 1.3 times its thumb width and the tag is 72 wider than that: a thumb of 40
 * gives a badge of 52 and a tag of 124. The score is a plain prop, so the tag follows the parent's
 * render without observing anything itself.
 */
const LevelTag = function LevelTag({ score }: { score: number }) {
  const info = ZelthScoreUtil.levelInfoForScore(score);
  const width = info.thumbImageWidth * 1.3;
  return (
    <div className="zelth-level-tag" style={{ width: width + 72 }}>
      <img className="left" src={assetUrl(appImageAsset('zelth_level_line_left.png'))} alt="" />
      <img className="badge" src={assetUrl(info.imagePath)} style={{ width }} alt={info.levelName} />
      <img className="right" src={assetUrl(appImageAsset('zelth_level_line_right.png'))} alt="" />
    </div>
  );
};

/**
 * Has two forms. From 6001 on there is no next level to fill towards, so a plain row shows the
 * bare score and takes no tap. Below that the whole section is one button that opens the ways to
 * get points.
 */
const Progress = observer(function Progress({ score }: { score: number }) {
  const progress = journeyProgressOf(score);
  const progressIcon = assetUrl(appImageAsset('zelth_journey_progress.png'));
  if (progress.soulmate) {
    return (
      <div className="zelth-progress soulmate" data-testid="journey-progress">
        <span className="zelth-progress-name">Soulmate ›</span>
        <span className="zelth-progress-max">
          <img src={progressIcon} width={25} height={23} alt="" />
          <span className="zelth-progress-pill">{progress.label}</span>
        </span>
      </div>
    );
  }
  // The fill, the icon and the pill all derive from this one width, so they stay aligned. On a
  // screen 390 wide the bar is 346; a score of 45 fills 14/49 of it, about 98.9, which puts the
  // icon's left edge at about 85.9.
  const bar = UIConfig.screenWidth - 44;
  // pillOffset needs the text width to centre the pill on the end of the fill and to keep it
  // inside the bar, so the font size here should stay in step with the pill's.
  const labelWidth = measureText(progress.label, { fontSize: 10 }).width;
  // The left name is empty at scores of 0 and below, and its arrow is then left out too.
  return (
    <button type="button" className="zelth-progress" data-testid="journey-progress" onClick={showWaysToGet}>
      <span className="zelth-progress-names">
        <span className="zelth-progress-name">
          {progress.leftName}
          {progress.leftName ? ' ›' : ''}
        </span>
        <span className="zelth-progress-next">{progress.rightName}</span>
      </span>
      <span className="zelth-progress-bar" style={{ width: bar }}>
        <span className="zelth-progress-fill" style={{ width: bar * progress.fraction }} />
        <img
          className="zelth-progress-icon"
          src={progressIcon}
          style={{ left: bar * progress.fraction - 13 }}
          alt=""
        />
      </span>
      <span
        className="zelth-progress-pill under"
        data-testid="journey-label"
        style={{ marginLeft: pillOffset(bar, progress.fraction, labelWidth) }}
      >
        {progress.label}
      </span>
    </button>
  );
});

/** How far the relationship with the chat's character has come, and what each level unlocks. */
export const ZelthJourneyPage = observer(function ZelthJourneyPage({
  logic,
}: {
  /**
   * Created by the route's binding; the page reads it and never initialises or closes it.
   */
  logic: ZelthJourneyPageLogic;
}) {
  const route = useRoute();
  // Read during an observed render, so the page redraws when the server's answer changes the
  // score. A detached chat starts at -1, which the progress section shows as 0/1.
  const score = logic.chat.intimacyScore;
  // May be absent, in which case the avatar gets an empty name and an empty picture address.
  const user = Global.profile.user;
  const close = () => route.navigator?.finish(route);
  // One event per opening: a second tap while the page closes starts nothing more.
  const applied = useRef(false);
  return (
    <div
      className="zelth-journey-page"
      data-testid="zelth-journey-page"
      style={{ backgroundImage: `url("${assetUrl(appImageAsset('zelth_journey_bg.png'))}")` }}
    >
      <header className="zelth-journey-bar">
        <button type="button" className="zelth-journey-close" aria-label="Close" onClick={close}>
          ×
        </button>
        <h1>{JOURNEY_TITLE}</h1>
        <button type="button" className="zelth-journey-tip" aria-label="Ways to Get" onClick={showWaysToGet}>
          <img src={assetUrl(appImageAsset('zelth_journey_tip.png'))} width={24} height={24} alt="" />
        </button>
      </header>
      <div className="zelth-journey-list">
        <div className="zelth-journey-header">
          <AvatarWidget
            width={56}
            height={56}
            radius={28}
            name={logic.chat.characterName}
            avtarUrl={logic.chat.avatarUrl}
          />
          <LevelTag score={score} />
          <AvatarWidget
            width={56}
            height={56}
            radius={28}
            name={user?.nickname ?? ''}
            avtarUrl={user?.face ?? ''}
          />
        </div>
        <Progress score={score} />
        <div style={{ height: 32 }} />
        <ZelthLevelInfo
          unlockBean={logic.levelInfo}
          intimacy={score}
          canScroll={false}
          onApply={(eventId) => {
            // A ref changes at once, whereas state would keep its old value in this closure until
            // the next render and let a quick second tap through. It is never reset, because each
            // mount of the page starts with a fresh one.
            if (applied.current) return;
            applied.current = true;
            eventBus.fire(new ApplyEvent(eventId));
            close();
          }}
        />
      </div>
    </div>
  );
});
