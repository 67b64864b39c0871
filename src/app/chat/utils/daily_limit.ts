/** One row of the app's benefit list: a code and its values per level. */
export interface BenefitRow {
  readonly code: string;
  readonly levelValues: readonly unknown[];
}

const DAILY_LIMIT_CODE = 'DAILY_LIMIT_PER_CHARACTER';
const DEFAULT_WHEN_EMPTY = 80;
const DEFAULT_WHEN_NOT_A_NUMBER = 325;

let benefits: readonly BenefitRow[] = [];

/** The benefit list as the task centre last loaded it. */
export function setBenefitList(rows: readonly BenefitRow[]): void {
  benefits = rows;
}

/** The daily intimacy cap per character: the third level value of its benefit row. */
export function dailyLimitPerCharacter(rows: readonly BenefitRow[] = benefits): number {
  const values = rows.find((r) => r.code === DAILY_LIMIT_CODE)?.levelValues ?? [];
  if (values.length === 0) return DEFAULT_WHEN_EMPTY;
  const third = values[2];
  const n =
    typeof third === 'number' ? third : typeof third === 'string' ? Number(third.trim() || 'x') : Number.NaN;
  return Number.isInteger(n) ? n : DEFAULT_WHEN_NOT_A_NUMBER;
}
