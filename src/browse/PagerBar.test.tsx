/*
 * Renders the pager bar alone and checks that Home is marked as the current item and opens a home
 * page by itself, while Prev and Next call the handlers passed in. It also checks the tooltips and
 * icon labels that each set of texts produces.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setUpScreenTests } from '../testing/screenTestKit';
import {
  LIST_PAGER_TEXTS,
  PagerBar,
  SEARCH_PAGER_TEXTS,
  TYPE_LIST_PAGER_TEXTS,
  type PagerTexts,
} from './PagerBar';

const tests = setUpScreenTests();

describe('PagerBar', () => {
  it('keeps Home selected and pushes a new home page from it', async () => {
    const navigator = tests.navigator();
    let prevTaps = 0;
    let nextTaps = 0;
    const screen = await render(
      <PagerBar
        texts={LIST_PAGER_TEXTS}
        onPrev={() => (prevTaps += 1)}
        onNext={() => (nextTaps += 1)}
      />,
    );
    const home = screen.getByRole('button', { name: /Home/ });
    await expect.element(home).toHaveAttribute('aria-current', 'page');
    await expect
      .element(screen.getByRole('button', { name: /Prev/ }))
      .not.toHaveAttribute('aria-current');

    await home.click();
    await screen.getByRole('button', { name: /Prev/ }).click();
    await screen.getByRole('button', { name: /Next/ }).click();
    await screen.getByRole('button', { name: /Next/ }).click();

    // Four taps leave one push: Prev and Next do not navigate on their own.
    expect(navigator.pushes).toEqual([{ name: 'home', args: {} }]);
    expect([prevTaps, nextTaps]).toEqual([1, 2]);
  });

  // The two arrays hold the tooltips and the icon labels in the order Prev, Home, Next. A null
  // means that the attribute must be missing, not merely empty.
  it.each<[string, PagerTexts, (string | null)[], (string | null)[]]>([
    [
      'type list',
      TYPE_LIST_PAGER_TEXTS,
      [
        'Tombol untuk kembali ke halaman sebelumnya',
        'Tombol untuk kembali ke halaman utama',
        'Tombol untuk kembali ke halaman selanjutnya',
      ],
      [null, null, null],
    ],
    [
      'popular, latest and taxon lists',
      LIST_PAGER_TEXTS,
      ['ke Sebelumnya', 'ke Beranda', 'ke Selanjutnya'],
      ['Kembali', 'Beranda', 'Selanjutnya'],
    ],
    [
      'search results',
      SEARCH_PAGER_TEXTS,
      [null, null, null],
      ['Kembali', 'Beranda', 'SElanjutnya'],
    ],
  ])('words the %s bar', async (_name, texts, tooltips, iconLabels) => {
    const screen = await render(<PagerBar texts={texts} onPrev={() => {}} onNext={() => {}} />);
    // Found by pattern, because an icon's label can become part of the button's accessible name.
    const items = ['Prev', 'Home', 'Next'].map((label) =>
      screen.getByRole('button', { name: new RegExp(label) }).element(),
    );
    expect(items.map((item) => item.getAttribute('title'))).toEqual(tooltips);
    // An item without an icon would give undefined, which is turned into null here to compare like
    // a missing label.
    expect(
      items.map((item) => item.querySelector('svg')?.getAttribute('aria-label') ?? null),
    ).toEqual(iconLabels);
  });
});
