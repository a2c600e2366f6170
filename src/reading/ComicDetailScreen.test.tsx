/*
 * Renders the comic detail page in a real browser, with HTTP answered by mock handlers, and checks
 * what it asks for, draws, pushes and announces. A test first fills the stored preferences, then
 * signs in, registers its answers and renders, because the page reads its history, bookmark status
 * and detail once at the start. The request log, navigator, snack bar record and mock worker are
 * shared by the tests, while preferences and the image cache are replaced before each one. Gates
 * hold answers back where the order of requests or of their completions is what matters.
 */
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { loadSession } from '../account/session';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { gate, startRecordingWorker } from '../testing/recordingWorker';
import {
  bookmarkStatusJson,
  bookmarkToggleResultJson,
  chapterSummaryJson,
  comicDetailJson,
  type WireJson,
} from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { signInForTest } from '../testing/session';
import {
  LOGIN_STAND_IN,
  recordSnackBars,
  setUpScreenTests,
  snackBarsShown,
} from '../testing/screenTestKit';
import ComicDetailScreen from './ComicDetailScreen';

/**
 * `sent` is one live array of lines such as "GET /komik/42", in the order the requests went out.
 * Several tests compare it whole, so an extra or repeated request fails them.
 */
const { worker, requests: sent, backend: url, answersTaken } = startRecordingWorker();
/**
 * `tests.navigator()` is read at the moment of checking. It records pushes and pops while the
 * rendered page stays in place, so one test can press several links in a row.
 */
const tests = setUpScreenTests();
/** Every snack bar shown since the test began, in order. */
const snackBars = recordSnackBars();

/**
 * Has to equal the poster address that comicDetailJson gives by default, since image loads are
 * counted by exact match.
 */
const POSTER = 'http://localhost/posters/42.jpg';
/**
 * Both are assigned anew before each test, so a history or an image load from one test does not
 * reach the next. Tests write the history straight into `preferences.values`.
 */
let preferences: MemoryPreferences;
let images: ReturnType<typeof recordingImageCache>;

// The platform goes in before loadSession, so that the session is loaded with this test's
// preferences in place and not those of the test before.
beforeEach(async () => {
  preferences = new MemoryPreferences();
  images = recordingImageCache();
  installPlatform(fakePlatform({ preferences, imageCache: images }));
  await loadSession();
});

// The column test resizes the browser window, which outlives a render. Without this reset the
// tests after it would lay out at its last width.
afterEach(async () => {
  await page.viewport(412, 915);
});

/** The bookmark status and the detail of comic 42, for user 17. */
function serveComic(detail: WireJson = comicDetailJson(), bookmarked = false) {
  // The worker tries the handlers added last first. renderLoaded calls this late, so an answer a
  // test has registered earlier for one of these two paths would be overridden; such tests use
  // renderDetail instead.
  worker.use(
    http.get(url('/user/17/bookmarks/42'), () =>
      HttpResponse.json(bookmarkStatusJson({ bookmarks: bookmarked })),
    ),
    http.get(url('/komik/42'), () => HttpResponse.json(detail)),
  );
}

/** Chapters 13, 12.5, 12 (ids 9002, 9001, 9000), newest first as the server sends them. */
const THREE_CHAPTERS = [
  chapterSummaryJson({ id: 9002, chapter: 13, images: 'http://localhost/thumbs/9002.jpg' }),
  chapterSummaryJson({ id: 9001, chapter: 12.5, images: null }),
  chapterSummaryJson({ id: 9000, chapter: 12, images: 'http://localhost/thumbs/9000.jpg' }),
];

/**
 * Neither signs in nor registers answers: the caller does both beforehand, as the page sends its
 * first requests on rendering.
 */
async function renderDetail() {
  const screen = await render(
    <IonApp>
      <ComicDetailScreen comicId={42} />
    </IonApp>,
  );
  return screen;
}

/**
 * Returns only once the title is visible, which means the whole start query has finished. After
 * that the tests may read cells and buttons directly, without polling. The comic starts as not
 * bookmarked here, and a detail passed in must keep the default title or the wait fails.
 */
async function renderLoaded(detail: WireJson = comicDetailJson({ chapters: THREE_CHAPTERS })) {
  await signInForTest();
  serveComic(detail);
  const screen = await renderDetail();
  await expect.element(screen.getByRole('heading', { name: 'Pedang Langit' })).toBeVisible();
  return screen;
}

