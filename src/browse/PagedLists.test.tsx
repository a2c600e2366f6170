/*
 * Runs the five paged list screens through one set of paging rules in a real browser, with msw
 * answering their requests. LISTS describes each screen together with its path, page bodies and
 * error text, so shared tests can loop over it, while rules that differ for the search results get
 * tests of their own. A handler has to be in place before a screen is rendered, since opening it
 * already asks for a page. Many tests end by comparing the whole request log with pathOf entries.
 * To show that a tap sent nothing, they make a later request and check that no other came before
 * it.
 */
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AdultContentSwitch } from './adultContent';
import {
  comicPageJson,
  comicSummaryJson,
  searchPageJson,
  taxonPageJson,
  typePageJson,
  type WireJson,
} from '../testing/factories';
import { gate, startRecordingWorker } from '../testing/recordingWorker';
import { LOGIN_STAND_IN, setUpScreenTests } from '../testing/screenTestKit';
import { signInForTest, signOutForTest } from '../testing/session';
import PopularLatestScreen from './PopularLatestScreen';
import SearchResultsScreen from './SearchResultsScreen';
import TaxonComicsScreen from './TaxonComicsScreen';
import TypeListScreen from './TypeListScreen';

/**
 * Tests compare requests as a whole and not just its tail, so each of them depends on the log
 * being empty when it starts.
 */
const { worker, requests, backend, answersTaken } = startRecordingWorker();
const kit = setUpScreenTests();

/** One comic per page, titled after its page, so the screen shows which page it holds. */
const pageComics = (page: number) => [comicSummaryJson({ id: page, title: `Halaman ${page}` })];

/**
 * One list under test. The shared tests know a screen only through these fields, so a new list
 * joins them by adding an entry to LISTS.
 */
interface ListCase {
  name: string;
  /**
   * A function, so each test builds its own element when it renders, after it has set the handler,
   * the session or the adult switch.
   */
  screen: () => ReactElement;
  /** msw path with a :page parameter. */
  path: string;
  /**
   * The default answer for a page. Tests also spread it and replace its data, which keeps the
   * list's own paging fields intact.
   */
  body: (page: number) => WireJson;
  errorText: string;
}

// maxPage 3 throughout; search says "more" up to page 3.
const LISTS = {
  typeList: {
    name: 'type list',
    screen: () => <TypeListScreen type="manga" />,
    path: '/type/manga/:page',
    body: (page) => typePageJson({ data: pageComics(page), maxPage: 3 }),
    errorText: 'Data tidak tersedia untuk saat ini',
  },
  popular: {
    name: 'popular list',
    screen: () => <PopularLatestScreen kind="popular" startPage={1} />,
    path: '/popular/:page',
    body: (page) => comicPageJson({ data: pageComics(page), maxPage: 3 }),
    errorText: 'Data sedang tidak tersedia',
  },
  latest: {
    name: 'latest list',
    screen: () => <PopularLatestScreen kind="latest" startPage={1} />,
    path: '/latest/:page',
    body: (page) => comicPageJson({ data: pageComics(page), maxPage: 3 }),
    errorText: 'Data sedang tidak tersedia',
  },
  taxon: {
    name: 'taxon list',
    screen: () => <TaxonComicsScreen taxonId={7} />,
    path: '/tax/7/:page',
    body: (page) => taxonPageJson({ data: pageComics(page), maxPage: 3 }),
    errorText: 'Data sedang tidak tersedia',
  },
  search: {
    name: 'search results',
    // The space is deliberate: the query has to reach the server as %20, both for the handler's
    // path to match and for the logged request to equal pathOf's entry.
    screen: () => <SearchResultsScreen query="one piece" />,
    path: '/search/one%20piece/:page',
    // The search body has a flag where the others have maxPage: true for pages 1 and 2, false for
    // page 3, so its last page is 3 as well.
    body: (page) => searchPageJson({ data: pageComics(page), showMore: page < 3 }),
    errorText: 'Data sedang tidak tersedia',
  },
} satisfies Record<string, ListCase>;

/**
 * Installs the answer for every page of one list. Without respond each page gets the list's normal
 * body; respond can fail chosen pages or, being allowed to return a promise, hold an answer back.
 */
