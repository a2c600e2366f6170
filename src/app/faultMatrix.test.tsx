// Every backend operation under every fault, through the screen that calls it: what the reader
// sees, that nothing throws unseen, and that nothing stored changes. Also the answer that comes
// only after its page has gone.
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { cleanup, render, type RenderResult } from 'vitest-browser-react';
import LoginScreen from '../account/LoginScreen';
import { loadSession } from '../account/session';
import HomeScreen from '../browse/HomeScreen';
import PopularLatestScreen from '../browse/PopularLatestScreen';
import SearchOverlay from '../browse/SearchOverlay';
import SearchResultsScreen from '../browse/SearchResultsScreen';
import TaxonComicsScreen from '../browse/TaxonComicsScreen';
import TaxonListScreen from '../browse/TaxonListScreen';
import TypeListScreen from '../browse/TypeListScreen';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import BookmarksScreen from '../reading/BookmarksScreen';
import ChapterReaderScreen from '../reading/ChapterReaderScreen';
import ComicDetailScreen from '../reading/ComicDetailScreen';
import { CommentsSheet } from '../reading/CommentsSheet';
import {
  bookmarkStatusJson,
  comicDetailJson,
  commentJson,
  homeFeedJson,
  userJson,
  versionInfoJson,
} from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { gate, startRecordingWorker } from '../testing/recordingWorker';
import { recordSnackBars, setUpScreenTests, snackBarsShown } from '../testing/screenTestKit';
import { signInForTest } from '../testing/session';
import { forgetInstalledPackage } from '../browse/UpdateCheck';

/**
 * `requests` holds one line for each request, such as `GET /home`; `sentTo` compares whole lines
 * with a case's method and path.
 */
const { worker, requests, backend, answersTaken } = startRecordingWorker();
const tests = setUpScreenTests();

type Method = 'get' | 'post' | 'put' | 'delete';

/**
 * One row of the matrix, used by both suites below. The first answers the request with a fault at
 * once and runs `failure`; the second holds the answer until the screen has gone, so there
 * `failure` is not run.
 */
interface Case {
  /** The operation under fault, and the request it sends. */
  operation: string;
  method: Method;
  /**
   * Serves both as the address of the faulty handler and as the text looked for in `requests`, so
   * it has to be written exactly as the worker records it.
   */
  path: string;
  /** Nobody is stored: the login screen's cases. */
  signedOut?: boolean;
  open: () => ReactElement;
  /** The other requests of the screen, answered well. */
  serve?: () => void;
  /** What the reader does to start the operation, once the screen is open. */
  act?: (screen: RenderResult) => Promise<void>;
  /** What the reader sees once the operation has failed. */
  failure: (screen: RenderResult) => Promise<void>;
}

/**
 * Handlers added with `worker.use` come before earlier ones, so the last one added for a method
 * and path answers.
 */
const json = (method: Method, path: string, body: JsonBodyType) =>
  worker.use(http[method](backend(path), () => HttpResponse.json(body)));

const shows = (text: string) => async (screen: RenderResult) => {
  await expect.element(screen.getByText(text, { exact: true })).toBeVisible();
};

const snackBar = (text: string) => async () => {
  // Polled, because the snack bar comes some time after the failed answer. The list keeps every
  // one shown, so a bar that has closed again still counts.
  await expect.poll(shownSnackBars).toContain(text);
};

/**
 * Answers the home screen's requests except the one under fault. `serveHome('/home')`, for
 * example, leaves the updates and the version answered, so whatever goes wrong on the screen comes
 * from `/home` alone.
 */
const serveHome = (except: string) => () => {
  if (except !== '/home') json('get', '/home', homeFeedJson());
  if (except !== '/user/17/notify') json('get', '/user/17/notify', []);
  if (except !== '/current-version') json('get', '/current-version', versionInfoJson({ build: 1 }));
};

/**
 * An empty `except` matches neither path, so both requests are answered; the bookmark toggle needs
 * that, as its own request is a POST to another path. The status `false` is what makes the button
 * offer to add a bookmark.
 */
const serveDetail = (except: string) => () => {
  if (except !== '/user/17/bookmarks/42') {
    json('get', '/user/17/bookmarks/42', bookmarkStatusJson({ bookmarks: false }));
  }
  if (except !== '/komik/42') json('get', '/komik/42', comicDetailJson());
};

/**
 * Written by the factories' default user, because the edit and delete cases need a comment that
 * offers those buttons.
 */
