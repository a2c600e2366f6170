import { IonApp } from '@ionic/react';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { loadSession, signedIn } from '../account/session';
import { installPlatform, PREFERENCE_KEYS } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import {
  chapterComicJson,
  chapterDetailJson,
  chapterLinkJson,
  chapterViewBody,
  chapterViewJson,
  pageImageJson,
  pageSrc,
  pagesJson,
  userJson,
  type WireJson,
} from '../testing/factories';
import { afterNextFrame, gate, settle, startRecordingWorker } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import ChapterReaderScreen, { PULL_RELOAD_DELAY_MS } from './ChapterReaderScreen';

const BACKEND = 'http://localhost:8787';
const { worker, answersTaken } = startRecordingWorker();
const tests = setUpScreenTests();
let png: Uint8Array<ArrayBuffer>;

/** Counts the writes of each key, to tell how often the history was recorded. */
class CountingPreferences extends MemoryPreferences {
  readonly writes = new Map<string, number>();
  override setStringList(key: string, value: readonly string[]) {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    return super.setStringList(key, value);
  }
}

let preferences: CountingPreferences;
/** Paths of the chapter requests, in the order sent. */
let chapterRequests: string[];
let imageRequests: string[];

beforeAll(async () => {
  const canvas = new OffscreenCanvas(10, 14);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillRect(0, 0, 10, 14);
  png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
});

beforeEach(async () => {
  preferences = new CountingPreferences({ [PREFERENCE_KEYS.userData]: JSON.stringify(userJson()) });
  installPlatform(fakePlatform({ preferences }));
  await loadSession();
  chapterRequests = [];
  imageRequests = [];
  worker.use(
    http.get('http://localhost/pages/:name', ({ request }) => {
      imageRequests.push(request.url);
      return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
    }),
  );
});
afterEach(() => {
  // Before the kit's resets, so that a request they set off reaches no handler of this test.
  worker.resetHandlers();
});

type Answer = WireJson | string | (() => Promise<Response>);

