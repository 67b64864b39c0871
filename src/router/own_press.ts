import { useState } from 'react';

/** What of a click tells whether a press made it: a keyboard's or a script's click has detail 0. */
interface ClickLike {
  readonly detail: number;
}

/** Every press of the page, counted as its pointer goes down, before any view sees it. */
let pressesSeen = 0;
let counting = false;

function countPresses(): void {
  if (counting || typeof window === 'undefined') return;
  counting = true;
  window.addEventListener(
    'pointerdown',
    () => {
      pressesSeen++;
    },
    { capture: true },
  );
}

/**
 * The presses that went down on a view since it opened. A view that opens under a finger or a mouse
 * (a long press, a double tap) receives the end of the press that opened it: its lift and the click
 * after it land on the view. That click is not the user's answer to the view: it neither closes it nor
 * chooses in it. A click counts only where its own press went down, the page's latest, since the view
 * opened; a click without a press (the keyboard's) always counts.
 */
export class OwnPresses {
  /** The page's press that last went down on the view; none yet. */
  private press = -1;
  private downOn: Node | null = null;

  constructor() {
    countPresses();
  }

  /** A pointer went down on the view (or on what it draws elsewhere, a portal of its own). */
  pointerDown(target: EventTarget | null): void {
    this.press = pressesSeen;
    this.downOn = typeof Node !== 'undefined' && target instanceof Node ? target : null;
  }

  /** Whether a press on the view since it opened made this click. */
  owns(click: ClickLike): boolean {
    return click.detail === 0 || this.latestPressIsOwn();
  }

  /** Whether this click's press went down inside `within`, since the view opened. */
  pressedIn(click: ClickLike, within: Node): boolean {
    return click.detail === 0 || this.wentDownIn(within);
  }

  /** Whether the page's latest press went down inside `within`, since the view opened. */
  wentDownIn(within: Node): boolean {
    return this.latestPressIsOwn() && this.downOn !== null && within.contains(this.downOn);
  }

  private latestPressIsOwn(): boolean {
    return this.press === pressesSeen;
  }
}

interface PointerDownLike {
  readonly target: EventTarget | null;
}

interface ClickEventLike extends ClickLike {
  stopPropagation(): void;
  preventDefault(): void;
}

/** Spread on the root of a view that may open under a press: it drops the clicks it does not own. */
export interface OwnPressRootProps {
  readonly onPointerDownCapture: (e: PointerDownLike) => void;
  readonly onClickCapture: (e: ClickEventLike) => void;
}

/**
 * The presses of a view for its life: `root` goes on the view's outermost element, and `presses`
 * answers where a click's press began, for a part of the view that asks (a shade apart from its sheet).
 */
export function useOwnPresses(): { readonly root: OwnPressRootProps; readonly presses: OwnPresses } {
  const [own] = useState(() => {
    const presses = new OwnPresses();
    return { root: ownPressRootProps(presses), presses };
  });
  return own;
}

/** The root handlers over a view's presses; for code that keeps its `OwnPresses` itself. */
export function ownPressRootProps(presses: OwnPresses): OwnPressRootProps {
  return {
    onPointerDownCapture: (e) => presses.pointerDown(e.target),
    onClickCapture: (e) => {
      if (presses.owns(e)) return;
      e.stopPropagation();
      e.preventDefault();
    },
  };
}
