/*
 * Renders the arrow inside a toolbar in a real browser and checks its name, its pop and its
 * visibility. The first table clicks it and counts pops on the navigator taken from the test kit.
 * The second wraps the toolbar in a hand-written page element, whose `can-go-back` class alone
 * says whether a page lies below.
 */
import { IonToolbar } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { setUpScreenTests } from '../testing/screenTestKit';
import { BackButton } from './BackButton';
import '../app/theme.css';

const tests = setUpScreenTests();

describe('BackButton', () => {
  it.each([
    ['the toolkit default', undefined, 'Back'],
    ['a given label', 'Kembali', 'Kembali'],
  ])('carries %s as tooltip and label, and pops the page', async (_case, label, shown) => {
    const navigator = tests.navigator();
    const screen = await render(
      <IonToolbar>
        <BackButton label={label} />
      </IonToolbar>,
    );
    const button = screen.getByRole('button', { name: shown });
    await expect.element(button).toBeVisible();
    expect(button.element().getAttribute('title')).toBe(shown);

    await button.click();
    expect(navigator.pops()).toBe(1);
  });

  it.each([
    [false, false, true],
    [false, true, true],
    [true, false, false],
    [true, true, true],
  ])(
    'with onlyWithPageBelow %s and a page below %s, shows: %s',
    async (onlyWithPageBelow, pageBelow, visible) => {
      const screen = await render(
        <div className={pageBelow ? 'ion-page can-go-back' : 'ion-page'}>
          <IonToolbar>
            <BackButton onlyWithPageBelow={onlyWithPageBelow} />
          </IonToolbar>
        </div>,
      );
      // A hidden button is left out of role queries by default, so without `includeHidden` the
      // [true, false, false] row would find no element to check.
      const button = screen.getByRole('button', { name: 'Back', includeHidden: true });
      if (visible) await expect.element(button).toBeVisible();
      else await expect.element(button).not.toBeVisible();
    },
  );
});
