/**
 * Calls `onBack` when a wheel turns up or a finger pulls the list down: the reader going back, even
 * while the list's height changes and its scroll events cannot tell. Returns the unsubscribe.
 */
export function watchReaderScrollingBack(scroller: HTMLElement, onBack: () => void): () => void {
  let touchY: number | null = null;
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY < 0) onBack();
  };
  const onTouchStart = (e: TouchEvent) => {
    touchY = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (y === undefined) return;
    if (touchY !== null && y > touchY) onBack();
    touchY = y;
  };
  scroller.addEventListener('wheel', onWheel, { passive: true });
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: true });
  return () => {
    scroller.removeEventListener('wheel', onWheel);
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
  };
}