/**
 * One inner array for each cell in DOM order, holding its lines from top to bottom: the number,
 * the release age and, for a read chapter, the marker.
 */
function cellTexts(container: HTMLElement) {
  return [...container.querySelectorAll('.chapter-cell')].map((cell) =>
    [...cell.querySelectorAll('.chapter-cell-lines > span')].map((line) => line.textContent),
  );
}

function chapterNumbers(container: HTMLElement) {
  return [...container.querySelectorAll('.chapter-cell-number')].map((line) => line.textContent);
}

/** The tooltip of an Ionic button, which stays on the host outside the inner native button. */
function tooltipOf(button: Element): string | null {
  // A role query finds the native button inside the shadow tree of an ion-button, whose root node
  // is a ShadowRoot with the titled element as its host. A plain button has the document as its
  // root, so its own title is read.
  const root = button.getRootNode();
  const host = root instanceof ShadowRoot ? root.host : button;
  return host.getAttribute('title');
}

describe('ComicDetailScreen start', () => {
  it('asks for the detail only after the bookmark status has arrived', async () => {
    await signInForTest();
    // Keeps the bookmark answer pending until `status.open()`, which gives a detail request sent
    // too early the time to show itself.
    const status = gate();
    let statusAnswered = false;
    let detailAskedEarly = false;
    worker.use(
      http.get(url('/user/17/bookmarks/42'), async () => {
        await status.opened;
        statusAnswered = true;
        return HttpResponse.json(bookmarkStatusJson({ bookmarks: true }));
      }),
      http.get(url('/komik/42'), () => {
        // `||=` keeps the flag set once it is true, so a later request in the right order cannot
        // hide an early one.
        detailAskedEarly ||= !statusAnswered;
        return HttpResponse.json(comicDetailJson());
      }),
    );
    const screen = await renderDetail();

    // With the gate still closed the list must hold the status request alone, and the page must
    // still be loading.
    await expect.poll(() => sent).toEqual(['GET /user/17/bookmarks/42']);
    await expect.element(screen.getByLabelText('Loading...')).toBeInTheDocument();

    status.open();
    await expect.element(screen.getByRole('button', { name: 'Hapus Bookmark' })).toBeVisible();
    // The exact list also proves that neither request was repeated.
    expect(sent).toEqual(['GET /user/17/bookmarks/42', 'GET /komik/42']);
    expect(detailAskedEarly).toBe(false);
  });

  // The two cases fail at different stages: the first by its HTTP status, the second with a 200
  // whose `bookmarks` is a number where a boolean is expected. Both must end in the "add" label.
  it.each([
    { name: 'a failed status', status: () => new HttpResponse(null, { status: 500 }) },
    { name: 'a status that does not decode', status: () => HttpResponse.json({ bookmarks: 1 }) },
  ])('takes $name as not bookmarked and still loads', async ({ status }) => {
    await signInForTest();
    worker.use(
      http.get(url('/user/17/bookmarks/42'), status),
      http.get(url('/komik/42'), () => HttpResponse.json(comicDetailJson())),
    );
    const screen = await renderDetail();
    await expect.element(screen.getByRole('button', { name: 'Tambahkan Bookmark' })).toBeVisible();
    expect(sent).toEqual(['GET /user/17/bookmarks/42', 'GET /komik/42']);
    // The failure is swallowed by the start query, so the reader gets no message about it.
    expect(snackBars()).toEqual([]);
  });

  it('shows the error text when the detail fails', async () => {
    await signInForTest();
    // JSON drops a key whose value is undefined, so this body arrives without `comments` and is
    // turned down when decoded, although the HTTP status is 200.
    worker.use(
      http.get(url('/user/17/bookmarks/42'), () => HttpResponse.json(bookmarkStatusJson())),
      http.get(url('/komik/42'), () => HttpResponse.json(comicDetailJson({ comments: undefined }))),
    );
    const screen = await renderDetail();
    await expect.element(screen.getByText('Data sedang tidak tersedia')).toBeVisible();
  });

  it('shows the login screen in place of the page while nobody is signed in', async () => {
    // Answers are needed even with nobody signed in: the query hook runs outside the sign-in gate,
    // so the page still asks for the detail.
    serveComic();
    const screen = await renderDetail();
    await expect.element(screen.getByText(LOGIN_STAND_IN)).toBeVisible();
    // The gate replaces the page rather than covering it, so its root element must be absent from
    // the DOM.
    expect(screen.container.querySelector('.comic-detail-screen')).toBeNull();
  });
});

