import { describe, expect, it } from 'vitest';
import { BAR_HEIGHT_PX } from '../navigation/MainNavigationBar';
import { barAfterScroll, END_ZONE_PX } from './useReaderBar';

// A strip 3000 high on a screen that shows 800 of it with the bar, 858 without.
const HEIGHT = 3000;
const WITH_BAR = 800;
const WITHOUT_BAR = WITH_BAR + BAR_HEIGHT_PX;
const END = HEIGHT - WITH_BAR;

/** The bar after each scroll, from a shown bar at the top: [scrollTop, clientHeight] per step. */
function barAfter(steps: readonly (readonly [number, number])[], tappedAway = false): boolean[] {
  let state = { visible: true, last: { top: 0, atEnd: false } };
  return steps.map(([scrollTop, clientHeight], index) => {
    state = barAfterScroll(state.visible, state.last, {
      scrollTop,
      scrollHeight: HEIGHT,
      clientHeight,
    });
    // A tap right after the first step, where the row says so.
    if (index === 0 && tappedAway) state = { ...state, visible: false };
    return state.visible;
  });
}

describe('barAfterScroll', () => {
  it.each([
    {
      name: 'a scroll towards the end hides it, one back towards the start shows it',
      steps: [
        [300, WITH_BAR],
        [600, WITHOUT_BAR],
        [500, WITHOUT_BAR],
      ],
      shown: [false, false, true],
    },
    {
      name: 'arriving at the end shows it, and scrolling on there keeps it',
      steps: [
        [300, WITH_BAR],
        [1500, WITHOUT_BAR],
        [HEIGHT - WITHOUT_BAR - END_ZONE_PX, WITHOUT_BAR],
        // The bar is back: the screen is shorter, the end farther.
        [HEIGHT - WITH_BAR - 100, WITH_BAR],
        [END, WITH_BAR],
      ],
      shown: [false, false, true, true, true],
    },
    {
      name: 'the end starts at the edge of its zone',
      steps: [
        [300, WITH_BAR],
        [HEIGHT - WITHOUT_BAR - END_ZONE_PX - 1, WITHOUT_BAR],
        [HEIGHT - WITHOUT_BAR - END_ZONE_PX, WITHOUT_BAR],
      ],
      shown: [false, false, true],
    },
    {
      name: 'back from the end, a scroll down hides it again',
      steps: [
        [END, WITH_BAR],
        [1000, WITH_BAR],
        [1100, WITH_BAR],
      ],
      shown: [true, true, false],
    },
    {
      name: 'at the top a bounce past the edge hides nothing',
      steps: [
        [-20, WITH_BAR],
        [0, WITH_BAR],
      ],
      shown: [true, true],
    },
  ] as const)('$name', ({ steps, shown }) => {
    expect(barAfter(steps)).toEqual(shown);
  });

  it('leaves a bar tapped away at the end hidden while the page grows under it, until a scroll back', () => {
    // Without the bar the screen shows more, and the browser pulls the position back to the end.
    const steps = [
      [END, WITH_BAR],
      [END - BAR_HEIGHT_PX / 2, WITH_BAR + BAR_HEIGHT_PX / 2],
      [END - BAR_HEIGHT_PX, WITHOUT_BAR],
      [END - 400, WITHOUT_BAR],
    ] as const;
    expect(barAfter(steps, true)).toEqual([false, false, false, true]);
  });

  it('keeps the bar shown at the end when pictures coming in there make the strip taller', () => {
    let state = { visible: true, last: { top: 0, atEnd: false } };
    const scroll = (scrollTop: number, scrollHeight: number) => {
      state = barAfterScroll(state.visible, state.last, {
        scrollTop,
        scrollHeight,
        clientHeight: WITH_BAR,
      });
      return state.visible;
    };
    expect(scroll(400, HEIGHT)).toBe(false);
    expect(scroll(END, HEIGHT)).toBe(true);
    // A page above the screen grows by 300 and one on it by 500: the browser keeps the page in
    // view, so the position moves on by 300 and the end lies 500 further down.
    expect(scroll(END + 300, HEIGHT + 800)).toBe(true);
    // The reader's own next scroll towards the end folds it as before.
    expect(scroll(END + 320, HEIGHT + 800)).toBe(false);
  });
});