function serve(list: ListCase, respond?: (page: number) => Promise<Response> | Response) {
  worker.use(
    http.get(backend(list.path), ({ params }) => {
      // Path parameters arrive as strings; respond callbacks compare with numbers, as in page ===
      // 2, so the conversion has to happen here.
      const page = Number(params.page);
      return respond ? respond(page) : HttpResponse.json(list.body(page));
    }),
  );
}

/**
 * The log entry expected for a page: page 2 of the search gives "GET /search/one%20piece/2", and
 * page 1 of the popular list with '?adult=1' gives "GET /popular/1?adult=1". The query is compared
 * here because msw matches a handler by path alone.
 */
const pathOf = (list: ListCase, page: number, query = '') =>
  `GET ${list.path.replace(':page', String(page))}${query}`;

describe('paged lists', () => {
  // The last number in each row is where Next has to stop. Popular and latest go on to page 4
  // although their bodies say maxPage 3: they allow one page beyond it, while the other lists stop
  // at 3.
  it.each([
    [LISTS.typeList, [1, 2, 3]],
    [LISTS.popular, [1, 2, 3, 4]],
    [LISTS.latest, [1, 2, 3, 4]],
    [LISTS.taxon, [1, 2, 3]],
    [LISTS.search, [1, 2, 3]],
  ])('the $name pages through $1 and Next stops there', async (list, pages) => {
    serve(list);
    const screen = await render(list.screen());
    await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    // Page 1 is left out because opening the screen has already loaded it.
    for (const page of pages.slice(1)) {
      await screen.getByRole('button', { name: /Next/ }).click();
      await expect.element(screen.getByText(`Halaman ${page}`)).toBeVisible();
    }
    await screen.getByRole('button', { name: /Next/ }).click();
    // Prev asks for the page before; a request from that last Next would come first.
    const before = pages.at(-2) ?? 1;
    await screen.getByRole('button', { name: /Prev/ }).click();
    await expect.element(screen.getByText(`Halaman ${before}`)).toBeVisible();
    // For pages 1 to 3 the log must read 1, 2, 3, 2, and for pages 1 to 4 it must read 1, 2, 3, 4,
    // 3. An extra request from the refused Next would sit before the last entry.
    expect(requests).toEqual([...pages, before].map((page) => pathOf(list, page)));
  });

  it.each(Object.values(LISTS))('the $name sends nothing for Prev on page 1', async (list) => {
    serve(list);
    const screen = await render(list.screen());
    await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    await screen.getByRole('button', { name: /Prev/ }).click();
    // Next asks for page 2; a request from that Prev would come first.
    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByText('Halaman 2')).toBeVisible();
    expect(requests).toEqual([pathOf(list, 1), pathOf(list, 2)]);
  });

  it.each(Object.values(LISTS))(
    'the $name ignores Next until a page has arrived, showing the loading box',
    async (list) => {
      // Holds back every answer until opened, so the first Next is certain to fall while no
      // response has completed and nothing yet says that a further page exists.
      const held = gate();
      serve(list, async (page) => {
        await held.opened;
        return HttpResponse.json(list.body(page));
      });
      const screen = await render(list.screen());
      await expect.element(screen.getByLabelText('Loading...')).toBeVisible();
      await screen.getByRole('button', { name: /Next/ }).click();
      held.open();
      await expect.element(screen.getByText('Halaman 1')).toBeVisible();
      // A Next now asks for page 2; one taken while loading would have asked before it.
      await screen.getByRole('button', { name: /Next/ }).click();
      await expect.element(screen.getByText('Halaman 2')).toBeVisible();
      expect(requests).toEqual([pathOf(list, 1), pathOf(list, 2)]);
    },
  );

  it.each(Object.values(LISTS))(
    'the $name shows its error text for a failed page and still pages on',
    async (list) => {
      // Only page 2 fails, so the walk meets the failure twice: going forward from page 1 and
      // coming back from page 3.
      serve(list, (page) =>
        page === 2 ? new HttpResponse(null, { status: 500 }) : HttpResponse.json(list.body(page)),
      );
      const screen = await render(list.screen());
      await expect.element(screen.getByText('Halaman 1')).toBeVisible();
      await screen.getByRole('button', { name: /Next/ }).click();
      await expect.element(screen.getByText(list.errorText)).toBeVisible();
      // The last completed response still allows a further page.
      await screen.getByRole('button', { name: /Next/ }).click();
      await expect.element(screen.getByText('Halaman 3')).toBeVisible();
      await screen.getByRole('button', { name: /Prev/ }).click();
      // There is no wait between the two Prev taps, so this one may fall while page 2 is still
      // loading. It has to lead to page 1 either way.
      await screen.getByRole('button', { name: /Prev/ }).click();
      await expect.element(screen.getByText('Halaman 1')).toBeVisible();
      // Pages 2 and 1 appear twice: going back asks the server again, for a page that failed and
      // for one that had loaded.
      expect(requests).toEqual([1, 2, 3, 2, 1].map((page) => pathOf(list, page)));
    },
  );

  it('judges a tap during a load by the last completed response', async () => {
    const list = LISTS.typeList;
    const held = gate();
    serve(list, async (page) => {
      // Only page 2 is held. The second Next therefore falls during its load, when page 1 is the
      // last completed response; its maxPage of 3 allows the step from 2 to 3.
      if (page === 2) await held.opened;
      return HttpResponse.json(list.body(page));
    });
    const screen = await render(list.screen());
    await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByLabelText('Loading...')).toBeVisible();
    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByText('Halaman 3')).toBeVisible();
    // Has to be awaited before the checks below: with page 2 still held back, they would pass
    // without showing that a late answer is ignored.
    await answersTaken(held.open);
    // Page 2 came too late to be shown.
    await expect.element(screen.getByText('Halaman 3')).toBeVisible();
    expect(screen.container.textContent).not.toContain('Halaman 2');
    expect(requests).toEqual([1, 2, 3].map((page) => pathOf(list, page)));
  });

  it('opens the latest list at its start page and goes back from there', async () => {
    const list = LISTS.latest;
    serve(list);
    const screen = await render(<PopularLatestScreen kind="latest" startPage={2} />);
    await expect.element(screen.getByText('Halaman 2')).toBeVisible();
    await screen.getByRole('button', { name: /Prev/ }).click();
    await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    // Page 2 comes first in the log, so the list starts straight at its start page without loading
    // page 1 on the way.
    expect(requests).toEqual([pathOf(list, 2), pathOf(list, 1)]);
  });

  it.each(Object.values(LISTS))(
    'the $name keeps the adult value it was opened with',
    async (list) => {
      serve(list);
      AdultContentSwitch.set(true);
      const screen = await render(list.screen());
      await expect.element(screen.getByText('Halaman 1')).toBeVisible();
      // Switched only once page 1 is shown, so the change falls between two requests of the same
      // open list. Page 2 must still carry adult=1.
      AdultContentSwitch.set(false);
      await screen.getByRole('button', { name: /Next/ }).click();
      await expect.element(screen.getByText('Halaman 2')).toBeVisible();
      expect(requests).toEqual([pathOf(list, 1, '?adult=1'), pathOf(list, 2, '?adult=1')]);
    },
  );

  it('a list opened with adult content off never asks for it', async () => {
    const list = LISTS.popular;
    serve(list);
    // Nothing sets the switch before this render, so the test depends on it being off at the
    // start.
    const screen = await render(list.screen());
    await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    AdultContentSwitch.set(true);
    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByText('Halaman 2')).toBeVisible();
    expect(requests).toEqual([pathOf(list, 1), pathOf(list, 2)]);
  });

  // The search results are left out because they treat an empty page as nothing found; the next
  // test covers them.
  it.each([LISTS.typeList, LISTS.popular, LISTS.latest, LISTS.taxon])(
    'the $name shows an empty page as an empty grid',
    async (list) => {
      serve(list, (page) => HttpResponse.json({ ...list.body(page), data: [] }));
      const screen = await render(list.screen());
      // Waits for the grid first. While the page is still loading there are no tiles and no error
      // text either, so the two checks below would pass too early.
      await expect.poll(() => screen.container.querySelector('.poster-grid')).not.toBeNull();
      expect(screen.container.querySelector('.poster-tile')).toBeNull();
      expect(screen.container.textContent).not.toContain(list.errorText);
    },
  );

  it('the search results take an empty page as nothing found', async () => {
    const list = LISTS.search;
    serve(list, () => HttpResponse.json(searchPageJson({ data: [], showMore: false })));
    const screen = await render(list.screen());
    await expect.element(screen.getByText('Data sedang tidak tersedia')).toBeVisible();
  });

  it.each([LISTS.typeList, LISTS.popular, LISTS.latest, LISTS.taxon])(
    'the $name shows the login screen in its place while nobody is signed in',
    async (list) => {
      serve(list);
      // Signed out before the render, so the list never shows first. The other tests rely on
      // starting signed in.
      await signOutForTest();
      const screen = await render(list.screen());
      await expect.element(screen.getByText(LOGIN_STAND_IN)).toBeVisible();
      // The gate stands in for the whole page, so the pager bar must be gone too, not just the
      // grid.
      expect(screen.container.textContent).not.toContain('Prev');
      // The same rendered screen has to show the list after the login, without being opened again.
      await signInForTest();
      await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    },
  );

  it('the search results show whether or not anybody is signed in', async () => {
    serve(LISTS.search);
    await signOutForTest();
    const screen = await render(LISTS.search.screen());
    await expect.element(screen.getByText('Halaman 1')).toBeVisible();
    expect(screen.container.textContent).not.toContain(LOGIN_STAND_IN);
  });

  // Factories, not elements: the title formatter would read an element's props, `key` among them.
  it.each([
    ['manhwa', () => <TypeListScreen type="manhwa" />, 'Komik manhwa', '/type/manhwa/:page'],
    [
      'latest',
      () => <PopularLatestScreen kind="latest" startPage={1} />,
      'Latest Update',
      '/latest/:page',
    ],
    [
      'popular',
      () => <PopularLatestScreen kind="popular" startPage={1} />,
      'Trending Minggu Ini',
      '/popular/:page',
    ],
  ])('titles the %s list', async (_name, screenOf, title, path) => {
    worker.use(http.get(backend(path), () => HttpResponse.json(comicPageJson({ type: 'manhwa' }))));
    const screen = await render(screenOf());
    // An exact match, so a longer text that merely contains the title does not count.
    await expect.element(screen.getByText(title, { exact: true })).toBeVisible();
  });

  it('opens a tile’s comic', async () => {
    serve(LISTS.typeList);
    const screen = await render(LISTS.typeList.screen());
    await screen.getByText('Halaman 1').click();
    // pageComics uses the page number as the comic's id, so the tile on page 1 must open comic 1.
    expect(kit.navigator().pushes).toEqual([{ name: 'comicDetail', args: { comicId: 1 } }]);
  });
});

