/** One relationship level: its number, name, badge picture and the badge's width in points. */
export interface ZelthLevelInfo {
  readonly level: number;
  readonly name: string;
  readonly badge: string;
  readonly badgeWidth: number;
  /** The highest intimacy score of the level. */
  readonly upperScore: number;
}

const NAMES = ['', 'Vovadiviv', 'Sparkmate', 'Adoremate', 'Intimate', 'Soulmate'];
const UPPER_SCORES = [0, 30, 80, 600, 6000, 20000];
const BADGE_WIDTHS = [53, 53, 57, 56, 82, 43];

export const ZELTH_LEVELS: readonly ZelthLevelInfo[] = NAMES.map((name, level) => ({
  level,
  name,
  badge: `assets/images/velmor_images/zelth_level_${level}.png`,
  badgeWidth: BADGE_WIDTHS[level] ?? 0,
  upperScore: UPPER_SCORES[level] ?? 0,
}));

/** The level with that number; none outside 0 to 5. */
export function levelInfoForLevel(level: number | null | undefined): ZelthLevelInfo | null {
  return ZELTH_LEVELS.find((l) => l.level === level) ?? null;
}

/** The level an intimacy score reaches: 1 for 1 to 30, … 5 above 6000, 0 for 0 and below. */
export function levelInfoForScore(score: number | null | undefined): ZelthLevelInfo {
  const s = score ?? 0;
  let level = 0;
  if (s > 6000) level = 5;
  else if (s > 600) level = 4;
  else if (s > 80) level = 3;
  else if (s > 30) level = 2;
  else if (s >= 1) level = 1;
  return ZELTH_LEVELS[level] as ZelthLevelInfo;
}
