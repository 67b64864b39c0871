/*
 * Checks how the strip follows its controller: opening position, taps, jumps, drags and unbinding.
 * A shared fixture wires a real controller and the strip logic to one hand-driven frame clock, so
 * animation time passes when a test advances it. The cases move the controller or the logic, then
 * read the viewport's scroll offset and the indicator rect.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualFrames } from '@/common/business_widget/manual_frames';
import type { ScrollViewport } from './scroll_viewport';
import { TabController } from './tab_controller';
import { tabOffsetsFrom } from './tab_strip_geometry';
import { TabStripLogic } from './tab_strip_logic';

class FakeViewport implements ScrollViewport {
  scrollOffset = 0;
  constructor(
    public width: number,
    readonly maxScrollExtent: number,
  ) {}
}

// Five 100-wide tabs in a 250-wide viewport; centred offsets 0, 25, 125, 225, 250.
function strip(initialIndex = 0) {
  const frames = new ManualFrames();
  const controller = new TabController(5, initialIndex, frames);
  const onTap = vi.fn();
  // Controller and strip share the same frames, so one `advanceBy` moves both the tab change and
  // the scroll.
  const logic = new TabStripLogic(controller, () => onTap, frames);
  const viewport = new FakeViewport(250, 250);
  logic.start();
  logic.attachViewport(viewport);
  // The viewport is attached by now, so this first layout already writes the opening scroll
  // offset.
  logic.saveTabOffsets(tabOffsetsFrom([0, 100, 200, 300, 400], 500, 'ltr'), 'ltr', 500, 40);
  return { frames, controller, onTap, logic, viewport };
}

describe('TabStripLogic', () => {
  it('opens with the selected tab centred', () => {
    const { viewport } = strip(3);
    // Tab 3 spans 300 to 400: its centre 350 less half the viewport, 125, gives 225.
    expect(viewport.scrollOffset).toBe(225);
  });

  it('re-centres on new extents until the viewport once had a width, then keeps the position', () => {
    const frames = new ManualFrames();
    const logic = new TabStripLogic(new TabController(5, 2, frames), () => undefined, frames);
    const viewport = new FakeViewport(0, 0);
    logic.attachViewport(viewport);
    // The width is still 0 here, so this centring does not count as the opening one and the next
    // extents centre again.
    logic.saveTabOffsets([0, 100, 200, 300, 400, 500], 'ltr', 500, 40);
    viewport.width = 250;
    Object.assign(viewport, { maxScrollExtent: 250 });
    logic.applyExtents();
    expect(viewport.scrollOffset).toBe(125);
    // Any value but 125 would do: it shows whether the second call writes the offset again.
    viewport.scrollOffset = 10;
    logic.applyExtents();
    expect(viewport.scrollOffset).toBe(10);
  });

  it('tapping the third of five tabs animates to it, reports it and centres it in 300 ms', () => {
    const { frames, controller, onTap, logic, viewport } = strip();
    logic.handleTabTap(2);
    expect(controller.index).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);
    frames.advanceBy(150);
    expect(viewport.scrollOffset).toBeGreaterThan(0);
    expect(viewport.scrollOffset).toBeLessThan(125);
    // 150 + 160 = 310 ms, just past the end of the 300 ms scroll.
    frames.advanceBy(160);
    expect(viewport.scrollOffset).toBe(125);
    expect(controller.indexIsChanging).toBe(false);
    expect(logic.indicatorRect).toEqual({ left: 200, top: 0, width: 100, height: 40 });
    expect(frames.pendingCount).toBe(0);
  });

  it('a programmatic jump scrolls the strip to the tab in 300 ms, and the indicator is there at once', () => {
    const { frames, controller, logic, viewport } = strip();
    controller.jumpTo(3);
    expect(logic.indicatorRect).toEqual({ left: 300, top: 0, width: 100, height: 40 });
    expect(viewport.scrollOffset).toBe(0);
    frames.advanceBy(150);
    expect(viewport.scrollOffset).toBeGreaterThan(0);
    expect(viewport.scrollOffset).toBeLessThan(225);
    frames.advanceBy(160);
    expect(viewport.scrollOffset).toBe(225);
  });

  it('dragging halfway from tab 0 to 1 puts indicator and strip halfway', () => {
    const { controller, logic, viewport } = strip(1);
    // This starts a scroll from 25 towards 0. No frame runs before the drag, so the 12.5 below
    // comes from the drag alone, halfway between 0 and 25.
    controller.jumpTo(0);
    controller.setOffset(0.5);
    expect(logic.indicatorRect).toEqual({ left: 50, top: 0, width: 100, height: 40 });
    expect(viewport.scrollOffset).toBe(12.5);
  });

  it('a drag towards a missing neighbour keeps the middle', () => {
    const { controller, logic, viewport } = strip(4);
    // Tab 4 is the last, so there is no next tab to blend towards.
    controller.setOffset(0.5);
    expect(logic.indicatorRect).toEqual({ left: 400, top: 0, width: 100, height: 40 });
    expect(viewport.scrollOffset).toBe(250);
  });

  it('after dispose the controller no longer moves the strip', () => {
    const { frames, controller, logic, viewport } = strip();
    logic.dispose();
    controller.animateTo(3);
    frames.advanceBy(400);
    expect(viewport.scrollOffset).toBe(0);
    expect(logic.currentIndex).toBe(0);
  });
});