/** Serves the chapters by id: a JSON object, a body text, or a handler of its own. */
function serveChapters(chapters: Record<number, Answer>) {
  worker.use(
    http.get(`${BACKEND}/chapter/:id`, async ({ params }) => {
      const id = Number(params.id);
      chapterRequests.push(`/chapter/${id}`);
      const answer = chapters[id];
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
  return chapterViewJson({
    chapter: chapterDetailJson({ id, chapter: number, images: pagesJson(40) }),
    prev:
      links.prev === undefined ? null : chapterLinkJson({ id: links.prev, chapter: number - 1 }),
    next:
      links.next === undefined ? null : chapterLinkJson({ id: links.next, chapter: number + 1 }),
  });
}

function renderReader(chapterId = 9001) {
  return render(
    <IonApp>
      <ChapterReaderScreen chapterId={chapterId} />
    </IonApp>,
  );
}

const title = () => page.getByRole('banner').getByRole('button', { name: /^Chapter / });
const strip = () => {
  const element = document.querySelector('.page-strip');
  if (!element) throw new Error('no page strip');
  return element;
};

/** A horizontal drag over the strip from x = 200 by `distance` pixels. */
function drag(distance: number) {
  const target = strip();
  const at = (type: string, x: number) =>
    target.dispatchEvent(
      new PointerEvent(type, {
        clientX: x,
        clientY: 300,
        pointerId: 7,
        isPrimary: true,
        bubbles: true,
      }),
    );
  at('pointerdown', 200);
  at('pointermove', 200 + distance / 2);
  at('pointermove', 200 + distance);
  at('pointerup', 200 + distance);
}

function readHistory(key: string): readonly string[] | undefined {
  const value = preferences.values.get(key);
  return Array.isArray(value) ? value : undefined;
}

describe('ChapterReaderScreen title and body', () => {
  it('shows "Loading..." while the chapter is on its way', async () => {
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
      serveChapters({ 9001: answer });
      await renderReader();
      await expect.element(page.getByText('Error', { exact: true })).toBeVisible();
      await expect.element(page.getByText('Data sedang tidak tersedia')).toBeVisible();
      expect(document.querySelectorAll('.main-nav-bar-item')).toHaveLength(0);
    },
  );

  it.each([
    { name: 'absent', images: undefined },
    { name: 'null', images: null },
    { name: 'empty', images: {} },
  ])('reads "No Images Available" when "images" is $name', async ({ images }) => {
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
    await expect.element(title()).toHaveTextContent('Chapter 8Bulan Merah');
    await title().click();
    expect(tests.navigator().pushes).toContainEqual({ name: 'comicDetail', args: { comicId: 77 } });
  });

  it('shows banner, the pages in the order their members arrived, and the footer banner', async () => {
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
    expect([...imageRequests].sort()).toEqual([pageSrc(1), pageSrc(10), pageSrc(2)]);
  });

  it('watches a long strip by blocks of pages, not page by page', async () => {
    type Watch = (this: IntersectionObserver, target: Element) => void;
    const watched = new Set<Element>();
    const proto = IntersectionObserver.prototype;
    const observe = Reflect.get<IntersectionObserver, 'observe'>(proto, 'observe') satisfies Watch;
    const unobserve = Reflect.get<IntersectionObserver, 'unobserve'>(
      proto,
      'unobserve',
    ) satisfies Watch;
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
      await expect.poll(() => imageRequests.length).toBeGreaterThan(0);
      await settle(300);
      expect(document.querySelectorAll('.reader-page')).toHaveLength(100);
      // Ten blocks, and at most the pages of the first ones that are not near yet.
      expect(watched.size).toBeGreaterThan(0);
      expect(watched.size).toBeLessThanOrEqual(30);
    } finally {
      proto.observe = observe;
      proto.unobserve = unobserve;
    }
  });

  it('builds and loads only the pages near the visible part of the strip', async () => {
    serveChapters({
      9001: chapterViewJson({ chapter: chapterDetailJson({ images: pagesJson(30) }) }),
    });
    await renderReader();
    await expect.poll(() => imageRequests.length).toBeGreaterThan(0);
    const built = () => document.querySelectorAll('.reader-page .remote-image').length;
    // Each built page asks for its picture; none other does.
    await expect.poll(() => imageRequests.length).toBe(built());
    expect(built()).toBeGreaterThan(0);
    expect(built()).toBeLessThan(10);
  });
});

describe('ChapterReaderScreen navigation', () => {
  it.each([100, -100, 0, 60])('does nothing on a drag of %i pixels', async (distance) => {
    serveChapters({ 9001: chapter(9001, 12, { prev: 9000, next: 9002 }), 9000: chapter(9000, 11) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    drag(distance);
    // A swipe that does move afterwards shows that the one before had sent nothing.
    drag(101);
    await expect.element(title()).toHaveTextContent('Chapter 11');
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9000']);
    expect(tests.navigator().pushes).not.toContainEqual(
      expect.objectContaining({ name: 'comicDetail' }),
    );
  });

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
        await next.opened;
        return HttpResponse.json(chapter(9002, 13, { prev: 9001, next: 9003 }));
      },
    });
    await renderReader();
    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(page.getByText('Loading...', { exact: true })).toBeVisible();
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
    const commentRequests: string[] = [];
    worker.use(
      http.get(`${BACKEND}/chapter/:id/comments`, ({ request }) => {
        commentRequests.push(new URL(request.url).pathname);
        return HttpResponse.json([]);
      }),
      http.post(`${BACKEND}/user/:userId/comment`, async ({ request }) => {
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

describe('ChapterReaderScreen history', () => {
  it('records each shown chapter once', async () => {
    serveChapters({
      9001: chapter(9001, 12, { next: 9002 }),
      9002: chapter(9002, 13, { prev: 9001 }),
    });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 12');
    await expect.poll(() => preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(1);
    expect(readHistory('history-42')).toEqual(['9001']);
    expect(readHistory(PREFERENCE_KEYS.recentReading)).toEqual([
      'k-42:{"id":9001,"title":"Pedang Langit","chapter":12.0,"poster":"http://localhost/posters/42.jpg"}',
    ]);

    // Scrolling re-renders the screen (the bar hides); nothing is recorded again.
    const scroller = await document.querySelector('ion-content')?.getScrollElement();
    scroller?.scrollTo({ top: 400 });
    await expect
      .poll(() => document.querySelector('.main-nav-bar')?.classList.contains('is-hidden'))
      .toBe(true);
    await afterNextFrame();
    expect(preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(1);
    scroller?.scrollTo({ top: 0 });

    await page.getByRole('button', { name: 'Chapter selanjutnya' }).click();
    await expect.element(title()).toHaveTextContent('Chapter 13');
    await expect.poll(() => preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(2);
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

    await answersTaken(stale.open);
    await expect.element(title()).toHaveTextContent('Chapter 13');
    expect(chapterRequests).toEqual(['/chapter/9001', '/chapter/9001', '/chapter/9002']);
    expect(preferences.writes.get(PREFERENCE_KEYS.recentReading)).toBe(2);
    expect(readHistory(PREFERENCE_KEYS.recentReading)?.[0]).toMatch(/^k-42:\{"id":9002,/);
  });

  it('signed out: the empty chapter, no request, one login page and no history', async () => {
    preferences = new CountingPreferences();
    installPlatform(fakePlatform({ preferences }));
    await loadSession();
    serveChapters({ 9001: chapter(9001, 12) });
    await renderReader();
    await expect.element(title()).toHaveTextContent('Chapter 0');
    await expect.element(page.getByText('No Images Available')).toBeVisible();
    await expect.poll(() => tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    await answersTaken();
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(chapterRequests).toEqual([]);
    expect([...preferences.values.keys()]).toEqual([]);
  });

  it('starts with a stored user that does not decode as signed out, and logs that out', async () => {
    preferences = new CountingPreferences({ [PREFERENCE_KEYS.userData]: '{"id":' });
    installPlatform(fakePlatform({ preferences }));
    await loadSession();
    serveChapters({ 9001: chapter(9001, 12) });
    await renderReader();
    await expect.poll(() => tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(signedIn.get()).toBe(false);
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
    refresher?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => (completed = true) } }),
    );
    // Only the screen's own timer can tell here: half its wait passes without a request.
    await settle(PULL_RELOAD_DELAY_MS / 2);
    expect(chapterRequests).toEqual(['/chapter/9001']);
    await expect
      .poll(() => chapterRequests, { timeout: 2000 })
      .toEqual(['/chapter/9001', '/chapter/9001']);
    expect(completed).toBe(true);
  });
});
