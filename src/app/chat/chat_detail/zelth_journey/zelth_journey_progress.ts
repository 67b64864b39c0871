import type { LevelUnlockInfoBean } from '@/app/chat/api/bean/level_unlock_bean';
import { ZelthScoreUtil } from '@/app/chat/utils/zelth_score_util';
import { appImageAsset } from '@/common/baseui/app_image_asset';

export const SOULMATE_FROM = 6001;
const STEP_PILL_CAP = 6020;

/** The progress section of a score: the names at both ends, the label and how full the bar is. */
export interface JourneyProgress {
  /** Above 6000 the section is the single Soulmate row. */
  readonly soulmate: boolean;
  readonly leftName: string;
  readonly rightName: string;
  readonly label: string;
  /** 0 to 1. */
  readonly fraction: number;
}

export function journeyProgressOf(score: number): JourneyProgress {
  if (score >= SOULMATE_FROM) {
    return { soulmate: true, leftName: 'Soulmate', rightName: '', label: String(score), fraction: 1 };
  }
  const entry = ZelthScoreUtil.levelInfoForScore(score);
  const top = ZelthScoreUtil.levelInfoForLevel(entry.level).score;
  const bottom = entry.minScore;
  const rightName = ZelthScoreUtil.levelInfoForLevel(entry.level + 1).levelName;
  if (top === 0 || top === bottom) {
    return {
      soulmate: false,
      leftName: entry.levelName,
      rightName,
      label: top === 0 ? '0/1' : `${score}/${top}`,
      fraction: top === 0 ? 0 : 1,
    };
  }
  const fraction = Math.min(1, Math.max(0, (score - bottom) / (top - bottom)));
  return { soulmate: false, leftName: entry.levelName, rightName, label: `${score}/${top}`, fraction };
}

/** The left offset of the label pill: it follows the bar's end and stays within the bar. */
export function pillOffset(barWidth: number, fraction: number, labelWidth: number): number {
  const pill = labelWidth + 20;
  return Math.min(barWidth - pill, Math.max(0, barWidth * fraction - pill / 2));
}

/** Reached once the score is at the item's unlock score (an absent one counts as 0). */
export function isReached(item: LevelUnlockInfoBean, intimacy: number): boolean {
  return intimacy >= (item.unlockIntimacy ?? 0);
}

/** A head sub-level introduces its level's event: its unlock score is its level's own. */
export function isHeadOf(sub: LevelUnlockInfoBean, levelUnlock: number): boolean {
  return sub.unlockIntimacy !== null && sub.unlockIntimacy === levelUnlock;
}

/** A step's score as its pill shows it. */
export function stepPillText(unlockIntimacy: number | null): string {
  const score = unlockIntimacy ?? 0;
  return score > STEP_PILL_CAP ? `${STEP_PILL_CAP}+` : String(score);
}

/** The badge of the level at position i (from 0). */
export function levelBadgeAsset(index: number, reached: boolean): string {
  return appImageAsset(`zelth_journey_${index + 1}_${reached ? 'unlock' : 'locked'}.png`);
}

/** The line picture of an event card, by the level its unlock score lies in. */
export function eventLineAsset(unlockIntimacy: number | null): string {
  return appImageAsset(
    `zelth_upgrade_card_line_${ZelthScoreUtil.levelInfoForScore(unlockIntimacy ?? 0).level}.png`,
  );
}
