import { type ArgbColor, cssColor } from '@/common/baseui/color';
import { firstCharacter } from './avatar_name';
import './avatar_widget.css';

export interface FirstCharacterEmptyWidgetProps {
  width: number;
  height: number;
  name: string;
  backgroundColor: ArgbColor;
  radius: number;
  /** The letter's colour; the placeholder grey when not given. */
  textColor?: ArgbColor;
}

/** The name placeholder: the first character of the name, centred on a rounded box. */
export function FirstCharacterEmptyWidget({
  width,
  height,
  name,
  backgroundColor,
  radius,
  textColor,
}: FirstCharacterEmptyWidgetProps) {
  return (
    <div
      className="qj-avatar-letter"
      data-testid="avatar-letter"
      style={{
        width,
        height,
        borderRadius: radius,
        background: cssColor(backgroundColor),
        fontSize: height / 2,
        ...(textColor === undefined ? {} : { color: cssColor(textColor) }),
      }}
    >
      {firstCharacter(name)}
    </div>
  );
}
