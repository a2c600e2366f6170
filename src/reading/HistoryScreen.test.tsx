/*
 * Renders the History screen in a real browser against a fake platform whose preferences and image
 * cache live in memory. A test fills `preferences` first and renders second, because the screen
 * reads the history once, when it is created. It then checks the rows, the requested posters, the
 * recorded navigation or the state of the bottom bar.
 */
import { IonApp } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform, PREFERENCE_KEYS } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { gate } from '../testing/recordingWorker';
import { recordingImageCache } from '../testing/recordingImages';
import { setUpScreenTests } from '../testing/screenTestKit';
import HistoryScreen from './HistoryScreen';

const tests = setUpScreenTests();
let preferences: MemoryPreferences;
let images: ReturnType<typeof recordingImageCache>;

// The platform gets the same two objects the tests hold, so a value set or a method replaced on
// `preferences` after this point still reaches the screen.
beforeEach(() => {
  preferences = new MemoryPreferences();
  images = recordingImageCache();
  installPlatform(fakePlatform({ preferences, imageCache: images }));
});

/**
 * Builds one stored element, the key, a colon and then JSON. `chapter` is passed as text because a
 * number would lose its ending: 13.0 would be written as 13, not as "13.0".
 */
const entry = (comicId: number, chapterId: number, title: string, chapter: string) =>
  `k-${comicId}:{"id":${chapterId},"title":${JSON.stringify(title)},"chapter":${chapter},"poster":"http://localhost/posters/${comicId}.jpg"}`;

const renderHistory = () =>
  render(
    <IonApp>
      <HistoryScreen />
    </IonApp>,
  );

/**
 * One array per row, holding the texts of the direct child spans of `.history-lines`: the title
 * first, then the chapter line.
 */
function rows(container: HTMLElement) {
  return [...container.querySelectorAll('.history-row')].map((row) =>
    [...row.querySelectorAll('.history-lines > span')].map((line) => line.textContent),
  );
}

describe('HistoryScreen', () => {
  it('lists the recently read comics in stored order and skips entries of another form', async () => {
    // The first title holds a colon and a brace, so it survives only if the element is split at
    // its first colon. The two elements in the middle are the ones to be skipped.
    preferences.values.set(PREFERENCE_KEYS.recentReading, [
      entry(812, 9002, 'Pedang: {Langit}', '13.0'),
      'not an entry',
      'k-5:{"id":"x"}',
      entry(7, 701, 'Bulan Merah', '7.5'),
    ]);
    const screen = await renderHistory();
    await expect.element(screen.getByText('Pedang: {Langit}')).toBeVisible();
    expect(rows(screen.container)).toEqual([
      ['Pedang: {Langit}', 'Chapter 13'],
      ['Bulan Merah', 'Chapter 7.5'],
    ]);
    await expect.element(screen.getByText('Pedang: {Langit}')).toHaveStyle({ fontWeight: '700' });
    await expect
      .poll(() => screen.container.querySelector('ion-title')?.textContent)
      .toBe('History');
    // The exact list also shows that a skipped entry requests no picture and that the posters are
    // asked for in row order.
    await expect
      .poll(() => images.loads)
      .toEqual(['http://localhost/posters/812.jpg', 'http://localhost/posters/7.jpg']);
    // Skipped, not removed.
    expect(preferences.values.get(PREFERENCE_KEYS.recentReading)).toHaveLength(4);
  });

  it('reopens the last chapter recorded for the comic, not its detail page', async () => {
    // Comic and chapter ids differ, so the push expected below cannot pass with the comic's id in
    // place of the chapter's.
    preferences.values.set(PREFERENCE_KEYS.recentReading, [
      entry(812, 9002, 'Pedang Langit', '13.0'),
    ]);
    const screen = await renderHistory();
    await screen.getByRole('button', { name: /Pedang Langit/ }).click();
    expect(tests.navigator().pushes).toEqual([
      { name: 'chapterReader', args: { chapterId: 9002 } },
    ]);
  });

  it.each([
    { name: 'no history at all', stored: undefined },
    { name: 'an empty history', stored: [] },
    { name: 'only entries of another form', stored: ['k-1:[]', 'k-2'] },
    { name: 'a value of another kind', stored: 'k-1:{}' },
  ])('shows "No history available" for $name', async ({ stored }) => {
    // An undefined `stored` leaves the key absent, which is a different case from the empty list
    // stored by the next one.
    if (stored !== undefined) preferences.values.set(PREFERENCE_KEYS.recentReading, stored);
    const screen = await renderHistory();
    await expect.element(screen.getByText('No history available')).toBeVisible();
    expect(screen.container.querySelector('.history-row')).toBeNull();
  });

  it('shows nothing in the list area until the history is read', async () => {
    const read = gate();
    // Taken before the method is replaced and bound to its object; the replacement would otherwise
    // end up calling itself.
    const getStringList = preferences.getStringList.bind(preferences);
    preferences.getStringList = async (key) => {
      await read.opened;
      return getStringList(key);
    };
    const screen = await renderHistory();
    // Waiting for the title proves that the screen has rendered. Without it the two absence checks
    // below would also pass on a page that is still blank.
    await expect
      .poll(() => screen.container.querySelector('ion-title')?.textContent)
      .toBe('History');
    expect(screen.getByText('No history available').query()).toBeNull();
    expect(screen.container.querySelector('.history-list')).toBeNull();
    read.open();
    await expect.element(screen.getByText('No history available')).toBeVisible();
  });

  it('keeps History selected and hides the bar while scrolling down the list', async () => {
    // Forty rows make the list tall enough for the scroll to 600 below.
    preferences.values.set(
      PREFERENCE_KEYS.recentReading,
      Array.from({ length: 40 }, (_, i) => entry(100 + i, 1000 + i, `Komik ${i}`, '1.0')),
    );
    const screen = await renderHistory();
    await expect.element(screen.getByText('Komik 0', { exact: true })).toBeVisible();
    const tab = screen.getByRole('tab', { name: 'Riwayat' });
    await expect.element(tab).toHaveAttribute('aria-selected', 'true');
    const bar = screen.container.querySelector('.main-nav-bar')!;
    const content = screen.container.querySelector('ion-content')!;

    await content.scrollToPoint(0, 600, 0);
    await expect.poll(() => bar.classList.contains('is-hidden')).toBe(true);
    // Still 300 px from the top, so the bar comes back because of the upward direction and not
    // because the list reached its start.
    await content.scrollToPoint(0, 300, 0);
    await expect.poll(() => bar.classList.contains('is-hidden')).toBe(false);
  });
});
