import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from 'vitest-browser-react';
import { themeController, type ThemeMode } from '../ui/themeController';
import { forgetInstalledPackage } from './UpdateCheck';
import { AdultContentSwitch } from './adultContent';
import { loadSession } from '../account/session';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { afterNextFrame, gate, startRecordingWorker } from '../testing/recordingWorker';
import {
  bookmarkUpdateJson,
  homeComicJson,
  homeFeedJson,
  userJson,
  versionInfoJson,
  type WireJson,
} from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { setUpScreenTests } from '../testing/screenTestKit';
import { signInForTest, signOutForTest, storeUserDataForTest } from '../testing/session';
import HomeScreen, { startFirstPage, PULL_WAIT_MS } from './HomeScreen';

const { worker, requests: sent, backend: url, answersTaken } = startRecordingWorker();
const tests = setUpScreenTests();
let preferences: MemoryPreferences;

beforeEach(async () => {
  preferences = new MemoryPreferences();
  installPlatform(fakePlatform({ preferences, imageCache: recordingImageCache() }));
  await signInForTest();
  forgetInstalledPackage();
  serve();
});

// Unmount before the shared set-up flips the session back, so no page of this test reacts to it.
afterEach(() => {
  vi.useRealTimers();
  return cleanup();
});

/** The backend of a signed-in reader (user 17) on the installed build. */
function serve({
  feed = homeFeedJson(),
  updates = [bookmarkUpdateJson()],
}: { feed?: WireJson; updates?: WireJson[] } = {}) {
  worker.use(
    http.get(url('/home'), () => HttpResponse.json(feed)),
    http.get(url('/user/17/notify'), () => HttpResponse.json(updates)),
    http.get(url('/current-version'), () => HttpResponse.json(versionInfoJson({ build: 1 }))),
  );
}

const homeRequests = () => sent.filter((line) => line.startsWith('GET /home'));

async function renderHome() {
  const screen = await render(
    <IonApp>
      <HomeScreen />
    </IonApp>,
  );
  return screen;
}

