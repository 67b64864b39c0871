import type { MsPuzzleModel } from './ms_model';

/** The card's width: two columns, narrower on the share posters. */
export function cardItemWidth(screenWidth: number, shareLayout: number): number {
  return shareLayout !== 0 ? (screenWidth - 54) / 2 : (screenWidth - 36) / 2;
}

/** "全 N 集" for a complete collection, "更新至 N 集" otherwise; none for a story or an empty collection. */
export function episodeBadgeText(model: MsPuzzleModel): string | null {
  if (!model.isCollection || !model.puzzleNum) return null;
  return model.done ? `全 ${model.puzzleNum} 集` : `更新至 ${model.puzzleNum} 集`;
}

/** The line under the title: every blank line and line break removed. */
export function cardSummary(summary: string): string {
  return summary.replaceAll('\n\n', '').replaceAll('\n', '');
}