const OWN_COMMENT = commentJson({ id: 501, content: 'Komentar saya', user: userJson() });
const serveComments = () => json('get', '/komik/42/comments', [OWN_COMMENT]);
/**
 * Without a chapter id the sheet asks for `/komik/42/comments`, with 9001 for
 * `/chapter/9001/comments`. It returns a function to fit `open`, which builds the element anew for
 * each test.
 */
const sheet = (chapterId?: number) => () => (
  <CommentsSheet isOpen comicId={42} chapterId={chapterId} onDidDismiss={() => undefined} />
);
const waitForComment = async (screen: RenderResult) => {
  await expect.element(screen.getByText('Komentar saya')).toBeVisible();
};

const CASES: Case[] = [
  {
    operation: 'getHome',
    method: 'get',
    path: '/home',
    open: () => <HomeScreen />,
    serve: serveHome('/home'),
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'getBookmarkUpdates',
    method: 'get',
    path: '/user/17/notify',
    open: () => <HomeScreen />,
    serve: serveHome('/user/17/notify'),
    // The failure text is looked for inside its own region, and the neighbouring region must still
    // be there: one failed request may not take the rest of the home screen with it.
    failure: async (screen) => {
      const updates = screen.getByRole('region', { name: 'Update For You' });
      await expect.element(updates.getByText('Data sedang tidak tersedia')).toBeVisible();
      await expect.element(screen.getByRole('region', { name: 'Hot Update' })).toBeVisible();
    },
  },
  {
    operation: 'getCurrentVersion',
    method: 'get',
    path: '/current-version',
    open: () => <HomeScreen />,
    serve: serveHome('/current-version'),
    // This failure shows nothing, so there is no text to wait for. The check first waits until the
    // request has been sent and its answer taken; looked for earlier, `Need Update` would be
    // absent whatever the answer did.
    failure: async (screen) => {
      await expect.element(screen.getByRole('region', { name: 'Hot Update' })).toBeVisible();
      await expect.poll(() => requests).toContain('GET /current-version');
      await answersTaken();
      expect(screen.getByText('Need Update').query()).toBeNull();
    },
  },
  {
    operation: 'getTypePage',
    method: 'get',
    path: '/type/manga/1',
    open: () => <TypeListScreen type="manga" />,
    failure: shows('Data tidak tersedia untuk saat ini'),
  },
  {
    operation: 'getPopular',
    method: 'get',
    path: '/popular/1',
    open: () => <PopularLatestScreen kind="popular" startPage={1} />,
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'getLatest',
    method: 'get',
    path: '/latest/1',
    open: () => <PopularLatestScreen kind="latest" startPage={1} />,
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'getTaxonList',
    method: 'get',
    path: '/tax/genre',
    open: () => <TaxonListScreen kind="genre" />,
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'getTaxonComics',
    method: 'get',
    path: '/tax/7/1',
    open: () => <TaxonComicsScreen taxonId={7} />,
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'searchComics',
    method: 'get',
    path: '/search/naga/1',
    open: () => <SearchResultsScreen query="naga" />,
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'searchComics (live)',
    method: 'get',
    path: '/search/naga/null',
    open: () => <SearchOverlay />,
    // Filled in one go, not key by key, so the query becomes `naga` in a single change and the one
    // request the suite expects is for the full word.
    act: (screen) => screen.getByRole('textbox', { name: 'Search' }).fill('naga'),
    failure: shows('No results found.'),
  },
  {
    operation: 'getComicDetail',
    method: 'get',
    path: '/komik/42',
    open: () => <ComicDetailScreen comicId={42} />,
    serve: serveDetail('/komik/42'),
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'getBookmarkStatus',
    method: 'get',
    path: '/user/17/bookmarks/42',
    open: () => <ComicDetailScreen comicId={42} />,
    serve: serveDetail('/user/17/bookmarks/42'),
    // A failed status leaves the page itself standing, with the button in its state for a comic
    // that is not bookmarked.
    failure: async (screen) => {
      await expect.element(screen.getByRole('heading', { name: 'Pedang Langit' })).toBeVisible();
      await expect
        .element(screen.getByRole('button', { name: 'Tambahkan Bookmark' }))
        .toBeInTheDocument();
    },
  },
  {
    operation: 'toggleBookmark',
    method: 'post',
    path: '/user/17/bookmarks',
    open: () => <ComicDetailScreen comicId={42} />,
    serve: serveDetail(''),
    // The heading shows that the detail has loaded; only then is the button tapped.
    act: async (screen) => {
      await expect.element(screen.getByRole('heading', { name: 'Pedang Langit' })).toBeVisible();
      await screen.getByRole('button', { name: 'Tambahkan Bookmark' }).click();
    },
    // The button must still offer to add the bookmark, so a failed toggle does not leave the page
    // claiming one that was never stored.
    failure: async (screen) => {
      await snackBar('Silahkan login terlebih dahulu')();
      await expect
        .element(screen.getByRole('button', { name: 'Tambahkan Bookmark' }))
        .toBeInTheDocument();
    },
  },
  {
    operation: 'getChapter',
    method: 'get',
    path: '/chapter/9001',
    open: () => <ChapterReaderScreen chapterId={9001} />,
    failure: shows('Data sedang tidak tersedia'),
  },
  {
    operation: 'getComicComments',
    method: 'get',
    path: '/komik/42/comments',
    open: sheet(),
    failure: shows('Gagal memuat komentar'),
  },
  {
    operation: 'getChapterComments',
    method: 'get',
    path: '/chapter/9001/comments',
    open: sheet(9001),
    failure: shows('Gagal memuat komentar'),
  },
  {
    operation: 'addComment',
    method: 'post',
    path: '/user/17/comment',
    open: sheet(),
    serve: serveComments,
    act: async (screen) => {
      await waitForComment(screen);
      await page.getByRole('textbox').fill('Halo');
      await page.getByRole('button', { name: 'Kirim komentar' }).click();
    },
    // The text stays in the box after the failure, so the reader can send it again without typing
    // it anew.
    failure: async () => {
      await snackBar('Gagal menambahkan komentar')();
      await expect.element(page.getByRole('textbox')).toHaveValue('Halo');
    },
  },
  {
    operation: 'editComment',
    method: 'put',
    path: '/user/17/comment',
    open: sheet(),
    serve: serveComments,
    // The comment is sent back unchanged, since only the failure matters here. Adding, editing and
    // deleting share one path, so the method alone tells their handlers and recorded lines apart.
    act: async (screen) => {
      await waitForComment(screen);
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      await page.getByRole('button', { name: 'Kirim perubahan komentar' }).click();
    },
    failure: async () => {
      await snackBar('Gagal menambahkan komentar')();
      await expect.element(page.getByRole('textbox')).toHaveValue('Komentar saya');
    },
  },
  {
    operation: 'deleteComment',
    method: 'delete',
    path: '/user/17/comment',
    open: sheet(),
    serve: serveComments,
    act: async (screen) => {
      await waitForComment(screen);
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
    },
    // The comment has to be in the list still: a refused deletion may not remove it from view.
    failure: async (screen) => {
      await snackBar('Gagal menghapus komentar')();
      await expect.element(screen.getByText('Komentar saya')).toBeVisible();
    },
  },
  {
    operation: 'getBookmarks',
    method: 'get',
    path: '/user/17/bookmarks',
    open: () => <BookmarksScreen />,
    failure: shows('Data tidak tersedia untuk saat ini'),
  },
  {
    operation: 'checkEmail',
    method: 'post',
    path: '/auth/check',
    signedOut: true,
    open: () => <LoginScreen />,
    act: async (screen) => {
      await screen.getByRole('textbox', { name: 'Email' }).fill('rina@example.com');
      await screen.getByText('Submit').click();
    },
    failure: snackBar('Email not registered or account expired.'),
  },
  {
    operation: 'verifyToken',
    method: 'post',
    path: '/auth/verify',
    signedOut: true,
    // With an email given, the screen opens at the token step, so this case does not depend on the
    // email check.
    open: () => <LoginScreen email="rina@example.com" />,
    act: async (screen) => {
      const first = screen.getByRole('textbox', { name: 'Token 1' });
      // All six digits go into the first box in one fill; the other boxes are not filled by the
      // test.
      await userEvent.fill(first.element(), '123456');
      await screen.getByText('Login', { exact: true }).click();
    },
    failure: snackBar('Invalid token. Please try again.'),
  },
];

