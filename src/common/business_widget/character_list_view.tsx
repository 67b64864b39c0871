/*
 * Draws a row of equally sized cells and leaves scrolling and selection to the fold manager it is
 * given. The manager receives the row's element through the ref, and its width, arrow flags and
 * selected index are read back during render; as an observer the row follows them when they are
 * observable. An arrow tap goes to the manager, a cell tap to the caller's handler. The closing
 * cast restores the type parameter, which observer would otherwise lose.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType, ReactElement } from 'react';
import { ListDirectionWidget } from './list_direction_widget';
import './character_list_view.css';

const CELL_WIDTH = 44;
/**
 * Also the height of the row, and matched by the 46 given to both arrows.
 */
const CELL_HEIGHT = 46;
const AVATAR_SIZE = 30;

/** The controller of the folding character row, kept by the group-chat pages. */
export interface CharacterFoldManager {
  /** The row's horizontal scroll view. */
  attachRow(element: HTMLElement | null): void;
  readonly showLeftArrow: boolean;
  readonly showRightArrow: boolean;
  readonly rowWidth: number;
  /**
   * A position in the characters array; a value outside it leaves every cell unselected.
   */
  readonly selectedIndex: number;
  scrollOneStep(direction: 'left' | 'right'): void;
}

/**
 * What the row hands to each cell: sizes are dictated by the row, and the cell is expected to call
 * onTap with its own character.
 */
export interface CharacterCellProps<T> {
  readonly character: T;
  readonly onTap: (character: T) => void;
  readonly width: number;
  readonly height: number;
  readonly avatarSize: number;
  readonly selected: boolean;
}

export interface CharacterListViewProps<T> {
  readonly foldManager: CharacterFoldManager;
  readonly characters: readonly T[];
  readonly onTapCharacter: (character: T) => void;
  /** The cell of one character. */
  readonly cell: ComponentType<CharacterCellProps<T>>;
}

/** A folding horizontal row of characters with scroll arrows at its ends. */
export const CharacterListView = observer(function CharacterListView<T>(
  props: CharacterListViewProps<T>,
): ReactElement {
  const { foldManager, characters, onTapCharacter } = props;
  // JSX takes a bare lower-case name for an HTML tag, so the component needs a capitalised
  // variable.
  const Cell = props.cell;
  // The ref callback is a new function on each render, so React calls attachRow with null and then
  // with the element again each time. An implementation has to accept repeated detaching and
  // attaching of the same element.
  return (
    <div className="character-row" style={{ width: foldManager.rowWidth, height: CELL_HEIGHT }}>
      <div ref={(el) => foldManager.attachRow(el)} className="character-row-list">
        {characters.map((character, i) => (
          <Cell
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are identified by their position
            key={i}
            character={character}
            onTap={onTapCharacter}
            width={CELL_WIDTH}
            height={CELL_HEIGHT}
            avatarSize={AVATAR_SIZE}
            selected={i === foldManager.selectedIndex}
          />
        ))}
      </div>
      {foldManager.showLeftArrow ? (
        <div className="character-row-arrow character-row-arrow-left">
          <ListDirectionWidget
            enabled
            direction="left"
            width={47}
            height={46}
            onTap={() => foldManager.scrollOneStep('left')}
          />
        </div>
      ) : null}
      {foldManager.showRightArrow ? (
        <div className="character-row-arrow character-row-arrow-right">
          <ListDirectionWidget
            enabled
            direction="right"
            width={47}
            height={46}
            onTap={() => foldManager.scrollOneStep('right')}
          />
        </div>
      ) : null}
    </div>
  );
}) as <T>(props: CharacterListViewProps<T>) => ReactElement;
