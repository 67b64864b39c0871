import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { AvatarWidget } from '@/common/avatar/avatar_widget';
import { trackTool } from '@/track/track_tool';
import { TapRecognizer } from './tap_recognizer';
import './shake_head_widget.css';

export const SHAKE_MS = 500;

export interface ShakeHeadWidgetProps {
  avatarUrl: string;
  roleName: string;
  roleId?: string | null;
  /** Opens the role's character sheet, with private content hidden and the dark look. */
  openRoleSheet?: (roleId: string) => void;
  /** Runs on a double tap while a role id is present. */
  onDoubleTap?: (roleId: string) => void;
}

export interface ShakeHeadWidgetState {
  /** Shakes the avatar once, four times to each side over 500 ms. */
  shake(): void;
}

/** A small role avatar that opens the role's sheet when tapped and can be shaken. */
export const ShakeHeadWidget = forwardRef<ShakeHeadWidgetState, ShakeHeadWidgetProps>(
  function ShakeHeadWidget({ avatarUrl, roleName, roleId, openRoleSheet, onDoubleTap }, ref) {
    const [shaking, setShaking] = useState(0);
    const props = useRef({ roleId, openRoleSheet, onDoubleTap });
    props.current = { roleId, openRoleSheet, onDoubleTap };
    const [recognizer] = useState(
      () =>
        new TapRecognizer(
          () => {
            const { roleId: id, openRoleSheet: open } = props.current;
            if (!id) return;
            trackTool.track('event/click', 'interact/draft-scene/roleAvatar');
            open?.(id);
          },
          () => {
            const { roleId: id, onDoubleTap: double } = props.current;
            if (id) double?.(id);
          },
        ),
    );
    useEffect(() => () => recognizer.dispose(), [recognizer]);
    useImperativeHandle(ref, () => ({ shake: () => setShaking((n) => n + 1) }), []);

    return (
      <button
        type="button"
        key={shaking}
        className={`shake-head${shaking > 0 ? ' shake-head--shaking' : ''}`}
        style={{ padding: 0, border: 0, background: 'none' }}
        onClick={() => recognizer.tap()}
        onAnimationEnd={() => setShaking(0)}
        aria-label={roleName}
        data-testid="shake-head"
      >
        <AvatarWidget width={26} height={26} radius={13} avtarUrl={avatarUrl} name={roleName} />
      </button>
    );
  },
);
