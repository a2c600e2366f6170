/*
 * Drives the bookmarks screen in a real browser against a mocked backend and a fake platform. Each
 * test starts signed in as user 17, sets the backend's answer where one is needed, renders, and
 * then checks the page, the requests recorded in `sent` or the navigator's pushes. Tests of a
 * signed-out or still unread session change the stored state before rendering, since the screen
 * asks for nothing until it knows the user.
 */
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { signedIn } from '../account/session';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { gate, startRecordingWorker } from '../testing/recordingWorker';
import { bookmarkEntryJson, comicSummaryJson } from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { LOGIN_STAND_IN, setUpScreenTests } from '../testing/screenTestKit';
import { signInForTest, storeUserDataForTest } from '../testing/session';
import BookmarksScreen from './BookmarksScreen';

const { worker, requests: sent, backend: url } = startRecordingWorker();
const tests = setUpScreenTests();

const HOUR_MS = 60 * 60 * 1000;
/**
 * A negative count gives a time in the future: hoursAgo(-5) is five hours from now.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * HOUR_MS).toISOString();

beforeEach(async () => {
  installPlatform(fakePlatform({ imageCache: recordingImageCache() }));
  await signInForTest();
});

const renderBookmarks = () =>
  render(
    <IonApp>
      <BookmarksScreen />
    </IonApp>,
  );

describe('BookmarksScreen', () => {
  // The badge limit is tested from both sides: 23 hours old is fresh, while 24 hours is already
  // past it, as some time goes by before the tile is drawn. An update time in the future counts as
  // fresh too.
  it('shows the bookmarked comics in the order received, with the badge on fresh ones', async () => {
    worker.use(
      http.get(url('/user/17/bookmarks'), () =>
        HttpResponse.json([
          bookmarkEntryJson({
            id: 1,
            komik: comicSummaryJson({ id: 11, title: 'Baru Saja', updated_at: hoursAgo(23) }),
          }),
          bookmarkEntryJson({
            id: 2,
            komik: comicSummaryJson({ id: 12, title: 'Sehari Lalu', updated_at: hoursAgo(24) }),
          }),
          bookmarkEntryJson({
            id: 3,
            komik: comicSummaryJson({ id: 13, title: 'Besok', updated_at: hoursAgo(-5) }),
          }),
        ]),
      ),
    );
    const screen = await renderBookmarks();
    await expect.element(screen.getByText('Baru Saja')).toBeVisible();
    // Comparing the whole list also proves that the screen asked only once.
    expect(sent).toEqual(['GET /user/17/bookmarks']);
    await expect
      .poll(() => screen.container.querySelector('ion-title')?.textContent)
      .toBe('Bookmarks');

    const tiles = [...screen.container.querySelectorAll('.poster-tile')];
    expect(tiles.map((tile) => tile.querySelector('.poster-tile-title')?.textContent)).toEqual([
      'Baru Saja',
      'Sehari Lalu',
      'Besok',
    ]);
    expect(
      tiles.map((tile) => tile.querySelector('[aria-label="Baru Di Update"]') !== null),
    ).toEqual([true, false, true]);

    await screen.getByText('Sehari Lalu').click();
    // The page opened is that of the comic (12), not of the bookmark entry that holds it (2).
    expect(tests.navigator().pushes).toEqual([{ name: 'comicDetail', args: { comicId: 12 } }]);
  });

  it('shows an empty grid and no text for a user without bookmarks', async () => {
    worker.use(http.get(url('/user/17/bookmarks'), () => HttpResponse.json([])));
    const screen = await renderBookmarks();
    // The grid appears only once the answer is in, so the immediate checks after this wait cannot
    // pass by looking at the loading state.
    await expect.poll(() => screen.container.querySelector('.poster-grid')).not.toBeNull();
    expect(screen.container.querySelector('.poster-grid')?.childElementCount).toBe(0);
    expect(screen.container.querySelector('.centered-text')).toBeNull();
    expect(screen.getByLabelText('Loading...').query()).toBeNull();
  });

  // The second answer has status 200 but its entry lacks the comic, so decoding fails and ends in
  // the same text as a refused request.
  it.each([
    { name: 'a failed request', respond: () => new HttpResponse(null, { status: 500 }) },
    { name: 'a body that does not decode', respond: () => HttpResponse.json([{ id: 1 }]) },
  ])('shows the error text after $name', async ({ respond }) => {
    worker.use(http.get(url('/user/17/bookmarks'), respond));
    const screen = await renderBookmarks();
    await expect.element(screen.getByText('Data tidak tersedia untuk saat ini')).toBeVisible();
  });

  it('shows the loading indicator while the bookmarks are on their way', async () => {
    // The handler waits on this gate, so the indicator stays up until the test has seen it; an
    // immediate answer could remove it first.
    const answer = gate();
    worker.use(
      http.get(url('/user/17/bookmarks'), async () => {
        await answer.opened;
        return HttpResponse.json([]);
      }),
    );
    const screen = await renderBookmarks();
    await expect.element(screen.getByLabelText('Loading...')).toBeInTheDocument();
    answer.open();
    await expect.poll(() => screen.getByLabelText('Loading...').query()).toBeNull();
  });

  it('asks to log in while the session is still being read', async () => {
    const stored = gate();
    const slow = new MemoryPreferences();
    installPlatform(fakePlatform({ preferences: slow, imageCache: recordingImageCache() }));
    // Signing in again puts the user into the preferences just installed. It comes before
    // getString is replaced, so the gate holds up only reads made later.
    await signInForTest();
    // Bound because the original is called below as a bare function and would otherwise lose its
    // `this`.
    const getString = slow.getString.bind(slow);
    slow.getString = async (key) => {
      await stored.opened;
      return getString(key);
    };
    worker.use(http.get(url('/user/17/bookmarks'), () => HttpResponse.json([])));
    const screen = await renderBookmarks();
    await expect.element(screen.getByText('Silahkan login terlebih dahulu')).toBeVisible();
    // With the store unread there is no user id to ask with, so the request can go out only after
    // the gate opens.
    expect(sent).toEqual([]);
    stored.open();
    await expect.poll(() => sent).toEqual(['GET /user/17/bookmarks']);
    await expect.poll(() => screen.getByText('Silahkan login terlebih dahulu').query()).toBeNull();
  });

  it('shows the login screen in place of the tab when nobody is signed in', async () => {
    // Undoes the sign-in made before each test.
    await storeUserDataForTest(undefined);
    const screen = await renderBookmarks();
    await expect.element(screen.getByText(LOGIN_STAND_IN)).toBeVisible();
    expect(sent).toEqual([]);
    expect(signedIn.get()).toBe(false);
  });

  it('keeps the Bookmarks tab selected and its bar shown', async () => {
    worker.use(http.get(url('/user/17/bookmarks'), () => HttpResponse.json([])));
    const screen = await renderBookmarks();
    const tab = screen.getByRole('tab', { name: 'Bookmark' });
    await expect.element(tab).toHaveAttribute('aria-selected', 'true');
    await expect.element(tab).toBeVisible();
    await tab.click();
    // Choosing the tab that is already selected still pushes a page; a new page is what loads the
    // bookmarks afresh.
    expect(tests.navigator().pushes).toEqual([{ name: 'bookmarks', args: {} }]);
  });
});