/**
 * Three different places to fail: the request itself is rejected, the status is bad while the body
 * is valid JSON, and the status is 200 while the body breaks off in the middle. Each answer is a
 * function because the body of a `Response` can be read only once.
 */
const FAULTS: [fault: string, answer: () => Response][] = [
  ['no network', () => HttpResponse.error()],
  ['status 500', () => HttpResponse.json({ message: 'Server Error' }, { status: 500 })],
  [
    'malformed JSON',
    () => new HttpResponse('{"data":[{"id":', { headers: { 'content-type': 'application/json' } }),
  ],
];

// ---------------------------------------------------------------------------------------------
// What each test watches

let preferences: MemoryPreferences;
const pageErrors: string[] = [];
/**
 * Openers of the answers still held, kept here so that `afterEach` can release them when a test
 * stops before doing so itself.
 */
const gates: (() => void)[] = [];

/** Every snack bar shown since the test began, in order. */
const shownSnackBars = recordSnackBars();

/**
 * Kept under a name, as is the next one, because `removeEventListener` needs the very function
 * that was added.
 */
const onError = (event: ErrorEvent) => pageErrors.push(`error: ${event.message}`);
const onRejection = (event: PromiseRejectionEvent) =>
  pageErrors.push(`unhandled rejection: ${String(event.reason)}`);