describe('taxon list title', () => {
  it('reads loading, then the taxon name in capitals, and keeps it until a page fails', async () => {
    const list = LISTS.taxon;
    const held = gate();
    // Three outcomes in one handler: page 1 waits so that the loading title can be seen, page 2
    // answers normally and page 3 fails.
    serve(list, async (page) => {
      if (page === 1) await held.opened;
      if (page === 3) return new HttpResponse(null, { status: 404 });
      // The name is sent in small letters, so the capitals in the title come from the screen. No
      // maxPage is given, so the test relies on the factory's default letting Next reach page 3.
      return HttpResponse.json(taxonPageJson({ data: pageComics(page), taxname: 'action' }));
    });
    const screen = await render(list.screen());
    await expect.element(screen.getByText('Memuat Komik . . .')).toBeVisible();
    held.open();
    await expect.element(screen.getByText('Komik ACTION')).toBeVisible();

    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByText('Halaman 2')).toBeVisible();
    await expect.element(screen.getByText('Komik ACTION')).toBeVisible();

    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByText('Gagal Load Data')).toBeVisible();
    // A failure replaces the title only for as long as it lasts: the next page that loads brings
    // the taxon name back.
    await screen.getByRole('button', { name: /Prev/ }).click();
    await expect.element(screen.getByText('Halaman 2')).toBeVisible();
    await expect.element(screen.getByText('Komik ACTION')).toBeVisible();
  });
});
