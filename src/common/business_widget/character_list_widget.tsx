import type { ReactElement, ReactNode } from 'react';
import { UIConfig } from '@/common/baseui/ui_config';
import './character_list_widget.css';

const CELL_WIDTH = 76;
const COLUMNS = 4;

export interface CharacterListWidgetProps {
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** The screen width the four 76-wide columns share; the app's by default. */
  readonly screenWidth?: number;
}

/** The gap between the four columns: what the screen leaves beside 16 of margin on each side. */
export function characterGridSpacing(screenWidth: number): number {
  return (screenWidth - 32 - COLUMNS * CELL_WIDTH) / 3;
}

/** The titled "Character List" grid of the custom group-chat page; the red star marks it required. */
export function CharacterListWidget({
  itemCount,
  itemBuilder,
  screenWidth,
}: CharacterListWidgetProps): ReactElement {
  const gap = characterGridSpacing(screenWidth ?? UIConfig.screenWidth);
  return (
    <div className="character-list">
      <div className="character-list-title">
        Character List<span className="character-list-required">*</span>
      </div>
      <div className="character-list-grid" style={{ columnGap: Math.max(0, gap) }}>
        {Array.from({ length: itemCount }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are identified by their position
          <div key={i} className="character-list-cell">
            {itemBuilder(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