describe('HomeScreen', () => {
  it('takes over what start-up asked for ahead of the first page, asking nothing twice', async () => {
    let prepared = 0;
    const pictures = { ...recordingImageCache(), prepare: () => void prepared++ };
    installPlatform(fakePlatform({ preferences, imageCache: pictures }));
    const popular = [1, 2, 3, 4].map((id) =>
      homeComicJson({ id, poster: `http://localhost/posters/${id}.jpg` }),
    );
    serve({ feed: homeFeedJson({ popular }) });
    startFirstPage();
    // The picture cache gets ready for the covers along with the requests, and the carousel's
    // first view (the first comic, the second and the last beside it) loads once the feed names it.
    expect(prepared).toBe(1);
    await expect.poll(() => sent.length).toBe(3);
    await expect
      .poll(() => pictures.loads)
      .toEqual([1, 2, 4].map((id) => `http://localhost/posters/${id}.jpg`));
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina', { exact: true })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Hot Update' })).toBeVisible();
    await answersTaken();
    expect(sent.toSorted()).toEqual(['GET /current-version', 'GET /home', 'GET /user/17/notify']);
  });

  it('shows every section of the feed for a signed-in reader', async () => {
    const screen = await renderHome();

    await expect.element(screen.getByText('Hello, Rina', { exact: true })).toBeVisible();
    await expect
      .element(screen.getByRole('searchbox', { name: 'Kolom Pencarian' }))
      .toHaveAttribute('placeholder', 'Search ...');
    await expect
      .element(screen.getByRole('img', { name: 'Cari', exact: true }))
      .toBeInTheDocument();
    const updates = screen.getByRole('region', { name: 'Update For You' });
    await expect.element(updates.getByText(/^Chapter 13 update pada .+ ago$/)).toBeVisible();
    for (const heading of [
      'Hot Update',
      'Manga Terbaru',
      'Manhwa Terbaru',
      'Manhua Terbaru',
      'Latest Project',
    ]) {
      const section = screen.getByRole('region', { name: heading });
      await expect.element(section.getByRole('button', { name: 'More >' })).toBeInTheDocument();
    }
    const tamat = screen.getByRole('region', { name: 'Komik Tamat' });
    await expect.element(tamat.getByText('manga 600', { exact: true })).toBeInTheDocument();
    expect(tamat.getByRole('button', { name: 'More >' }).elements()).toHaveLength(0);
    await expect
      .element(screen.getByRole('region', { name: 'Hot Update' }).getByText('manhwa 101').first())
      .toBeInTheDocument();
    await expect
      .element(screen.getByRole('region', { name: 'Latest Project' }).getByText('Bulan Merah'))
      .toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'View More' })).toBeInTheDocument();

    expect([...sent].sort()).toEqual(['GET /current-version', 'GET /home', 'GET /user/17/notify']);
  });

  it('draws the first screen before the sections below the carousel, which keep their order', async () => {
    // What the page held when the carousel first appeared.
    let atCarousel: string[] | undefined;
    const headings = () =>
      [...document.querySelectorAll('.home-feed section h2, .home-feed section [id]')]
        .map((heading) => heading.textContent ?? '')
        .filter((text) => text !== '');
    const observer = new MutationObserver(() => {
      if (atCarousel === undefined && document.querySelector('.hot-carousel')) {
        atCarousel = headings();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      const screen = await renderHome();
      await expect.element(screen.getByRole('button', { name: 'View More' })).toBeInTheDocument();
    } finally {
      observer.disconnect();
    }
    expect(atCarousel).toContain('Hot Update');
    expect(atCarousel).not.toContain('Manga Terbaru');
    expect(atCarousel).not.toContain('Latest Project');
    const regions = [...document.querySelectorAll('.home-feed section')].map((section) =>
      section.getAttribute('aria-labelledby'),
    );
    const names = regions.map((id) => (id ? document.getElementById(id)?.textContent : ''));
    expect(names).toEqual([
      'Update For You',
      'Hot Update',
      'Manga Terbaru',
      'Manhwa Terbaru',
      'Manhua Terbaru',
      'Komik Tamat',
      'Latest Project',
    ]);
  });

  it('opens a popular comic from its carousel page', async () => {
    const screen = await renderHome();
    const hot = screen.getByRole('region', { name: 'Hot Update' });
    await hot
      .getByRole('button', { name: /manhwa 100/ })
      .first()
      .click();
    expect(tests.navigator().pushes).toEqual([{ name: 'comicDetail', args: { comicId: 100 } }]);
  });

  it('ranks the popular comics in list order', async () => {
    const screen = await renderHome();
    const hot = screen.getByRole('region', { name: 'Hot Update' });
    await expect.element(hot.getByText('manhwa 102').first()).toBeInTheDocument();
    const ranks = [...hot.element().querySelectorAll('.hot-slide')].map((slide) => [
      slide.querySelector('.hot-slide-rank')?.textContent,
      slide.querySelector('.hot-slide-title')?.textContent,
    ]);
    const distinct = [...new Map(ranks.map((pair) => [pair.join(), pair])).values()];
    expect(distinct.sort()).toEqual([
      ['1', 'manhwa 100'],
      ['2', 'manhwa 101'],
      ['3', 'manhwa 102'],
    ]);
  });

  it('shows the loading indicator while the feed is on its way', async () => {
    const answer = gate();
    worker.use(
      http.get(url('/home'), async () => {
        await answer.opened;
        return HttpResponse.json(homeFeedJson());
      }),
    );
    const screen = await renderHome();
    await expect
      .element(screen.getByRole('progressbar', { name: 'Loading...' }).first())
      .toBeVisible();
    answer.open();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
  });

  it.each([
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a feed that does not decode', () => HttpResponse.json({ ...homeFeedJson(), manga: null })],
  ])('shows the error text after %s', async (_name, answer) => {
    worker.use(http.get(url('/home'), answer));
    const screen = await renderHome();
    await expect
      .element(screen.getByText('Data sedang tidak tersedia', { exact: true }))
      .toBeVisible();
    expect(screen.getByText('Hot Update').elements()).toHaveLength(0);
  });

  it('keeps the feed when only the bookmark updates fail', async () => {
    worker.use(http.get(url('/user/17/notify'), () => new HttpResponse(null, { status: 500 })));
    const screen = await renderHome();
    const updates = screen.getByRole('region', { name: 'Update For You' });
    await expect
      .element(updates.getByText('Data sedang tidak tersedia', { exact: true }))
      .toBeVisible();
    await expect.element(screen.getByRole('region', { name: 'Manga Terbaru' })).toBeVisible();
  });

  it('asks for bookmarks when the reader has no updates', async () => {
    serve({ updates: [] });
    const screen = await renderHome();
    await expect
      .element(screen.getByText('Silahkan bookmarks komik favoritmu!', { exact: true }))
      .toBeVisible();
  });

  it.each<[ThemeMode, string]>([
    ['system', 'rgb(235, 235, 235)'],
    ['dark', 'rgb(20, 20, 20)'],
    ['light', 'rgb(235, 235, 235)'],
  ])('draws update rows in %s mode on %s', async (mode, colour) => {
    const controller = themeController();
    await controller.loaded;
    if (mode !== 'system') while (controller.mode !== mode) controller.toggle();
    expect(controller.mode).toBe(mode);
    serve({ updates: [bookmarkUpdateJson({ chapter: 12.5 })] });
    const screen = await renderHome();
    const row = screen.getByRole('button', { name: /Chapter 12\.5 update pada/ });
    await expect.element(row).toHaveStyle({ backgroundColor: colour });
  });

  it('asks for adult comics while the switch is on and turns it off from the floating button', async () => {
    AdultContentSwitch.set(true);
    const screen = await renderHome();
    const off = screen.getByRole('img', { name: 'Matikan' });
    await expect.element(off).toBeVisible();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    expect(homeRequests()).toEqual(['GET /home?adult=1']);
    expect(screen.container.querySelector('ion-fab-button')?.getAttribute('title')).toBe(
      'Matikan adult mode',
    );

    await off.click();

    expect(AdultContentSwitch.get()).toBe(false);
    await expect.poll(homeRequests).toEqual(['GET /home?adult=1', 'GET /home']);
    await expect.element(screen.getByRole('img', { name: 'Matikan' })).not.toBeInTheDocument();
  });

  it('follows the adult switch live', async () => {
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    expect(screen.getByRole('img', { name: 'Matikan' }).elements()).toHaveLength(0);

    AdultContentSwitch.set(true);

    await expect.poll(homeRequests).toEqual(['GET /home', 'GET /home?adult=1']);
    await expect.element(screen.getByRole('img', { name: 'Matikan' })).toBeVisible();
  });

  it('shows only the newest feed request', async () => {
    const first = gate();
    worker.use(
      http.get(url('/home'), async ({ request }) => {
        if (new URL(request.url).search === '') {
          await first.opened;
          return HttpResponse.json(
            homeFeedJson({ manga: [homeComicJson({ id: 1, title: 'Lama' })] }),
          );
        }
        return HttpResponse.json(
          homeFeedJson({ manga: [homeComicJson({ id: 2, title: 'Baru' })] }),
        );
      }),
    );
    const screen = await renderHome();
    await expect.poll(homeRequests).toEqual(['GET /home']);
    AdultContentSwitch.set(true);
    await expect.element(screen.getByText('Baru', { exact: true })).toBeVisible();
    await answersTaken(first.open);
    expect(screen.getByText('Lama', { exact: true }).elements()).toHaveLength(0);
  });

  it('refreshes when the session changes', async () => {
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    await signOutForTest();
    await expect.poll(() => tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(homeRequests()).toEqual(['GET /home']);
    await signInForTest();
    await expect.poll(homeRequests).toEqual(['GET /home', 'GET /home']);
  });

  it('pushes one login screen per signed-out moment and sends no feed request meanwhile', async () => {
    preferences.values.clear();
    await loadSession();
    // Signed out, start-up asks for nothing ahead of the page, and no picture is coming.
    let prepared = 0;
    installPlatform(
      fakePlatform({
        preferences,
        imageCache: { ...recordingImageCache(), prepare: () => void prepared++ },
      }),
    );
    startFirstPage();
    expect(prepared).toBe(0);
    const screen = await renderHome();
    const logins = () => tests.navigator().pushes.filter((page) => page.name === 'login');

    // The first frame and the first refresh both ask; one login page goes up.
    await expect.poll(logins).toHaveLength(1);
    // Both have asked once the first frame's timer has run and the refresh has ended.
    await afterNextFrame();
    await answersTaken();
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    await expect.element(screen.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    expect(homeRequests()).toEqual([]);

    // Back on the page, a refresh of the same signed-out moment pushes none.
    tests.navigator().back();
    AdultContentSwitch.set(true);
    await answersTaken();
    expect(logins()).toHaveLength(1);

    // Signed in and out again: a new moment, a new login page.
    await signInForTest();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    await signOutForTest();
    await expect.poll(logins).toHaveLength(2);
  });

  it('takes a stored user that no longer decodes as nobody: login, and the feed stays', async () => {
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    await storeUserDataForTest(JSON.stringify(userJson({ id: 17 })));
    // Read again as the drawer or the Bookmarks tab reads it.
    await loadSession();
    await expect.poll(() => tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(homeRequests()).toEqual(['GET /home']);
    await expect.element(screen.getByText('Hello, Rina')).not.toBeInTheDocument();
    await expect.element(screen.getByRole('region', { name: 'Hot Update' })).toBeVisible();
  });

  it.each<[string, string | number | string[]]>([
    ['text that is not JSON', '{"id":'],
    ['a user whose id is a number', JSON.stringify(userJson({ id: 17 }))],
    ['JSON null', 'null'],
    ['a number instead of a text', 17],
    ['a list instead of a text', ['17']],
  ])('starts with %s under "userData" as without a user', async (_, value) => {
    await storeUserDataForTest(value);
    await loadSession();
    const screen = await renderHome();

    await expect.poll(() => tests.navigator().pushes.length).toBe(1);
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    await expect.element(screen.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    expect(homeRequests()).toEqual([]);
  });

  it('opens the lists, the search, the reader and the detail page', async () => {
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    const more = (section: string) =>
      screen.getByRole('region', { name: section }).getByRole('button', { name: 'More >' });

    await more('Hot Update').click();
    await more('Manga Terbaru').click();
    await more('Manhwa Terbaru').click();
    await more('Manhua Terbaru').click();
    await more('Latest Project').click();
    await screen.getByRole('button', { name: 'View More' }).click();
    await screen.getByRole('searchbox', { name: 'Kolom Pencarian' }).click();
    await screen.getByRole('button', { name: /Chapter 13 update pada/ }).click();
    await screen
      .getByRole('region', { name: 'Manhwa Terbaru' })
      .getByRole('button', { name: /manhwa 401/ })
      .click();

    expect(tests.navigator().pushes).toEqual([
      { name: 'popularLatest', args: { kind: 'popular', startPage: 1 } },
      { name: 'typeList', args: { type: 'manga' } },
      { name: 'typeList', args: { type: 'manhwa' } },
      { name: 'typeList', args: { type: 'manhua' } },
      { name: 'popularLatest', args: { kind: 'latest', startPage: 1 } },
      { name: 'popularLatest', args: { kind: 'latest', startPage: 2 } },
      { name: 'search', args: {} },
      { name: 'chapterReader', args: { chapterId: 9002 } },
      { name: 'comicDetail', args: { comicId: 401 } },
    ]);
    await expect
      .element(screen.getByRole('searchbox', { name: 'Kolom Pencarian' }))
      .toHaveValue('');
  });

  it('opens the drawer from the menu button, also before the drawer has joined the page', async () => {
    // No idle moment comes, so the closed drawer has not joined the page.
    vi.stubGlobal('requestIdleCallback', () => 0);
    try {
      const early = await renderHome();
      await expect.element(early.getByText('Hello, Rina')).toBeVisible();
      expect(early.container.querySelector('ion-menu')).toBeNull();
      await early.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect.element(early.getByText('Genre List')).toBeVisible();
    } finally {
      vi.unstubAllGlobals();
    }
    await cleanup();
    const screen = await renderHome();
    await expect.poll(() => screen.container.querySelector('ion-menu')).not.toBeNull();
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect.element(screen.getByText('Genre List')).toBeVisible();
  });

  it('refreshes one second after a pull', async () => {
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    // The pull handle joins once the page has been drawn.
    await expect.poll(() => screen.container.querySelector('ion-refresher')).not.toBeNull();
    const refresher = screen.container.querySelector('ion-refresher');
    let completed = 0;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    refresher?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => (completed += 1) } }),
    );
    // The feed is asked again in the step that closes the indicator: not before the second.
    vi.advanceTimersByTime(PULL_WAIT_MS - 1);
    expect(completed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(completed).toBe(1);
    vi.useRealTimers();
    await expect.poll(homeRequests).toEqual(['GET /home', 'GET /home']);
  });

  it('shows the update prompt in place of the feed while a newer build is out', async () => {
    worker.use(
      http.get(url('/current-version'), () => HttpResponse.json(versionInfoJson({ build: 2 }))),
    );
    const screen = await renderHome();
    await expect.element(screen.getByText('Need Update')).toBeVisible();
    expect(screen.getByText('Hot Update').elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(screen.getByText('Hot Update')).toBeVisible();
  });

  it('hides the bottom bar while scrolling down and shows it scrolling up', async () => {
    const screen = await renderHome();
    await expect.element(screen.getByText('Hello, Rina')).toBeVisible();
    // The sections below the carousel come a frame after another: scroll once all are there.
    await expect
      .element(screen.getByRole('region', { name: 'Latest Project' }))
      .toBeInTheDocument();
    const content =
      screen.container.querySelector<HTMLIonContentElement>('.ion-page > ion-content');
    const bar = () => screen.container.querySelector('.main-nav-bar');
    await content?.scrollToPoint(0, 400);
    await expect.poll(() => bar()?.classList.contains('is-hidden')).toBe(true);
    await content?.scrollToPoint(0, 100);
    await expect.poll(() => bar()?.classList.contains('is-hidden')).toBe(false);
  });
});
