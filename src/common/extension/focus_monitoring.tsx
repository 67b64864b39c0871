import { type IObservableValue, reaction } from 'mobx';
import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { HideKeyboard } from '@/common/event/app_events';
import { type EventBus, eventBus } from '@/common/event/event_bus';
import { BuildOnceMore } from './build_once_more';

/** After the keyboard closes by other means, the focus goes this much later. */
export const KEYBOARD_CLOSED_RELEASE_MS = 600;
/** A bottom inset this large means the keyboard is still (partly) up. */
const KEYBOARD_INSET_LIMIT = 120;

/** The input package's keyboard observer, as far as focus release needs it. */
export interface KeyboardWatch {
  readonly visible: IObservableValue<boolean>;
  readonly bottomInset: IObservableValue<number>;
}

const INTERACTIVE =
  'input, textarea, select, button, a[href], label, [contenteditable=""], [contenteditable="true"], [role="button"], [role="textbox"]';

function isEditable(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  return el.matches('input, textarea, select, [contenteditable=""], [contenteditable="true"]');
}

/** Takes the focus off the text field inside `root`, which closes the keyboard. */
export function releaseFocus(root: HTMLElement | null): void {
  if (!root) return;
  const active = root.ownerDocument.activeElement;
  if (active !== root && isEditable(active) && root.contains(active)) active.blur();
}

export interface FocusMonitoringProps {
  children: ReactNode;
  keyboard?: KeyboardWatch | null;
  bus?: EventBus;
}

/**
 * Releases the text-input focus on a tap outside the inputs, a while after the keyboard was closed
 * by other means, and on every `HideKeyboard` event.
 */
export function FocusMonitoring({ children, keyboard = null, bus = eventBus }: FocusMonitoringProps) {
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const subscription = bus.on(HideKeyboard).listen(() => releaseFocus(root.current));
    return () => subscription.cancel();
  }, [bus]);

  useEffect(() => {
    if (!keyboard) return;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const stop = reaction(
      () => keyboard.visible.get(),
      (visible) => {
        if (pending !== null) clearTimeout(pending);
        pending = null;
        if (visible) return;
        pending = setTimeout(() => {
          pending = null;
          if (!keyboard.visible.get() && keyboard.bottomInset.get() < KEYBOARD_INSET_LIMIT)
            releaseFocus(root.current);
        }, KEYBOARD_CLOSED_RELEASE_MS);
      },
    );
    return () => {
      stop();
      if (pending !== null) clearTimeout(pending);
    };
  }, [keyboard]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // A control inside the page takes its own tap.
    const target = e.target instanceof Element ? e.target.closest(INTERACTIVE) : null;
    if (target && root.current?.contains(target)) return;
    releaseFocus(root.current);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap catcher around the page
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboard users leave fields with Tab
    <div ref={root} onClick={onClick} style={{ display: 'contents' }} data-testid="focus-monitoring">
      <BuildOnceMore>{children}</BuildOnceMore>
    </div>
  );
}