beforeEach(() => {
  // Emptied in place, as the listeners and the console spy all write to this one array.
  pageErrors.length = 0;
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  // An error that is only logged counts as well: the text goes to `pageErrors`, which both suites
  // expect to be empty.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    pageErrors.push(`console.error: ${args.map(String).join(' ')}`);
  });
  forgetInstalledPackage();
});

afterEach(async () => {
  // Held answers are released before the unmount, so no handler is left waiting into the next
  // test; `splice(0)` empties the list at the same time.
  for (const open of gates.splice(0)) open();
  await cleanup();
  window.removeEventListener('error', onError);
  window.removeEventListener('unhandledrejection', onRejection);
  vi.restoreAllMocks();
});

async function install(signedOut = false) {
  preferences = new MemoryPreferences();
  installPlatform(fakePlatform({ preferences, imageCache: recordingImageCache() }));
  // Comes after `installPlatform`, since both ways work on the store just installed. Signed out,
  // the session is loaded from empty preferences.
  await (signedOut ? loadSession() : signInForTest());
}

/**
 * Sorted, so that only keys and values count and not the order they were written in. Writing the
 * same value again goes unnoticed.
 */
const storedNow = () => JSON.stringify([...preferences.values].sort());
/**
 * Gives back every matching line, not just the first, so a repeated request shows up as a length
 * of 2.
 */
const sentTo = (c: Case) =>
  requests.filter((line) => line === `${c.method.toUpperCase()} ${c.path}`);
const name = (c: Case) => c.operation;

describe.each(FAULTS)('with %s', (_fault, answer) => {
  it.each(CASES.map((c) => [name(c), c] as const))('%s', async (_, c) => {
    await install(c.signedOut);
    c.serve?.();
    // Added after `serve`, so the fault wins should both answer the same path.
    worker.use(http[c.method](backend(c.path), answer));
    // Taken after the sign-in and before the screen opens: the stored user belongs to the
    // baseline, while anything the screen writes is a difference, such as a reading history entry
    // for a chapter that never loaded.
    const stored = storedNow();

    const screen = await render(<IonApp>{c.open()}</IonApp>);
    await c.act?.(screen);
    await c.failure(screen);

    // Exactly one request: the operation was really tried, and the fault did not set off a retry.
    expect(sentTo(c)).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    expect(storedNow()).toBe(stored);
  });
});

describe('a failure that comes after its page has gone', () => {
  it.each(CASES.map((c) => [name(c), c] as const))('%s changes nothing', async (_, c) => {
    await install(c.signedOut);
    c.serve?.();
    const held = gate();
    gates.push(held.open);
    worker.use(
      http[c.method](backend(c.path), async () => {
        await held.opened;
        return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
      }),
    );
    const stored = storedNow();

    const screen = await render(<IonApp>{c.open()}</IonApp>);
    await c.act?.(screen);
    // The request has to be on its way before the page goes; otherwise nothing would be left to
    // answer afterwards.
    await expect.poll(() => sentTo(c)).toHaveLength(1);
    // Copied, because the navigator goes on adding to its own list and the comparison below would
    // then hold by itself.
    const pushes = [...tests.navigator().pushes];
    const snacks = shownSnackBars();
    await screen.unmount();
    // The answer is let go only after the unmount, so whatever handles it runs without its page.
    // Waiting for it to be taken, and then for the snack bars, gives a late effect the time to
    // appear before the checks.
    await answersTaken(held.open);
    await snackBarsShown();

    expect(pageErrors).toEqual([]);
    expect(shownSnackBars()).toEqual(snacks);
    expect(tests.navigator().pushes).toEqual(pushes);
    expect(storedNow()).toBe(stored);
  });
});
