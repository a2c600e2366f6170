/*
 * Renders the chapter reader in a real browser and checks what its gestures, buttons, reloads and
 * look-ahead do to the screen, the requests sent, the recorded navigation and the stored reading
 * history. Before each test a fresh preferences store goes into a fake platform, the user is
 * signed in and the request lists start empty. A test then registers its chapter answers, replaces
 * the platform if it needs other conditions, and only after that renders, because the reader asks
 * for its chapter on rendering. Request handlers append to shared lists, so tests compare whole
 * lists to prove both what was asked and that nothing else was. Before asserting that something
 * did not happen, tests let picture loads, answers or a frame settle.
 */
import { IonApp } from '@ionic/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { loadSession, signedIn } from '../account/session';
import {
  installPlatform,
  prefetchConditionsStore,
  PREFERENCE_KEYS,
  type ImageCache,
  type PlatformServices,
} from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { SharedImageCache } from '../platform/web/cacheStorageImages';
import {
  chapterComicJson,
  chapterDetailJson,
  chapterLinkJson,
  chapterViewBody,
  chapterViewJson,
  pageImageJson,
  pageSrc,
  pagesJson,
  type WireJson,
} from '../testing/factories';
import { afterNextFrame, gate, startRecordingWorker } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import { signInForTest, storeUserDataForTest } from '../testing/session';
import ChapterReaderScreen, { PULL_RELOAD_DELAY_MS } from './ChapterReaderScreen';
import { DOUBLE_TAP_ZOOM, MAX_ZOOM } from './useStripZoom';

/**
 * Origin of the chapter and comment handlers. The page pictures are served from an origin without
 * this port, so the two groups of handlers never catch each other's requests.
 */
const BACKEND = 'http://localhost:8787';
const { worker, answersTaken } = startRecordingWorker();
const tests = setUpScreenTests();
/**
 * Encoded once for the whole run and sent as the body of each page picture, whatever its number.
 */
let png: Uint8Array<ArrayBuffer>;

/** Counts the writes of each key, to tell how often the history was recorded. */
class CountingPreferences extends MemoryPreferences {
  /**
   * A key that was never written is absent, so `get` gives undefined rather than 0. Only
   * string-list writes are counted, not those of other value types.
   */
  readonly writes = new Map<string, number>();
  override setStringList(key: string, value: readonly string[]) {
    // Counted before the write is handed on, so the number tells how often a write was asked for,
    // whatever becomes of it.
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return super.setStringList(key, value);
  }
}

/**
 * Replaced for each test. `installReaderPlatform` reads this variable when it is called, so a new
 * store has to be assigned before the platform is installed.
 */
let preferences: CountingPreferences;
/** Paths of the chapter requests, in the order sent. */
let chapterRequests: string[];
/**
 * Full URLs in the order they reached the handler. A picture answered from a cache sends no
 * request and leaves no entry, which is how the look-ahead test tells a cached picture from a
 * loaded one.
 */
let imageRequests: string[];
/** Picture loads the reader has asked of the platform's cache and that have not ended. */
const pictureLoads = new Set<Promise<unknown>>();

/** Hands each load to `cache` and keeps it in `pictureLoads` until it ends. */
function trackLoads(cache: ImageCache): ImageCache {
  return {
    load(url, onProgress, signal) {
      const load = cache.load(url, onProgress, signal);
      // A failed or aborted load counts as ended too. Swallowing the rejection here keeps
      // `Promise.all` in `picturesSettled` from rejecting, while the reader still gets the
      // original promise and sees the failure.
      const ended = load.catch(() => undefined);
      // Added in the same step that starts the load, so a caller checking the set right afterwards
      // already finds it.
      pictureLoads.add(ended);
      void ended.then(() => pictureLoads.delete(ended));
      return load;
    },
  };
}

/**
 * Resolves once no picture load is under way and a frame has passed with none started: the
 * strip starts the next wanted picture as soon as one ends.
 */
async function picturesSettled() {
  // The body runs before the check, so a frame passes even when the set is empty at first.
  // `Promise.all` waits just for the loads present when it is called: if one of two ends and a
  // third starts, the set still holds the third after the frame and the loop goes round again.
  do {
    await Promise.all(pictureLoads);
    await afterNextFrame();
  } while (pictureLoads.size > 0);
}

/** The reader's platform: the test's preferences, and picture loads tracked. */
function installReaderPlatform(overrides: Partial<PlatformServices> = {}) {
  // The overrides are spread last, so a test can replace even the preferences. Called again within
  // a test, this swaps the platform but keeps the same `preferences` object and what it holds.
  const fake = fakePlatform({ preferences, ...overrides });
  // The cache is wrapped after the overrides are applied, so one passed in by a test is tracked as
  // well; otherwise `picturesSettled` would return while its loads were still running.
  installPlatform({ ...fake, imageCache: trackLoads(overrides.imageCache ?? fake.imageCache) });
}

beforeAll(async () => {
  const canvas = new OffscreenCanvas(10, 14);
  const context = canvas.getContext('2d');
  // `getContext` may return null; failing here names the cause instead of leaving every picture
  // test to fail later.
  if (!context) throw new Error('no 2d context');
  context.fillRect(0, 0, 10, 14);
  png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
});