describe('ComicDetailScreen content', () => {
  it('lists the chapters as received and flips them with "Balikkan Urutan"', async () => {
    const screen = await renderLoaded();
    expect(chapterNumbers(screen.container)).toEqual(['Chapter 13', 'Chapter 12.5', 'Chapter 12']);

    const reverse = screen.getByRole('button', { name: 'Balikkan Urutan' });
    expect(tooltipOf(reverse.element())).toBe('Balikkan Urutan');
    await reverse.click();
    await expect
      .poll(() => chapterNumbers(screen.container))
      .toEqual(['Chapter 12', 'Chapter 12.5', 'Chapter 13']);
    // The second press has to restore the received order, which shows that the first did not alter
    // the list itself.
    await reverse.click();
    await expect
      .poll(() => chapterNumbers(screen.container))
      .toEqual(['Chapter 13', 'Chapter 12.5', 'Chapter 12']);
  });

  it('marks the chapters of the stored history and nothing else', async () => {
    // Only "9001" fits a listed chapter, 12.5. The text entry and the unknown id 777 must be
    // passed over, and 9002 is stored for comic 43, so chapter 13 stays unmarked here. The entries
    // are set before rendering because the history is read once.
    preferences.values.set('history-42', ['9001', 'not a number', '777']);
    preferences.values.set('history-43', ['9002']);
    const screen = await renderLoaded();
    expect(cellTexts(screen.container)).toEqual([
      ['Chapter 13', expect.stringMatching(/^Released on .+ ago$/)],
      ['Chapter 12.5', expect.stringMatching(/^Released on .+ ago$/), 'Sudah dibaca'],
      ['Chapter 12', expect.stringMatching(/^Released on .+ ago$/)],
    ]);
    // `exact` is needed because text matching otherwise ignores case and accepts substrings, and
    // the line "Total 3 chapter sudah dibaca oleh ..." would match too.
    const marker = screen.getByText('Sudah dibaca', { exact: true });
    await expect.element(marker).toHaveStyle({ color: 'rgb(76, 175, 80)' });
  });

  it('shows a history that cannot be read as no markers', async () => {
    // A string where a list is expected makes the history read fail. That must cost only the
    // markers: all three chapters are still listed.
    preferences.values.set('history-42', 'not a list');
    const screen = await renderLoaded();
    expect(chapterNumbers(screen.container)).toHaveLength(3);
    expect(screen.container.querySelector('.chapter-cell-read')).toBeNull();
  });

  it.each([
    { width: 414, columns: 1 },
    { width: 540, columns: 2 },
    { width: 900, columns: 3 },
  ])(
    'lays the chapters out in $columns column(s) on a screen $width wide',
    async ({ width, columns }) => {
      await page.viewport(width, 800);
      // Six chapters fill whole rows at one, two and three columns alike, so the first row is
      // complete in each case.
      const chapters = Array.from({ length: 6 }, (_, i) =>
        chapterSummaryJson({ id: 9000 + i, chapter: 6 - i }),
      );
      const screen = await renderLoaded(comicDetailJson({ chapters }));
      const cells = [...screen.container.querySelectorAll<HTMLElement>('.chapter-cell')];
      expect(cells).toHaveLength(6);
      const tops = cells.map((cell) => Math.round(cell.getBoundingClientRect().top));
      // Cells in one row share their top edge, so the number of cells level with the first is the
      // number of columns. Rounding absorbs fractions of a pixel.
      expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
      const { width: cellWidth, height } = cells[0]!.getBoundingClientRect();
      // The cells must use the full width: 540 in two columns gives 270 each, 900 in three gives
      // 300. The height follows from the ratio of 3.8, so a cell 414 wide is about 109 high.
      expect(cellWidth).toBeCloseTo(width / columns, 0);
      expect(cellWidth / height).toBeCloseTo(3.8, 1);
    },
  );

  // Below a thousand the number is written as it is. Above that it keeps at most three digits,
  // without trailing zeros: 1234 becomes 1.23K, 15300 becomes 15.3K and 2500000 becomes 2.5M.
  it.each([
    { counter: 999, text: '999' },
    { counter: 1234, text: '1.23K' },
    { counter: 15300, text: '15.3K' },
    { counter: 2500000, text: '2.5M' },
  ])('writes a counter of $counter as $text', async ({ counter, text }) => {
    const screen = await renderLoaded(comicDetailJson({ counter, chapters: THREE_CHAPTERS }));
    await expect
      .element(screen.getByText(`Total 3 chapter sudah dibaca oleh ${text} orang`))
      .toHaveStyle({ fontStyle: 'italic' });
  });

  it('shows no reading buttons for a comic without chapters, and "Mulai Baca" does nothing', async () => {
    const screen = await renderLoaded(comicDetailJson({ chapters: [] }));
    await expect
      .element(screen.getByText('Total 0 chapter sudah dibaca oleh 1.23K orang'))
      .toBeVisible();
    // `query()` looks once and gives null instead of waiting, which is enough because the page has
    // already loaded.
    expect(screen.getByRole('button', { name: 'Mulai Membaca' }).query()).toBeNull();
    expect(screen.getByRole('button', { name: 'Chapter Terbaru' }).query()).toBeNull();
    expect(screen.container.querySelector('.chapter-cell')).toBeNull();

    // The bottom bar keeps its button for an empty comic, but there is no newest chapter to open,
    // so the press must push nothing.
    await screen.getByRole('button', { name: 'Mulai Baca' }).click();
    expect(tests.navigator().pushes).toEqual([]);
  });

  // The undefined lists vanish from the JSON, so the first case sends no such keys and the second
  // sends empty arrays. The page must treat both alike.
  it.each([
    { name: 'absent', genres: undefined, authors: undefined },
    { name: 'empty', genres: [], authors: [] },
  ])(
    'shows no chips and no authors when genres and authors are $name',
    async ({ genres, authors }) => {
      const screen = await renderLoaded(comicDetailJson({ genres, authors }));
      expect(screen.container.querySelector('ion-chip')).toBeNull();
      // The authors container is still drawn, only without children, and the status below it is
      // unaffected.
      expect(screen.container.querySelector('.detail-authors')?.childElementCount).toBe(0);
      await expect.element(screen.getByRole('heading', { name: 'Status' })).toBeVisible();
      await expect.element(screen.getByText('Ongoing')).toBeVisible();
    },
  );

  it('opens the comics of a genre and of an author', async () => {
    const screen = await renderLoaded(comicDetailJson());
    await screen.getByText('Fantasy').click();
    await screen.getByRole('button', { name: 'Kim' }).click();
    // Genres and authors lead to the same screen and differ only in the id passed.
    expect(tests.navigator().pushes).toEqual([
      { name: 'taxonComics', args: { taxonId: 8 } },
      { name: 'taxonComics', args: { taxonId: 70 } },
    ]);
  });

  it('draws a chapter without "images" with the comic poster', async () => {
    await renderLoaded();
    // The backdrop, the cover and the thumbnail of chapter 12.5.
    await expect.poll(() => images.loads.filter((address) => address === POSTER)).toHaveLength(3);
    // Sorted because the order in which thumbnails load is not fixed. Chapter 12.5 has no image of
    // its own, so it must not appear here.
    expect(images.loads.filter((address) => address.includes('/thumbs/')).sort()).toEqual([
      'http://localhost/thumbs/9000.jpg',
      'http://localhost/thumbs/9002.jpg',
    ]);
  });

  it('opens the reader from the buttons, the cells and the bottom bar', async () => {
    const screen = await renderLoaded();
    await screen.getByRole('button', { name: 'Mulai Membaca' }).click();
    await screen.getByRole('button', { name: 'Chapter Terbaru' }).click();
    // The pattern leaves room for the other text in the cell's accessible name. The dot is escaped
    // to match only itself.
    await screen.getByRole('button', { name: /Chapter 12\.5/ }).click();
    await screen.getByRole('button', { name: 'Mulai Baca' }).click();
    // "Mulai Membaca" opens the oldest chapter, 9000, while "Mulai Baca" in the bottom bar opens
    // the newest, 9002, the same as "Chapter Terbaru".
    expect(tests.navigator().pushes).toEqual([
      { name: 'chapterReader', args: { chapterId: 9000 } },
      { name: 'chapterReader', args: { chapterId: 9002 } },
      { name: 'chapterReader', args: { chapterId: 9001 } },
      { name: 'chapterReader', args: { chapterId: 9002 } },
    ]);
  });

  // Reversing is for the grid alone. If the buttons took their chapters from the displayed list,
  // 9000 and 9002 would change places here.
  it('keeps the reading buttons on their chapters while the list is reversed', async () => {
    const screen = await renderLoaded();
    await screen.getByRole('button', { name: 'Balikkan Urutan' }).click();
    await screen.getByRole('button', { name: 'Mulai Membaca' }).click();
    await screen.getByRole('button', { name: 'Mulai Baca' }).click();
    expect(tests.navigator().pushes).toEqual([
      { name: 'chapterReader', args: { chapterId: 9000 } },
      { name: 'chapterReader', args: { chapterId: 9002 } },
    ]);
  });

  it('goes home, back, and to the comic comments from its bars', async () => {
    // Opening the comments sheet sends this request, so it needs an answer of its own.
    worker.use(http.get(url('/komik/42/comments'), () => HttpResponse.json([])));
    const screen = await renderLoaded();
    const home = screen.getByRole('button', { name: 'Beranda' });
    await expect.element(home).toHaveAttribute('title', 'ke Beranda');
    await home.click();
    const back = screen.getByRole('button', { name: 'Kembali' });
    expect(tooltipOf(back.element())).toBe('Kembali');
    await back.click();
    // Going back counts as a pop and must leave no second push behind.
    expect(tests.navigator().pushes).toEqual([{ name: 'home', args: {} }]);
    expect(tests.navigator().pops()).toBe(1);

    await expect
      .element(screen.getByRole('button', { name: 'Mulai Baca' }))
      .toHaveAttribute('aria-current', 'page');
    await screen.getByRole('button', { name: 'Komentar' }).click();
    await expect.poll(() => sent).toContain('GET /komik/42/comments');
    // Opened from here, the sheet asks for the comments of the comic and not of a chapter.
    expect(sent.filter((line) => line.includes('/chapter/'))).toEqual([]);
  });

  it('builds only the rows near the viewport of a 3000-chapter comic', async () => {
    // Newest first again: index 0 is chapter 3000 with id 50000 and index 2999 is chapter 1 with
    // id 52999. Each has its own thumbnail, so image loads can be counted per chapter.
    const chapters = Array.from({ length: 3000 }, (_, i) =>
      chapterSummaryJson({
        id: 50_000 + i,
        chapter: 3000 - i,
        images: `http://localhost/thumbs/${50_000 + i}.jpg`,
      }),
    );
    const screen = await renderLoaded(comicDetailJson({ chapters }));
    const built = () => screen.container.querySelectorAll('.chapter-cell').length;
    // The lower bound matters as well: an empty grid would otherwise pass the limit of 60.
    expect(built()).toBeGreaterThan(0);
    expect(built()).toBeLessThan(60);
    await expect
      .poll(() => images.loads.filter((a) => a.includes('/thumbs/')).length)
      .toBeGreaterThan(0);
    // Thumbnails may be loaded only for cells that are built, not for the whole list.
    expect(images.loads.filter((a) => a.includes('/thumbs/')).length).toBeLessThan(60);

    const content = screen.container.querySelector('ion-content')!;
    // A duration of 0 jumps without animation. The polling after it waits for the grid to build
    // the rows at the new position.
    await content.scrollToBottom(0);
    await expect.poll(() => chapterNumbers(screen.container).at(-1)).toBe('Chapter 1');
    expect(built()).toBeLessThan(60);
    // The rows at the top must be taken down again, or the DOM would grow as the reader scrolls.
    expect(chapterNumbers(screen.container)).not.toContain('Chapter 3000');
    // The word boundary keeps "Chapter 10" and the like from matching.
    await expect.element(screen.getByRole('button', { name: /^Chapter 1\b/ })).toBeVisible();
  });
});

