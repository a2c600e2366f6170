/*
 * Drives the navigator with a fake page stack and a spied history, so each test decides when a
 * push ends and how many pages remain. Pushes wait in the navigator's queue until the test ends
 * them, and settling in between lets the promise chains run. The expectations then read which
 * history steps were taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { HistoryNavigator, type NavStack } from './historyNavigator';

/** A stack whose pushes end when the test says so, and whose length empties on `clear`. */
function controlledNav() {
  let length = 1;
  const endings: (() => void)[] = [];
  const nav: NavStack = {
    push: () =>
      new Promise<boolean>((resolve) => {
        endings.push(() => {
          length += 1;
          resolve(true);
        });
      }),
    pop: () => Promise.resolve(true),
    getLength: () => Promise.resolve(length),
  };
  return {
    nav,
    // `splice(0)` empties the list before the endings run, so a push that starts later waits for
    // the next call.
    endPushes: () => endings.splice(0).forEach((end) => end()),
    clear: () => {
      length = 0;
    },
    setLength: (pages: number) => {
      length = pages;
    },
  };
}

function fakeHistory() {
  return { pushState: vi.fn(), replaceState: vi.fn(), back: vi.fn(), go: vi.fn(), state: null };
}

function startNavigator() {
  const { nav, endPushes, clear, setLength } = controlledNav();
  const history = fakeHistory();
  const navigator = new HistoryNavigator({
    nav,
    history,
    // The fake `push` ignores the component it is given, so this is not called.
    build: () => null as never,
    preload: () => Promise.resolve(),
  });
  return { navigator, history, endPushes, clear, setLength };
}

/** The navigator's queue and this stack run on promises alone: a task later, all has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HistoryNavigator', () => {
  it('leaves the history alone once taken down, also when a running push ends afterwards', async () => {
    const { navigator, history, endPushes, clear } = startNavigator();
    navigator.push({ name: 'about', args: {} });
    await settle();

    // The navigator element goes while its transition runs: its stack is emptied.
    navigator.dispose();
    // The length goes to 0 and the ending push raises it to 1, so no page lies above the bottom
    // one while one is still recorded. A navigator still in use would answer with `go(-1)`.
    clear();
    endPushes();
    await settle();
    navigator.onNavChanged();
    navigator.onPopState({ state: null });
    navigator.push({ name: 'history', args: {} });
    await settle();

    expect(history.go).not.toHaveBeenCalled();
    expect(history.back).not.toHaveBeenCalled();
    expect(history.pushState).toHaveBeenCalledTimes(1);
  });

  it('catches the history up when the stack shrinks by itself while it runs', async () => {
    const { navigator, history, endPushes, clear } = startNavigator();
    navigator.push({ name: 'about', args: {} });
    await settle();
    endPushes();
    await settle();
    clear();
    navigator.onNavChanged();
    await settle();

    expect(history.go).toHaveBeenCalledWith(-1);
  });

  // The entries are about, drawer, history. With 2 pages left, one above the bottom is kept, the
  // cut falls at history and 1 entry goes. With 1 left, the cut falls at about, so all 3 go and
  // the drawer closes.
  it.each([
    { left: 2, behind: -1, closed: [] },
    { left: 1, behind: -3, closed: ['drawer'] },
  ])(
    'when the stack keeps $left of its pages, takes back $behind entries and closes $closed',
    async ({ left, behind, closed }) => {
      const { navigator, history, endPushes, setLength } = startNavigator();
      const closes: string[] = [];
      navigator.push({ name: 'about', args: {} });
      navigator.openLayer(() => closes.push('drawer'));
      navigator.push({ name: 'history', args: {} });
      await settle();
      // Two rounds are needed: the queue starts the second push only after the first has ended.
      endPushes();
      await settle();
      endPushes();
      await settle();
      history.go.mockClear();

      // Ionic popped pages by itself: the navigator element holds `left` pages now.
      setLength(left);
      navigator.onNavChanged();
      await settle();

      expect(history.go).toHaveBeenCalledWith(behind);
      expect(closes).toEqual(closed);
    },
  );
});
