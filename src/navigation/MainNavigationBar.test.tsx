/*
 * Mounts the bottom bar in a real browser and checks its texts, computed styles, pushes and
 * folding. The expected labels, tooltips and screen names sit in one table, separate from the
 * component's own, so a change to either shows up as a difference. Taps are read back from the
 * test kit's navigator, and heights are measured only once the running transitions have ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setUpScreenTests } from '../testing/screenTestKit';
import { MainNavigationBar } from './MainNavigationBar';
import type { ScreenName } from './navigation';
import '../app/theme.css';

const tests = setUpScreenTests();

// The colour test sets a theme class on the body, which outlives the rendered component; clearing
// it keeps later tests from inheriting it.
afterEach(() => {
  document.body.className = '';
});

const ITEMS: [string, string, ScreenName][] = [
  ['Home', 'Beranda', 'home'],
  ['Search', 'Pencarian', 'search'],
  ['History', 'Riwayat', 'history'],
  ['Bookmarks', 'Bookmark', 'bookmarks'],
  ['About', 'Tentang', 'about'],
];

/** Resolves once the transitions running on `element` now have ended. */
const transitionsEnded = (element: Element) =>
  Promise.all(element.getAnimations().map((animation) => animation.finished));

describe('MainNavigationBar', () => {
  it('shows the five items in order with their labels and tooltips', async () => {
    const screen = await render(<MainNavigationBar visible currentIndex={0} />);
    const tabs = screen.getByRole('tab').elements();
    expect(tabs.map((tab) => tab.textContent)).toEqual(ITEMS.map(([label]) => label));
    expect(tabs.map((tab) => tab.getAttribute('title'))).toEqual(ITEMS.map(([, tip]) => tip));
    for (const [, tooltip] of ITEMS) {
      await expect.element(screen.getByRole('img', { name: tooltip })).toBeInTheDocument();
    }
  });

  // Index 1 is absent because `currentIndex` admits only 0, 2, 3 and 4; `as const` keeps the
  // numbers literal so that they fit that type.
  it.each([
    [0, 'Home'],
    [2, 'History'],
    [3, 'Bookmarks'],
    [4, 'About'],
  ] as const)(
    'selects item %i in amber and the others in the theme colour',
    async (index, label) => {
      document.body.className = 'theme-light';
      const screen = await render(<MainNavigationBar visible currentIndex={index} />);
      for (const tab of screen.getByRole('tab').elements()) {
        const selected = tab.textContent === label;
        expect(tab.getAttribute('aria-selected')).toBe(String(selected));
        expect(getComputedStyle(tab).color).toBe(
          selected ? 'rgb(255, 143, 0)' : 'rgb(255, 255, 255)',
        );
        expect(getComputedStyle(tab).fontSize).toBe('12px');
      }
    },
  );

  it('pushes a new page for every tap, also on the selected tab', async () => {
    const navigator = tests.navigator();
    const screen = await render(<MainNavigationBar visible currentIndex={0} />);
    for (const [label] of ITEMS) await screen.getByRole('tab', { name: label }).click();
    await screen.getByRole('tab', { name: 'Home' }).click();
    // Six pushes are expected: the five items in order, then Home once more, although index 0 was
    // the selected tab throughout.
    expect(navigator.pushes).toEqual([
      ...ITEMS.map(([, , name]) => ({ name, args: {} })),
      { name: 'home', args: {} },
    ]);
  });

  it('animates to 58 px when visible and to 0 when hidden, and then takes no taps', async () => {
    const navigator = tests.navigator();
    const screen = await render(<MainNavigationBar visible currentIndex={0} />);
    const bar = screen.container.querySelector('nav');
    if (!bar) throw new Error('no bar');
    expect(getComputedStyle(bar).transition).toContain('0.2s cubic-bezier(0.42, 0, 0.58, 1)');
    // With no transition running, the list of animations is empty and this resolves at once.
    await transitionsEnded(bar);
    expect(bar.getBoundingClientRect().height).toBe(58);

    await screen.rerender(<MainNavigationBar visible={false} currentIndex={0} />);
    await transitionsEnded(bar);
    expect(bar.getBoundingClientRect().height).toBe(0);

    const home = screen.getByRole('tab', { name: 'Home', includeHidden: true });
    const box = home.element().getBoundingClientRect();
    // `force` skips the checks that a folded, inert bar would not pass. A click that still fails
    // is swallowed, because the hit test and the empty push list below decide the result.
    await userEvent.click(home, { force: true }).catch(() => undefined);
    // Probes the centre of the tab's own box; a point outside the viewport gives null, which also
    // counts as out of reach.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    expect(hit === null || !bar.contains(hit)).toBe(true);
    expect(navigator.pushes).toEqual([]);

    await screen.rerender(<MainNavigationBar visible currentIndex={0} />);
    await transitionsEnded(bar);
    expect(bar.getBoundingClientRect().height).toBe(58);
  });
});