describe('ComicDetailScreen bookmark', () => {
  // Gives back a live array that receives each request body as it arrives, so it can be read after
  // the presses. `respond` is a function because a response body can be used only once and each
  // call needs a new one.
  function serveToggle(respond: () => Response | Promise<Response>) {
    const bodies: unknown[] = [];
    worker.use(
      http.post(url('/user/17/bookmarks'), async ({ request }) => {
        bodies.push(await request.json());
        return respond();
      }),
    );
    return bodies;
  }

  // A server error and a 200 with `success: false` must look the same to the reader: same message,
  // label unchanged.
  it.each([
    { name: 'a failed call', respond: () => new HttpResponse(null, { status: 500 }) },
    {
      name: 'a refusal ("success": false)',
      respond: () =>
        HttpResponse.json(bookmarkToggleResultJson({ success: false, message: 'gagal' })),
    },
  ])('keeps the state after $name and asks to log in', async ({ respond }) => {
    const bodies = serveToggle(respond);
    const screen = await renderLoaded();
    await screen.getByRole('button', { name: 'Tambahkan Bookmark' }).click();
    await expect.poll(snackBars).toEqual(['Silahkan login terlebih dahulu']);
    await expect.element(screen.getByRole('button', { name: 'Tambahkan Bookmark' })).toBeVisible();
    // The body carries only the comic id; the user is in the path. One entry also shows that the
    // failed call was not sent again.
    expect(bodies).toEqual([{ id: 42 }]);
  });

  it('flips on each completed press: two presses end where they started, after two snack bars', async () => {
    const bodies = serveToggle(() => HttpResponse.json(bookmarkToggleResultJson()));
    const screen = await renderLoaded();
    // Matches both labels, and the locator is resolved anew for each click, so it still finds the
    // button after its label has changed.
    const button = screen.getByRole('button', { name: /Bookmark/ });
    await button.click();
    await expect.element(screen.getByRole('button', { name: 'Hapus Bookmark' })).toBeVisible();
    await button.click();
    await expect.element(screen.getByRole('button', { name: 'Tambahkan Bookmark' })).toBeVisible();
    // The second waits for the first to go.
    await expect
      .poll(snackBars, { timeout: 6000 })
      .toEqual(['Bookmark ditambahkan', 'Bookmark dihapus']);
    expect(bodies).toEqual([{ id: 42 }, { id: 42 }]);
  });

  it('starts from the stored status and flips each of two overlapping presses once', async () => {
    await signInForTest();
    serveComic(comicDetailJson(), true);
    // One gate per request: `calls++` gives the first press the first gate and the second press
    // the second, so the test decides when each is answered.
    const answers = [gate(), gate()];
    let calls = 0;
    worker.use(
      http.post(url('/user/17/bookmarks'), async () => {
        await answers[calls++]!.opened;
        return HttpResponse.json(bookmarkToggleResultJson());
      }),
    );
    const screen = await renderDetail();
    // Both presses can use this label because nothing flips before an answer arrives.
    const button = screen.getByRole('button', { name: 'Hapus Bookmark' });
    await button.click();
    await button.click();
    // Both requests must be under way before the first gate opens, otherwise the presses would not
    // overlap.
    await expect.poll(() => calls).toBe(2);
    // Starting from bookmarked, the first answer turns it off and the second turns it on again,
    // and the messages follow in that order.
    answers[0]!.open();
    await expect.element(screen.getByRole('button', { name: 'Tambahkan Bookmark' })).toBeVisible();
    answers[1]!.open();
    await expect.element(screen.getByRole('button', { name: 'Hapus Bookmark' })).toBeVisible();
    await expect
      .poll(snackBars, { timeout: 6000 })
      .toEqual(['Bookmark dihapus', 'Bookmark ditambahkan']);
  });

  it('changes nothing when the answer comes after the page has closed', async () => {
    const answer = gate();
    worker.use(
      http.post(url('/user/17/bookmarks'), async () => {
        await answer.opened;
        return HttpResponse.json(bookmarkToggleResultJson());
      }),
    );
    const screen = await renderLoaded();
    await screen.getByRole('button', { name: 'Tambahkan Bookmark' }).click();
    // Waits until the request has gone out, so that the page closes with an answer still owed to
    // it.
    await expect.poll(() => sent).toContain('POST /user/17/bookmarks');
    await screen.unmount();
    // The answer is let through only after unmounting. Both awaits come before the check, so that
    // a late snack bar would have had its chance to appear.
    await answersTaken(answer.open);
    await snackBarsShown();
    expect(snackBars()).toEqual([]);
  });
});