beforeEach(async () => {
  // The store comes first, then the platform that holds it, then the sign-in, so that the session
  // belongs to this test's platform.
  preferences = new CountingPreferences();
  installReaderPlatform();
  await signInForTest();
  // Loads that the last test left unfinished would otherwise hold up the first `picturesSettled`
  // of this one.
  pictureLoads.clear();
  chapterRequests = [];
  imageRequests = [];
  // Registered anew for each test because `afterEach` resets the handlers.
  worker.use(
    http.get('http://localhost/pages/:name', ({ request }) => {
      imageRequests.push(request.url);
      return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
    }),
  );
});
afterEach(() => {
  // A test that fails between faking the timers and restoring them would otherwise leave the next
  // one with a clock that stands still.
  vi.useRealTimers();
  // Before the kit's resets, so that a request they set off reaches no handler of this test.
  worker.resetHandlers();
});

/**
 * A string goes out exactly as written, for bodies whose member order matters. A function is
 * called again for each request, so it can count calls, answer differently the second time or hold
 * its answer back.
 */
type Answer = WireJson | string | (() => Promise<Response>);

/** Serves the chapters by id: a JSON object, a body text, or a handler of its own. */
function serveChapters(chapters: Record<number, Answer>) {
  worker.use(
    http.get(`${BACKEND}/chapter/:id`, async ({ params }) => {
      const id = Number(params.id);
      // Recorded before an answer is chosen, so requests that end in a 404, fail or stay pending
      // are listed as well.
      chapterRequests.push(`/chapter/${id}`);
      const answer = chapters[id];
      // An id the test did not list gets a 404 but still shows up in `chapterRequests`, so an
      // unexpected request makes the exact list comparisons fail.
      if (answer === undefined) return new HttpResponse(null, { status: 404 });
      if (typeof answer === 'function') return answer();
      const body = typeof answer === 'string' ? answer : JSON.stringify(answer);
      return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
    }),
  );
}

/**
 * A chapter of comic 42 with its id, number and neighbours; long enough that its next chapter is
 * not asked for ahead while the reader is at its top.
 */
function chapter(
  id: number,
  number: number,
  links: { prev?: number; next?: number } = {},
): WireJson {
  // Link numbers are derived from the chapter's own: `chapter(9001, 12, { prev: 9000, next: 9002
  // })` links to chapters 11 and 13. A link left out becomes null, which makes this the first or
  // last chapter of the comic.
  return chapterViewJson({
    chapter: chapterDetailJson({ id, chapter: number, images: pagesJson(40) }),
    prev:
      links.prev === undefined ? null : chapterLinkJson({ id: links.prev, chapter: number - 1 }),
    next:
      links.next === undefined ? null : chapterLinkJson({ id: links.next, chapter: number + 1 }),
  });
}

/**
 * Call `serveChapters` first: the set-up before each test registers a handler for pictures but
 * none for chapters.
 */
function renderReader(chapterId = 9001) {
  return render(
    <IonApp>
      <ChapterReaderScreen chapterId={chapterId} />
    </IonApp>,
  );
}

/**
 * Looked up inside the banner because the bottom bar's "Chapter sebelumnya" and "Chapter
 * selanjutnya" match the same pattern. A string given to `toHaveTextContent` matches part of the
 * text, so "Chapter 12" would also accept "Chapter 12.5".
 */
const title = () => page.getByRole('banner').getByRole('button', { name: /^Chapter / });
/**
 * Queried on each call, since the strip can be replaced when another chapter is shown. Throwing
 * gives a clear failure where a null would surface as an unrelated type error.
 */
const strip = () => {
  const element = document.querySelector('.page-strip');
  if (!element) throw new Error('no page strip');
  return element;
};

/** A drag over the strip from (200, 300) by `distance` pixels sideways and `down` downwards. */
function drag(distance: number, down = 0) {
  // Held for the whole gesture, so all four events reach the same element even if a handler causes
  // a new render in between.
  const target = strip();
  const at = (type: string, step: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: 200 + distance * step,
        clientY: 300 + down * step,
        pointerId: 7,
        isPrimary: true,
        bubbles: true,
      }),
    );
  at('pointerdown', 0);
  // The pointer passes the halfway point before the end, as a real drag does. For `drag(101)` the
  // x values are 200, 250.5, 301 and 301 again on release.
  at('pointermove', 0.5);
  at('pointermove', 1);
  at('pointerup', 1);
}

function readHistory(key: string): readonly string[] | undefined {
  const value = preferences.values.get(key);
  // An absent key and a value of another type both give undefined, so a missing history is not
  // mistaken for an empty list.
  return Array.isArray(value) ? value : undefined;
}

