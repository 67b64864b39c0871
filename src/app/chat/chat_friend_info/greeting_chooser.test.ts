/*
 * Checks the chooser's height rules at rest, between pages and after settling, and which picture
 * addresses a greeting may load.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { greetingPictureAllowed } from './chat_friend_info_texts';
import { GreetingChooser, type GreetingChooserPage, UNMEASURED_HEIGHT } from './greeting_chooser';

/**
 * The page is observable so that the chooser's reaction notices index changes. The third greeting
 * never gets a height and stands for the fallback of 100.
 */
function rig(list = ['short', 'long', 'unmeasured']) {
  const page: GreetingChooserPage = observable({ openingList: list, openingIndex: 0 });
  const chooser = new GreetingChooser(page);
  return { page, chooser };
}

describe('GreetingChooser', () => {
  it('is 100 high until the selected greeting is measured, then as tall as it', () => {
    const { chooser } = rig();
    expect(chooser.currentHeight).toBe(UNMEASURED_HEIGHT);
    chooser.setHeight('short', 60);
    expect(chooser.currentHeight).toBe(60);
  });

  it.each([
    [0.5, 180],
    [1.4, 180],
    [1.6, 180],
    [2.2, 100],
  ])('between pages at %d it is the taller of the two: %d', (position, height) => {
    // At 1.4 and 1.6 the neighbours are 180 and the fallback 100, so 180 wins. At 2.2 the upper
    // neighbour, 3, is past the list, which leaves only the unmeasured page's 100.
    const { chooser } = rig();
    chooser.setHeight('short', 60);
    chooser.setHeight('long', 180);
    chooser.onPosition(position);
    expect(chooser.scrolling).toBe(true);
    expect(chooser.currentHeight).toBe(height);
  });

  it('settling on a page selects it and takes its height; a measure while moving waits', () => {
    const { chooser, page } = rig();
    chooser.setHeight('short', 60);
    chooser.onPosition(0.7);
    // Stored but not applied while moving: the height stays at the 100 computed at 0.7, the larger
    // of 60 and the fallback.
    chooser.setHeight('long', 180);
    expect(chooser.currentHeight).toBe(100);
    chooser.onPosition(1);
    expect([page.openingIndex, chooser.scrolling, chooser.currentHeight]).toEqual([1, false, 180]);
    // A selection made outside the pager also updates the height, through the reaction.
    runInAction(() => (page.openingIndex = 0));
    expect(chooser.currentHeight).toBe(60);
    chooser.dispose();
  });
});

describe('greetingPictureAllowed', () => {
  it.each([
    ['https://cdn.quorvel.example/a.png', true],
    ['https://localhost:5312/__app/media/a.svg', true],
    ['https://evil.example/track.png', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s: %s', (address, allowed) => {
    // The page's host is compared with its port, so the second address passes as the page's own.
    expect(greetingPictureAllowed(address, 'localhost:5312')).toBe(allowed);
  });
});
