import { appImageAsset } from '@/common/baseui/app_image_asset';
import type { JsonMap } from '@/vlog/json_reader';

/** One relationship level. */
export class ScoreInfoBean {
  constructor(
    readonly level: number,
    readonly minScore: number,
    readonly score: number,
    readonly levelName: string,
    readonly thumbImageWidth: number,
    readonly upgradeDescription: string,
    readonly thumbImageHeight = 28.0,
  ) {}

  get imagePath(): string {
    return appImageAsset(`zelth_level_${this.level}.png`);
  }

  get animationImagePath(): string {
    return appImageAsset(`zelth_level_${this.level}_ani_img.png`);
  }

  toJson(): JsonMap {
    return {
      score: this.score,
      levelName: this.levelName,
      imagePath: this.imagePath,
      level: this.level,
      thumbImageHeight: 28.0,
      thumbImageWidth: this.thumbImageWidth,
      animationImagePath: this.animationImagePath,
      upgradeDescription: this.upgradeDescription,
    };
  }
}

const LEVELS: readonly ScoreInfoBean[] = [
  new ScoreInfoBean(0, 0, 0, '', 53.0, ''),
  new ScoreInfoBean(1, 1, 30, 'Vovadiviv', 53.0, 'Charming sparks and tentative talks unlocked!'),
  new ScoreInfoBean(2, 31, 80, 'Sparkmate', 57.0, 'Sweet whispers and deeper talks unlocked!'),
  new ScoreInfoBean(3, 81, 600, 'Adoremate', 56.0, 'Adoring words and a true connection unlocked!'),
  new ScoreInfoBean(4, 601, 6000, 'Intimate', 82.0, 'Passionate chats and unspoken intimacy\nunlocked!'),
  new ScoreInfoBean(5, 6001, 20000, 'Soulmate', 43.0, 'A timeless bond and soul-deep harmony\nunlocked!'),
];

function levelOfScore(s: number): number {
  if (s >= 1 && s <= 30) return 1;
  if (s >= 31 && s <= 80) return 2;
  if (s >= 81 && s <= 600) return 3;
  if (s >= 601 && s <= 6000) return 4;
  // No upper bound: the table's 20000 is only the level's shown top.
  if (s > 6000) return 5;
  return 0;
}

/** The fixed table of relationship levels and the two questions asked of it. */
export const ZelthScoreUtil = {
  levelTable(): ScoreInfoBean[] {
    return [...LEVELS];
  },

  levelInfoForScore(score: number): ScoreInfoBean {
    return LEVELS[levelOfScore(score)]!;
  },

  /** A level the server sends outside 0 to 5 is clamped into the table, so callers always get an entry. */
  levelInfoForLevel(level: number): ScoreInfoBean {
    const clamped = Number.isFinite(level) ? Math.min(5, Math.max(0, Math.trunc(level))) : 0;
    return LEVELS[clamped]!;
  },
};