describe('ChapterReaderScreen title and body', () => {
  it('shows "Loading..." while the chapter is on its way', async () => {
    // An infinite delay never resolves, so the response after it is never built; it is there to
    // give the handler the return type that `Answer` asks for.
    serveChapters({ 9001: () => delay('infinite').then(() => new Response()) });
    await renderReader();
    await expect.element(page.getByText('Loading...', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    await expect.poll(() => chapterRequests).toEqual(['/chapter/9001']);
  });

  it.each([
    { name: 'a failure', answer: () => Promise.resolve(new Response(null, { status: 500 })) },
    { name: 'a body that does not decode', answer: { chapter: { id: 'x' } } },
  ])(
    'reads "Error" and "Data sedang tidak tersedia" after $name, with an empty bar',
    async ({ answer }) => {
      // One case fails by status and the other arrives with status 200 but an id of the wrong
      // type. Both have to end in the same message.
      serveChapters({ 9001: answer });
      await renderReader();
      await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
      await expect.element(page.getByText('Data sedang tidak tersedia')).toBeVisible();
      // No chapter has been shown yet, so there are no links to build a bar from. Once one has
      // been shown, its bar stays while another loads.
      expect(document.querySelectorAll('.main-nav-bar-item')).toHaveLength(0);
    },
  );

  it.each([
    { name: 'absent', images: undefined },
    { name: 'null', images: null },
    { name: 'empty', images: {} },
  ])('reads "No Images Available" when "images" is $name', async ({ images }) => {
    // `JSON.stringify` drops members that are undefined, which is how "absent" differs on the wire
    // from null.
    serveChapters({ 9001: chapterViewJson({ chapter: chapterDetailJson({ images }) }) });
    await renderReader();
    await expect.element(page.getByText('No Images Available')).toBeVisible();
    await expect.element(title()).toHaveTextContent('Chapter 12.5');
    // The bar stays usable on a chapter without pages.
    await expect.element(page.getByRole('button', { name: 'Beranda' })).toBeVisible();
  });

  it('titles the chapter over its comic, and the title opens the comic', async () => {
    serveChapters({
      9001: chapterViewJson({
        chapter: chapterDetailJson({
          chapter: 8,
          komik: chapterComicJson({ id: 77, title: 'Bulan Merah' }),
        }),
      }),
    });
    await renderReader();
    // The number and the comic's title run together because `textContent` puts no space between
    // neighbouring elements.
    await expect.element(title()).toHaveTextContent('Chapter 8Bulan Merah');
    await title().click();
    expect(tests.navigator().pushes).toContainEqual({ name: 'comicDetail', args: { comicId: 77 } });
  });

  it('shows banner, the pages in the order their members arrived, and the footer banner', async () => {
    // The names are deliberately out of numeric order. A JavaScript object lists integer-like keys
    // in ascending order, so building the body from an object would turn 10, 2, 1 into 1, 2, 10;
    // the pairs are therefore made into body text by `chapterViewBody`.
    const pages = ['10', '2', '1'].map(
      (name) => [name, pageImageJson({ src: pageSrc(Number(name)) })] as const,
    );
    serveChapters({ 9001: chapterViewBody(pages) });
    await renderReader();
    await expect.poll(() => document.querySelectorAll('.reader-page img').length).toBe(3);

    // Banners and pages in document order (the pages sit in blocks).
    const parts = [...strip().querySelectorAll(':scope > .page-strip-banner, .reader-page')].map(
      (child) => child.getAttribute('data-src') ?? child.getAttribute('src')?.replace(/^.*\//, ''),
    );
    expect(parts).toEqual(['banner.jpg', pageSrc(10), pageSrc(2), pageSrc(1), 'banner-footer.jpg']);
    // Only the set of pictures is checked here, not their order. The sort is by text, which puts
    // 1.jpg before 10.jpg before 2.jpg, because the dot sorts before the digit 0.
    expect([...imageRequests].sort()).toEqual([pageSrc(1), pageSrc(10), pageSrc(2)]);
  });

  it('watches a long strip by blocks of pages, not page by page', async () => {
    type Watch = (this: IntersectionObserver, target: Element) => void;
    const watched = new Set<Element>();
    const proto = IntersectionObserver.prototype;
    // The native methods are kept so that the replacements can still do the real watching, without
    // which no picture would be asked for, and so that they can be put back at the end.
    const observe = Reflect.get<IntersectionObserver, 'observe'>(proto, 'observe') satisfies Watch;
    const unobserve = Reflect.get<IntersectionObserver, 'unobserve'>(
      proto,
      'unobserve',
    ) satisfies Watch;
    // Patched on the prototype before rendering, so it also reaches observers the reader creates
    // later. `disconnect` is not patched: elements released that way stay in the set.
    proto.observe = function (target) {
      watched.add(target);
      observe.call(this, target);
    };
    proto.unobserve = function (target) {
      watched.delete(target);
      unobserve.call(this, target);
    };
    try {
      serveChapters({
        9001: chapterViewJson({ chapter: chapterDetailJson({ images: pagesJson(100) }) }),
      });
      await renderReader();
      // The first pictures are asked for once the strip's first commit, and with it every
      // page's watch, has taken effect.
      await expect.poll(() => imageRequests.length).toBeGreaterThan(0);
      // All 100 pages have an element from the start, so the low number of watched elements below
      // does not come from a shortened strip.
      expect(document.querySelectorAll('.reader-page')).toHaveLength(100);
      // Ten blocks, and at most the pages of the first ones that are not near yet.
      expect(watched.size).toBeGreaterThan(0);
      // With 100 pages in ten blocks, 30 leaves room for the blocks themselves and the pages of
      // two of them. Watching page by page would bring it to 100.
      expect(watched.size).toBeLessThanOrEqual(30);
    } finally {
      // Restored even when an expectation fails, since the prototype is shared with the tests that
      // follow.
      proto.observe = observe;
      proto.unobserve = unobserve;
    }
  });

  it.each([
    { name: 'two screens below it', saveData: false, screensAhead: 2 },
    { name: 'one screen below it, saving data', saveData: true, screensAhead: 1 },
  ])(
    'loads the pages on screen, then those $name, in reading order',
    async ({ saveData, screensAhead }) => {
      installReaderPlatform({ prefetch: prefetchConditionsStore({ saveData }) });
      serveChapters({
        9001: chapterViewJson({ chapter: chapterDetailJson({ images: pagesJson(30) }) }),
      });
      await renderReader();
      // The chapter has to arrive before any picture is wanted; `picturesSettled` on its own could
      // find the set empty and return too early.
      await expect.poll(() => imageRequests.length).toBeGreaterThan(0);
      await picturesSettled();
      // The order is taken from the layout as it stood, with the pages at their placeholder
      // height; the pictures that have come in since have moved the pages a little.
      const asked = imageRequests.map((src) => Number(/(\d+)\.jpg$/.exec(src)?.[1]));
      // One screen for what is visible plus the look-ahead: three screens normally, two when
      // saving data.
      const wanted = pagesWithin(1 + screensAhead);
      expect(asked[0]).toBe(1);
      // Removing duplicates and sorting must change nothing, so this catches both a repeated and
      // an out-of-order request: 1, 3, 2 would be compared with 1, 2, 3 and fail.
      expect(asked).toEqual([...new Set(asked)].sort((a, b) => a - b));
      // The lower bound: all pages within the look-ahead were asked for. The next line sets the
      // upper bound one screen further, as pictures that came in may have moved the pages.
      expect(asked).toEqual(expect.arrayContaining(wanted));
      expect(asked.length).toBeLessThanOrEqual(pagesWithin(2 + screensAhead).length);
      // Pages are built as they come within a screen; the look-ahead goes further.
      const built = document.querySelectorAll('.reader-page .remote-image').length;
      expect(built).toBeGreaterThan(0);
      // Fewer pages are built than are loaded, because pages beyond the next screen are fetched
      // without being given an image element.
      expect(built).toBeLessThanOrEqual(wanted.length);
      // Guards the test itself: if all 30 pages fitted in the range, the upper bounds above would
      // prove nothing.
      expect(wanted.length).toBeLessThan(30);
    },
  );
});

/** Numbers of the pages whose top lies within `screens` screens of the strip's top. */
function pagesWithin(screens: number): number[] {
  // Distances are measured from the top of the visible area, not of the document, so pages
  // scrolled past would have a negative one and count as well. The result fits the description
  // only while the strip is at its top.
  const screen = document.querySelector('ion-content')?.getBoundingClientRect();
  if (!screen) throw new Error('no content');
  return [...strip().querySelectorAll<HTMLElement>('.reader-page')]
    .filter((page) => page.getBoundingClientRect().top - screen.top < screens * screen.height)
    .map((page) => Number(page.dataset.page));
}

/** The reader's scroll element. */
async function scroller(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content');
  if (!content) throw new Error('no content');
  // `ion-content` does not scroll itself; Ionic hands out the inner element that does, through a
  // promise.
  return content.getScrollElement();
}

describe('ChapterReaderScreen next chapter ahead', () => {
  /** Chapter 9002's pages: pictures of their own. */
  const nextPages = [101, 102, 103, 104, 105];
  // The picture numbers start at 101 so that `nextRequests` can separate them from those of
  // chapter 9001. Page 1 of this chapter is thus picture 101.
  const nextChapter = () =>
    chapterViewJson({
      chapter: chapterDetailJson({
        id: 9002,
        chapter: 13,
        images: Object.fromEntries(
          nextPages.map((n) => [String(n), pageImageJson({ src: pageSrc(n) })]),
        ),
      }),
      prev: chapterLinkJson({ id: 9001, chapter: 12 }),
      next: null,
    });
  const nextRequests = () =>
    imageRequests.filter((url) => nextPages.some((n) => url === pageSrc(n)));

  it('asks for it near the end, with its first screen, page 1 first; going on takes that answer', async () => {
    // Cache storage outlives a test, so the cache gets a random name: with a fixed one, pictures
    // stored by an earlier run would be served without a request.
    installReaderPlatform({
      imageCache: new SharedImageCache({ cacheName: `test-${crypto.randomUUID()}` }),
    });
    serveChapters({ 9001: chapter(9001, 12, { next: 9002 }), 9002: nextChapter() });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    await picturesSettled();
    // At the top of a long chapter nothing is asked ahead.
    expect(chapterRequests).toEqual(['/chapter/9001']);

    const scrolled = await scroller();
    // Further down than the element can go; the browser stops at the end of the strip.
    scrolled.scrollTo({ top: scrolled.scrollHeight });
    await expect.poll(() => chapterRequests).toEqual(['/chapter/9001', '/chapter/9002']);
    await expect.poll(() => nextRequests().length).toBeGreaterThan(0);
    await picturesSettled();
    const warmed = nextRequests();
    // The first screen's pages in order: a screen holds fewer than three.
    expect(warmed).toEqual(nextPages.slice(0, warmed.length).map(pageSrc));
    expect(warmed.length).toBeLessThan(3);

    // A little way back up, the bar shows again.
    scrolled.scrollBy({ top: -100 });
    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(title()).toHaveTextContent('Chapter 13');
    await expect
      .poll(() => document.querySelector('.reader-page[data-page="1"] img')?.getAttribute('src'))
      .toMatch(/^blob:/);
    // One request for the chapter, and its first pictures came from the shared cache.
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9002']);
    // Requests are appended, so the warmed ones must still be the start of the list; pages further
    // down may have been added after them.
    expect(nextRequests().slice(0, warmed.length)).toEqual(warmed);
    // Page 1 is on screen by now, and a single request for its picture means that the shown page
    // reused the one loaded ahead.
    expect(nextRequests().filter((url) => url === pageSrc(101))).toHaveLength(1);
  });

  it.each([
    { name: 'the connection saves data', held: { saveData: true } },
    { name: 'the app is in the background', held: { inBackground: true } },
  ])('asks nothing ahead while $name', async ({ held }) => {
    // Kept in a variable so that the conditions can change while the reader is open.
    const prefetch = prefetchConditionsStore(held);
    installReaderPlatform({ prefetch });
    // Three pages: the end of the strip is in reach from its top.
    serveChapters({ 9001: chapterViewJson(), 9002: nextChapter() });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12.5');
    await picturesSettled();
    await answersTaken();
    expect(chapterRequests).toEqual(['/chapter/9001']);
    expect(nextRequests()).toEqual([]);

    // Nothing is scrolled between the two checks, so the request that follows proves that the
    // condition alone was holding it back.
    prefetch.set({ saveData: false, inBackground: false });
    await expect.poll(() => chapterRequests).toEqual(['/chapter/9001', '/chapter/9002']);
  });

  it('asks nothing ahead for the chapter before', async () => {
    // Without a next chapter there is nothing to ask for, even though the end of this short strip
    // is in reach; the request list would reveal one for the chapter before.
    serveChapters({ 9001: chapterViewJson({ next: null }), 9000: chapter(9000, 11) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12.5');
    await picturesSettled();
    await answersTaken();
    expect(chapterRequests).toEqual(['/chapter/9001']);
  });
});

describe('ChapterReaderScreen navigation', () => {
  // 100 pixels either way is the largest distance that does not count as a swipe; 101 does. Zero
  // is a plain tap.
  it.each([100, -100, 0, 60])('changes no chapter on a drag of %i pixels', async (distance) => {
    serveChapters({ 9001: chapter(9001, 12, { prev: 9000, next: 9002 }), 9000: chapter(9000, 11) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    drag(distance);
    // A swipe that does move afterwards shows that the one before had sent nothing.
    drag(101);
    await expect.element(title()).toHaveTextContent('Chapter 11');
    // Had the first drag moved as well, its request would stand between these two or in place of
    // the second.
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9000']);
    expect(tests.navigator().pushes).not.toContainEqual(
      expect.objectContaining({ name: 'comicDetail' }),
    );
  });

  // A drag to the right goes to the chapter before, a drag to the left to the next. 400 pixels
  // still moves by one chapter only.
  it.each([
    { distance: 101, expected: '/chapter/9000', shown: 'Chapter 11' },
    { distance: 400, expected: '/chapter/9000', shown: 'Chapter 11' },
    { distance: -101, expected: '/chapter/9002', shown: 'Chapter 13' },
  ])('a drag of $distance pixels opens $expected', async ({ distance, expected, shown }) => {
    serveChapters({
      9001: chapter(9001, 12, { prev: 9000, next: 9002 }),
      9000: chapter(9000, 11, { next: 9001 }),
      9002: chapter(9002, 13, { prev: 9001 }),
    });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    drag(distance);
    await expect.element(title()).toHaveTextContent(shown);
    // The served chapters are long, so no request made ahead gets mixed into this list.
    expect(chapterRequests).toEqual(['/chapter/9001', expected]);
  });

  it.each([
    { edge: 'first', distance: 101, links: { next: 9002 } },
    { edge: 'last', distance: -101, links: { prev: 9000 } },
  ])('a swipe past the $edge chapter opens the comic', async ({ distance, links }) => {
    serveChapters({ 9001: chapter(9001, 12, links) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    drag(distance);
    await expect
      .poll(() => tests.navigator().pushes)
      .toContainEqual({ name: 'comicDetail', args: { comicId: 42 } });
    // The comic opens from the chapter already loaded, without asking the backend for another.
    expect(chapterRequests).toEqual(['/chapter/9001']);
  });

  it('labels the neighbours with their numbers and keeps Home selected', async () => {
    serveChapters({
      9001: chapterViewJson({
        prev: chapterLinkJson({ id: 9000, chapter: 7.5 }),
        next: chapterLinkJson({ id: 9002, chapter: 8 }),
      }),
      9002: chapter(9002, 8),
    });
    await renderReader();
    const prev = page.getByRole('button', { name: 'Chapter sebelumnya' });
    const next = page.getByRole('button', { name: 'Chapter selanjutnya' });
    await expect.element(prev).toHaveTextContent('Chapter 7.5');
    await expect.element(next).toHaveTextContent('Chapter 8');
    await expect
      .element(page.getByRole('button', { name: 'Beranda' }))
      .toHaveAttribute('aria-current', 'page');
    await expect
      .element(page.getByRole('button', { name: 'Komentar' }))
      .toHaveTextContent('Comments');

    await next.click();
    await expect.element(title()).toHaveTextContent('Chapter 8');
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9002']);
    await page.getByRole('button', { name: 'Beranda' }).click();
    expect(tests.navigator().pushes).toContainEqual({ name: 'home', args: {} });
  });

  it('offers "Details" in place of missing neighbours, opening the comic', async () => {
    serveChapters({ 9001: chapter(9001, 1) });
    await renderReader();
    const details = page.getByRole('button', { name: 'detail komik' });
    await expect.element(details.first()).toHaveTextContent('Details');
    expect(details.elements()).toHaveLength(2);
    await details.first().click();
    await details.last().click();
    // Each click has to push the comic once more; other kinds of navigation are filtered out
    // before comparing.
    const opened = tests.navigator().pushes.filter((push) => push.name === 'comicDetail');
    expect(opened).toEqual([
      { name: 'comicDetail', args: { comicId: 42 } },
      { name: 'comicDetail', args: { comicId: 42 } },
    ]);
  });

  it('keeps the bar of the shown chapter while the next one loads', async () => {
    const next = gate();
    serveChapters({
      9001: chapter(9001, 12, { prev: 9000, next: 9002 }),
      9002: async () => {
        // Holds the answer until the test opens the gate, so the loading state can be examined for
        // as long as needed.
        await next.opened;
        return HttpResponse.json(chapter(9002, 13, { prev: 9001, next: 9003 }));
      },
    });
    await renderReader();
    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(page.getByText('Loading...', { exact: true })).toBeVisible();
    // Still the link of chapter 12, which leads to 13. Once chapter 13 has arrived, the same
    // button reads 14, from its own link to 9003.
    await expect
      .element(page.getByRole('button', { name: 'Chapter selanjutnya' }))
      .toHaveTextContent('Chapter 13');
    next.open();
    await expect
      .element(page.getByRole('button', { name: 'Chapter selanjutnya' }))
      .toHaveTextContent('Chapter 14');
  });

  it('reloads from the floating button at once', async () => {
    let answers = 0;
    serveChapters({
      9001: () => {
        // Raised before it is read, so the first request sees 1 and fails, and the reload sees 2
        // and succeeds.
        answers += 1;
        return Promise.resolve(
          answers === 1
            ? new Response(null, { status: 500 })
            : HttpResponse.json(chapter(9001, 12, { next: 9002 })),
        );
      },
    });
    await renderReader();
    await expect.element(page.getByText('Data sedang tidak tersedia')).toBeVisible();
    await page.getByRole('button', { name: 'Reload Data' }).click();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9001']);
  });

  it('opens the comments of the current chapter with its "komik_id"', async () => {
    // Loading and sending write to the same list, so its order shows that the comments are loaded,
    // the new one is sent and the list is then loaded again.
    const commentRequests: string[] = [];
    worker.use(
      http.get(`${BACKEND}/chapter/:id/comments`, ({ request }) => {
        commentRequests.push(new URL(request.url).pathname);
        return HttpResponse.json([]);
      }),
      http.post(`${BACKEND}/user/:userId/comment`, async ({ request }) => {
        // Parsing and writing the body again keeps the members in the order sent, so the
        // comparison below depends on that order too.
        commentRequests.push(JSON.stringify(await request.json()));
        return HttpResponse.json({ success: true });
      }),
    );
    serveChapters({
      9001: chapter(9001, 12, { next: 9002 }),
      9002: chapterViewJson({
        chapter: chapterDetailJson({ id: 9002, komik_id: 43, chapter: 13 }),
      }),
    });
    await renderReader();
    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(title()).toHaveTextContent('Chapter 13');
    await page.getByRole('button', { name: 'Komentar' }).click();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    await page.getByRole('textbox').fill('Seru!');
    // A DOM click: in a scaled-down test frame the sheet's footer can sit below the frame, where a
    // pointer cannot reach it; what this test checks is the request the send makes.
    const send = page.getByRole('button', { name: 'Kirim komentar' }).element();
    // `composed` lets the click pass out of a shadow root, and `bubbles` takes it up to handlers
    // on ancestors.
    send.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    await expect
      .poll(() => commentRequests)
      .toEqual([
        '/chapter/9002/comments',
        JSON.stringify({ komikId: 43, content: 'Seru!', chapterId: 9002, replyId: null }),
        '/chapter/9002/comments',
      ]);
  });
});

describe('ChapterReaderScreen bottom bar', () => {
  // Undefined when there is no bar at all, so waiting for false also proves that the bar is
  // present.
  const barFolded = () => document.querySelector('.main-nav-bar')?.classList.contains('is-hidden');
  const reloadButton = () => document.querySelector<HTMLElement>('.reader-reload');
  /** A click of the mouse on the strip, near its top, where no scroll is needed to reach it. */
  const tap = () =>
    page.getByRole('region', { name: 'Halaman chapter' }).click({ position: { x: 200, y: 80 } });

  it('a tap on the strip folds the bar and the reload button away, the next brings them back', async () => {
    serveChapters({ 9001: chapter(9001, 12, { prev: 9000, next: 9002 }) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    await tap();
    await expect.poll(barFolded).toBe(true);
    expect(reloadButton()?.classList.contains('is-hidden')).toBe(true);
    // `inert` keeps the folded button from being focused or clicked while it is out of sight.
    expect(reloadButton()?.inert).toBe(true);
    await tap();
    await expect.poll(barFolded).toBe(false);
    expect(reloadButton()?.classList.contains('is-hidden')).toBe(false);
    expect(reloadButton()?.inert).toBe(false);
    expect(chapterRequests).toEqual(['/chapter/9001']);
  });

  it.each([
    { gesture: 'a drag down', distance: 0, down: 60 },
    { gesture: 'a short drag sideways', distance: 11, down: 0 },
    { gesture: 'a drag of 100 pixels', distance: -100, down: 0 },
  ])('$gesture is no tap', async ({ distance, down }) => {
    serveChapters({ 9001: chapter(9001, 12, { prev: 9000, next: 9002 }) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    drag(distance, down);
    // Had the drag folded the bar, the tap after it would bring it back.
    await tap();
    await expect.poll(barFolded).toBe(true);
  });

  it('arriving at the end of the strip brings back the bar that a scroll down folded away', async () => {
    serveChapters({ 9001: chapter(9001, 12, { prev: 9000, next: 9002 }) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    const scroller = await document.querySelector('ion-content')?.getScrollElement();
    if (!scroller) throw new Error('no scrolling content');
    scroller.scrollTo({ top: 300 });
    await expect.poll(barFolded).toBe(true);
    expect(reloadButton()?.classList.contains('is-hidden')).toBe(true);

    // This is again a scroll down, which would normally keep the bar folded; reaching the end
    // takes precedence.
    scroller.scrollTo({ top: scroller.scrollHeight });
    await expect.poll(barFolded).toBe(false);
    expect(reloadButton()?.classList.contains('is-hidden')).toBe(false);
    await expect.element(page.getByRole('button', { name: 'Chapter selanjutnya' })).toBeVisible();
  });
});

describe('ChapterReaderScreen history', () => {
  it('records each shown chapter once', async () => {
    serveChapters({
      9001: chapter(9001, 12, { next: 9002 }),
      9002: chapter(9002, 13, { prev: 9001 }),
    });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    // Recording happens after the chapter is shown, hence the poll. The count is undefined until
    // the first write.
    await expect.poll(() => preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(1);
    expect(readHistory('history-42')).toEqual(['9001']);
    // The chapter is stored as 12.0. `JSON.stringify` would write 12, so the exact text matters
    // here and not just the decoded value.
    expect(readHistory(PREFERENCE_KEYS.recentReading)).toEqual([
      'k-42:{"id":9001,"title":"Pedang Langit","chapter":12.0,"poster":"http://localhost/posters/42.jpg"}',
    ]);

    // Scrolling re-renders the screen (the bar hides); nothing is recorded again.
    const scroller = await document.querySelector('ion-content')?.getScrollElement();
    scroller?.scrollTo({ top: 400 });
    await expect
      .poll(() => document.querySelector('.main-nav-bar')?.classList.contains('is-hidden'))
      .toBe(true);
    // Gives a second recording, if the new render set one off, a frame in which to show up before
    // the count is read.
    await afterNextFrame();
    expect(preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(1);
    // Returning to the top brings the bar back, so that its next button can be clicked.
    scroller?.scrollTo({ top: 0 });

    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(title()).toHaveTextContent('Chapter 13');
    await expect.poll(() => preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(2);
    // The comic's own history gains an entry per chapter, while the recent list keeps a single one
    // for the comic, replaced by the latest chapter.
    expect(readHistory('history-42')).toEqual(['9001', '9002']);
    expect(readHistory(PREFERENCE_KEYS.recentReading)).toHaveLength(1);
    expect(readHistory(PREFERENCE_KEYS.recentReading)?.[0]).toMatch(/^k-42:\{"id":9002,/);
  });

  it('going next while the current chapter reloads shows and records only the next', async () => {
    const stale = gate();
    let answers = 0;
    serveChapters({
      9001: async () => {
        answers += 1;
        // The first answer comes at once and the reload's waits, so that chapter 9001 can arrive
        // after the reader has moved on to 9002.
        if (answers > 1) await stale.opened;
        return HttpResponse.json(chapter(9001, 12, { next: 9002 }));
      },
      9002: chapter(9002, 13, { prev: 9001 }),
    });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    await page.getByRole('button', { name: 'Reload Data' }).click();
    await expect.element(page.getByText('Loading...', { exact: true })).toBeVisible();
    // The bar still holds chapter 12's links while its reload is pending.
    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(title()).toHaveTextContent('Chapter 13');

    // Opens the gate through `answersTaken`, so the late answer has been dealt with before the
    // checks below; checking sooner would pass without testing anything.
    await answersTaken(stale.open);
    await expect.element(title()).toHaveTextContent('Chapter 13');
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9001', '/chapter/9002']);
    // One write for each of the two chapters shown. Had the late answer for 9001 been shown, there
    // would be a third.
    expect(preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(2);
    expect(readHistory(PREFERENCE_KEYS.recentReading)?.[0]).toMatch(/^k-42:\{"id":9002,/);
  });

  it('signed out: the empty chapter, no request, one login page and no history', async () => {
    // `beforeEach` has already signed a user in, so an empty store is installed and the session
    // loaded again from it. Without the reload the earlier session would remain.
    preferences = new CountingPreferences();
    installPlatform(fakePlatform({ preferences }));
    await loadSession();
    serveChapters({ 9001: chapter(9001, 12) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 0');
    await expect.element(page.getByText('No Images Available')).toBeVisible();
    await expect.poll(() => tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    await answersTaken();
    // The poll above is satisfied as soon as one login page is pushed; looking again once
    // everything has settled catches a second.
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(chapterRequests).toEqual([]);
    expect([...preferences.values.keys()]).toEqual([]);
  });

  it('starts with a stored user that does not decode as signed out, and logs that out', async () => {
    // Cut off after the colon, so it cannot be parsed as JSON.
    await storeUserDataForTest('{"id":');
    await loadSession();
    serveChapters({ 9001: chapter(9001, 12) });
    await renderReader();
    await expect.poll(() => tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(signedIn.get()).toBe(false);
    // The unreadable entry has to be removed as well, or the next start would meet it again.
    await expect.poll(() => preferences.values.has(PREFERENCE_KEYS.userData)).toBe(false);
    await answersTaken();
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(chapterRequests).toEqual([]);
  });
});

describe('ChapterReaderScreen pull to reload', () => {
  it('asks again a second after the pull is released', async () => {
    serveChapters({ 9001: chapter(9001, 12) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    const refresher = document.querySelector('ion-refresher');
    expect(refresher?.getAttribute('aria-label')).toBe('Memuat ulang');
    let completed = false;
    // Faked only after the chapter is on screen, since loading it needs real time. Just these two
    // functions are replaced, so promises and animation frames carry on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    refresher?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }),
    );
    // The chapter is asked again in the step that closes the indicator: not before the second.
    vi.advanceTimersByTime(PULL_RELOAD_DELAY_MS - 1);
    expect(completed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(completed).toBe(true);
    // Restored before the poll, so nothing from here on waits for a clock that no longer moves.
    vi.useRealTimers();
    await expect.poll(() => chapterRequests).toEqual(['/chapter/9001', '/chapter/9001']);
  });
});

/** Two quick taps at one point of the strip. */
function doubleTap(x: number, y: number) {
  const target = strip();
  // All four events are sent in one go, so there is practically no time between the taps.
  for (const type of ['pointerdown', 'pointerup', 'pointerdown', 'pointerup']) {
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: y,
        pointerId: 3,
        isPrimary: true,
        bubbles: true,
      }),
    );
  }
}

/** A touch event over the strip with the given fingers down; false when it was prevented. */
function touch(type: string, fingers: readonly { x: number; y: number }[]): boolean {
  const target = strip();
  // Each finger's place in the array is its identifier, so list the fingers in the same order in
  // successive events or they will seem to swap.
  const touches = fingers.map(
    ({ x, y }, identifier) => new Touch({ identifier, target, clientX: x, clientY: y }),
  );
  // `dispatchEvent` returns false only if a handler called `preventDefault` on a cancelable event;
  // without `cancelable` the result would be true in any case.
  return target.dispatchEvent(
    new TouchEvent(type, { touches, changedTouches: touches, cancelable: true, bubbles: true }),
  );
}

/** How many times the screen's width the strip is laid out. */
function zoomOf(): number {
  const content = document.querySelector('ion-content')?.getBoundingClientRect();
  // A strip 800 pixels wide in content 400 wide gives 2. Without content the result is NaN, which
  // is close to no number and so fails the check.
  return content ? strip().getBoundingClientRect().width / content.width : Number.NaN;
}

describe('ChapterReaderScreen zoom', () => {
  it('zooms in and back out on a double tap; zoomed, a sideways drag changes no chapter', async () => {
    serveChapters({
      9001: chapter(9001, 12, { prev: 9000, next: 9002 }),
      9002: chapter(9002, 13, { prev: 9001 }),
    });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    doubleTap(200, 400);
    await expect.poll(zoomOf).toBeCloseTo(DOUBLE_TAP_ZOOM, 2);

    // Both are well past the swipe limit, one each way, so either would have changed the chapter
    // at normal width.
    drag(-200);
    drag(200);
    // Back at the strip's own width, a swipe goes on: the drags before had sent nothing.
    doubleTap(200, 400);
    await expect.poll(zoomOf).toBeCloseTo(1, 2);
    drag(-200);
    await expect.element(title()).toHaveTextContent('Chapter 13');
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9002']);
    expect(tests.navigator().pushes).not.toContainEqual(
      expect.objectContaining({ name: 'comicDetail' }),
    );
  });

  it('follows two fingers apart up to its largest zoom, keeping the page from scrolling', async () => {
    serveChapters({ 9001: chapter(9001, 12) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    touch('touchstart', [{ x: 150, y: 400 }]);
    touch('touchstart', [
      { x: 150, y: 400 },
      { x: 250, y: 400 },
    ]);
    // The fingers go from 100 to 200 pixels apart, which doubles the width. A false result from
    // `touch` means that the reader prevented the browser's own handling.
    const taken = !touch('touchmove', [
      { x: 100, y: 400 },
      { x: 300, y: 400 },
    ]);
    expect(taken).toBe(true);
    await expect.poll(zoomOf).toBeCloseTo(2, 2);
    // Now 1000 pixels apart, ten times the distance at the start; the zoom has to stop at
    // `MAX_ZOOM`.
    touch('touchmove', [
      { x: 0, y: 400 },
      { x: 1000, y: 400 },
    ]);
    await expect.poll(zoomOf).toBeCloseTo(MAX_ZOOM, 2);
    // Lifts both fingers, so the single touch that follows starts a new gesture and does not
    // continue the pinch.
    touch('touchend', []);
    // One finger is the browser's: it scrolls.
    touch('touchstart', [{ x: 150, y: 400 }]);
    expect(touch('touchmove', [{ x: 150, y: 300 }])).toBe(true);
  });
});
