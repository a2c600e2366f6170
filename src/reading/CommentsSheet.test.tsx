/*
 * Drives the comments sheet in a real browser page while mocked HTTP handlers answer its requests.
 * Before each test a new request log and a new session are set up; the test then installs its
 * answers, renders the sheet, acts through visible roles and texts, and compares the log with the
 * requests it expects. Handlers have to be installed before the render, because opening the sheet
 * already loads the list. A change that succeeds triggers a second list load, so most writing
 * tests wait for that load before they end. The later groups cover answers held back, opening and
 * closing, the back order and failed requests.
 */
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { UserAccount } from '../backend/accountRecords';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { commentJson, userJson, userRecord, type WireJson } from '../testing/factories';
import { startRecordingWorker } from '../testing/recordingWorker';
import { setUpScreenTests, snackBarsShown } from '../testing/screenTestKit';
import { signInForTest, signOutForTest, storeUserDataForTest } from '../testing/session';
import { CommentsSheet, useCommentsSheet } from './CommentsSheet';
import { DEEPEST_LEVEL } from './CommentTile';

/**
 * The handlers match on this origin, so it has to equal the base address that the code under test
 * sends its requests to.
 */
const BACKEND = 'http://localhost:8787';
/**
 * One worker serves the whole module; tests add handlers to it, and the `afterEach` below takes
 * them off again.
 */
const { worker, answersTaken } = startRecordingWorker();
const tests = setUpScreenTests();

/**
 * One request as a test expects it. `path` carries neither origin nor query, and `body` is left
 * out when the request had no text.
 */
interface SentRequest {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * Replaced by a new array before each test. The helpers below read this variable when they are
 * called, so they see the current test's array and not an older one.
 */
let sent: SentRequest[];

// Id 17 is the default signed-in user: it is the 17 in the expected `/user/17/comment` paths, and
// comments written by `author('17', ...)` count as the user's own.
beforeEach(async () => {
  sent = [];
  await signIn(userRecord({ id: '17', name: 'Rina' }));
});
afterEach(() => {
  // Before the kit's resets, so that a request they set off reaches no handler of this test.
  worker.resetHandlers();
});

/** A fresh store, with `user` signed in, or nobody. */
async function signIn(user: UserAccount | undefined) {
  // The platform goes in before the session is written, so that the sign-in or sign-out lands in
  // the new store and not in the one it replaces.
  installPlatform(fakePlatform());
  await (user ? signInForTest(user) : signOutForTest());
}

/**
 * A user as the backend would send it. The id stays text, which the ownership cases with "042"
 * depend on.
 */
const author = (id: string, name: string) =>
  userJson({ id, name, image: 'http://localhost/avatars/a.png' });

/**
 * Serves the comment lists (the same list on every load) and answers the three changes with
 * `changeAnswer`, recording every request.
 */
function serveComments(
  list: WireJson[],
  changeAnswer: () => Response = () => HttpResponse.json({ success: true }),
) {
  // Awaited by the handlers before they answer, so a request is already in `sent` by the time the
  // sheet can react to its response.
  const record = async (request: Request, method: string) => {
    const path = new URL(request.url).pathname;
    // The body is read as text first because `JSON.parse` throws on an empty string; an empty body
    // is logged without a `body` key.
    const text = method === 'GET' ? '' : await request.text();
    sent.push(
      text === '' ? { method, path } : { method, path, body: JSON.parse(text) as JsonBodyType },
    );
  };
  // Handlers added by a later `worker.use` are tried first, so a test can call this and then
  // override a single route while the others keep recording.
  worker.use(
    http.get(`${BACKEND}/komik/:id/comments`, async ({ request }) => {
      await record(request, 'GET');
      return HttpResponse.json(list);
    }),
    http.get(`${BACKEND}/chapter/:id/comments`, async ({ request }) => {
      await record(request, 'GET');
      return HttpResponse.json(list);
    }),
    http.all(`${BACKEND}/user/:userId/comment`, async ({ request }) => {
      // One handler takes POST, PUT and DELETE on the same path, so the logged method is what
      // tells sending, editing and deleting apart.
      await record(request, request.method);
      return changeAnswer();
    }),
  );
}

/**
 * Without `chapterId` the sheet loads the comic's list, `/komik/42/comments`; with 9001 it loads
 * `/chapter/9001/comments`. The comic id stays 42 in both cases.
 */
function renderSheet(chapterId?: number) {
  return render(
    <IonApp>
      <CommentsSheet isOpen comicId={42} chapterId={chapterId} onDidDismiss={() => undefined} />
    </IonApp>,
  );
}

const input = () => page.getByRole('textbox');
/**
 * Counts list requests logged through `record`. 1 means only the opening load, 2 means one reload
 * after a change; handlers a test writes itself are not counted unless they push to `sent`.
 */
const loads = () => sent.filter((request) => request.method === 'GET').length;
/**
 * Passed uncalled to `expect.poll` in places, so that the log is filtered again on each retry.
 */
const changes = () => sent.filter((request) => request.method !== 'GET');

/**
 * Hosts the hook the way a screen does: the button opens the sheet for comic 42, and taking this
 * component away takes the hook's sheet along.
 */
function Opener() {
  const { open, sheet } = useCommentsSheet();
  return (
    <>
      <button type="button" onClick={() => open(42)}>
        Buka komentar
      </button>
      {sheet}
    </>
  );
}
/**
 * Searches the whole document on each call, so it finds a sheet wherever it is attached and also
 * notices one left behind after its owner is gone.
 */
const modals = () => document.querySelectorAll('ion-modal');

describe('CommentsSheet list', () => {
  it('shows "Tidak ada komentar" for an empty list', async () => {
    serveComments([]);
    await renderSheet();
    await expect.element(page.getByText('Komentar', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    // Comparing the whole log also proves that opening makes exactly one request, and that it goes
    // to the comic's list when no chapter is given.
    expect(sent).toEqual([{ method: 'GET', path: '/komik/42/comments' }]);
  });

  it('shows "Gagal memuat komentar" when the list fails', async () => {
    worker.use(
      http.get(`${BACKEND}/chapter/:id/comments`, () => new HttpResponse(null, { status: 500 })),
    );
    await renderSheet(9001);
    await expect.element(page.getByText('Gagal memuat komentar')).toBeVisible();
  });

  it('shows threads at any depth, with the edited text and the admin badge', async () => {
    serveComments([
      commentJson({
        id: 1,
        content: 'Pertama',
        updateContent: 'Pertama (diedit)',
        user: userJson({ ...author('5', 'Admin Ravolte'), isAdmin: true }),
        children: [
          commentJson({
            id: 2,
            content: 'Balasan',
            user: author('6', 'Budi'),
            children: [
              commentJson({ id: 3, content: 'Balasan kedua', user: author('7', 'Citra') }),
            ],
          }),
        ],
      }),
    ]);
    await renderSheet();
    await expect.element(page.getByText('Balasan kedua')).toBeVisible();
    await expect.element(page.getByText('Pertama (diedit)')).toBeVisible();
    // `exact` matters: "Pertama" is also the beginning of "Pertama (diedit)", so a loose match
    // would find the edited text and fail the check.
    expect(page.getByText('Pertama', { exact: true }).elements()).toHaveLength(0);
    // Three comments are drawn and one author is an administrator, so a count of 1 shows that the
    // badge is not given to the other two.
    expect(page.getByRole('img', { name: 'Administrator' }).elements()).toHaveLength(1);
    // Each reply sits inside its parent's column.
    const deepest = page.getByText('Balasan kedua').element().closest('.comment-tile');
    // `closest` starts at the element itself, hence the step to `parentElement` first; without it
    // the lookup would return Citra's own tile instead of Budi's around it. `querySelector` then
    // takes the first author name, which is the parent's because its header precedes its replies.
    expect(
      deepest?.parentElement?.closest('.comment-tile')?.querySelector('.comment-author')
        ?.textContent,
    ).toBe('Budi');
  });
});

describe('CommentsSheet deep threads', () => {
  /** How many comment tiles hold `tile`, itself included. */
  const nesting = (tile: Element) => {
    let count = 0;
    // Climbs from tile to enclosing tile until none is left. A top-level comment gives 1, and a
    // reply inside it gives 2.
    for (
      let at: Element | null = tile;
      at;
      at = at.parentElement?.closest('.comment-tile') ?? null
    ) {
      count++;
    }
    return count;
  };

  it('draws a chain of 500 replies with bounded indentation, every reply in order', async () => {
    const depth = 500;
    // Built as text: a recursive JSON.stringify of the chain would overflow the test itself.
    let body = JSON.stringify(commentJson({ id: depth, content: `Balasan ${depth}` }));
    // Wraps from the inside out: the text for 500 is put into 499, that into 498, down to 1. Each
    // round cuts the parent's text at its last "[]", puts the child's text in brackets there and
    // closes the object by hand. This works only while `children` is the last key of the
    // serialized record.
    for (let id = depth - 1; id >= 1; id--) {
      const own = JSON.stringify(commentJson({ id, content: `Balasan ${id}`, children: [] }));
      body = `${own.slice(0, own.lastIndexOf('[]'))}[${body}]}`;
    }
    // The body is JSON text already, and `HttpResponse.json` would encode it a second time as one
    // string, so it is sent as text with a JSON content type.
    worker.use(
      http.get(`${BACKEND}/komik/42/comments`, () =>
        HttpResponse.text(`[${body}]`, { headers: { 'content-type': 'application/json' } }),
      ),
    );
    await renderSheet();
    await expect.element(page.getByText(`Balasan ${depth}`, { exact: true })).toBeInTheDocument();

    const tiles = [...document.querySelectorAll('.comment-tile')];
    const texts = tiles.map((tile) => tile.querySelector('.comment-text')?.textContent);
    // The length is checked first because `every` is true for an empty array, so the order check
    // alone would pass with no tiles at all.
    expect(texts).toHaveLength(depth);
    expect(texts.every((text, i) => text === `Balasan ${i + 1}`)).toBe(true);
    // Levels 0, 1 and 2 nest, which makes three tiles around each other; the remaining replies are
    // siblings inside the third. The greatest count is therefore 3 + 1 = 4, however long the chain
    // is.
    expect(Math.max(...tiles.map(nesting))).toBe(DEEPEST_LEVEL + 1);
  });

  it('keeps each reply after its parent and before the next branch below the deepest level', async () => {
    // Text and author are derived from the id, so K6 is written by U6 and a tile or banner can be
    // traced back to one comment.
    const reply = (id: number, children?: WireJson[]) =>
      commentJson({ id, content: `K${id}`, user: author(String(id), `U${id}`), children });
    // 1 > 2 > 3 > 4 holds two branches: 5 > 6, and 7.
    serveComments([reply(1, [reply(2, [reply(3, [reply(4, [reply(5, [reply(6)]), reply(7)])])])])]);
    await renderSheet();
    await expect.element(page.getByText('K7', { exact: true })).toBeVisible();

    const tiles = [...document.querySelectorAll('.comment-tile')];
    expect(tiles.map((tile) => tile.querySelector('.comment-text')?.textContent)).toEqual([
      'K1',
      'K2',
      'K3',
      'K4',
      'K5',
      'K6',
      'K7',
    ]);
    // K1, K2 and K3 sit at levels 0, 1 and 2. K3 is the last that nests, and it lays out K4 to K7
    // flat, so those four share the count 4 although K6 is six deep in the data.
    expect(tiles.map(nesting)).toEqual([1, 2, 3, 4, 4, 4, 4]);
    // A flat reply answers with its own id, as any other.
    await page.getByRole('button', { name: 'Balas' }).nth(5).click();
    // `nth` counts from 0, so index 5 is the sixth button in document order, the one of K6. Its
    // author's name in the banner shows that the flat tile passed on its own comment and not the
    // parent's.
    await expect.element(page.getByText('Membalas ke U6', { exact: true })).toBeVisible();
  });
});

describe('CommentsSheet ownership', () => {
  // The leading zero is tried on either side because a numeric comparison would make both pairs
  // equal. The last row covers nobody being signed in.
  it.each([
    { user: '42', author: '42', own: true },
    { user: '42', author: '042', own: false },
    { user: '042', author: '42', own: false },
    { user: undefined, author: '42', own: false },
  ])(
    'user $user on a comment by $author: Edit and Delete shown = $own',
    async ({ user, author: id, own }) => {
      // Replaces the session from `beforeEach`, and has to come before the render because the
      // sheet reads the user as it opens.
      await signIn(user === undefined ? undefined : userRecord({ id: user }));
      serveComments([commentJson({ id: 1, user: author(id, 'Penulis') })]);
      await renderSheet();
      // "Balas" is shown on a comment whoever is signed in, so waiting for it proves the list is
      // drawn. Without the wait, the counts of 0 below could pass on a sheet that is still
      // loading.
      await expect.element(page.getByRole('button', { name: 'Balas' })).toBeVisible();
      expect(page.getByRole('button', { name: 'Edit' }).elements()).toHaveLength(own ? 1 : 0);
      expect(page.getByRole('button', { name: 'Delete' }).elements()).toHaveLength(own ? 1 : 0);
    },
  );

  it('reads the stored user as it opens: a user logged out elsewhere can neither edit nor post', async () => {
    // Another tab of the app has logged out: the store no longer holds the user.
    serveComments([commentJson({ id: 1, user: author('17', 'Rina') })]);
    // Clears the stored user after the normal sign-in of `beforeEach` and before the render, so
    // the sheet opens on a store that has no user.
    await storeUserDataForTest(undefined);
    await renderSheet();
    await expect.element(page.getByRole('button', { name: 'Balas' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Edit' }).elements()).toHaveLength(0);
    expect(page.getByRole('button', { name: 'Delete' }).elements()).toHaveLength(0);
    await expect.element(page.getByRole('button', { name: 'Kirim komentar' })).toBeDisabled();
    await page.getByRole('button', { name: 'Balas' }).click();
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
  });

  it('signed out: the input is disabled and "Balas" opens the login page', async () => {
    await signIn(undefined);
    serveComments([commentJson({ id: 1 })]);
    await renderSheet();
    await expect.element(page.getByRole('textbox', { name: 'SIlahkan login dulu' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Kirim komentar' })).toBeDisabled();
    await page.getByRole('button', { name: 'Balas' }).click();
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    // The pattern matches the banner for any name, so the check does not depend on the author that
    // `commentJson` fills in by default.
    expect(page.getByText(/^Membalas ke/).elements()).toHaveLength(0);
  });
});

describe('CommentsSheet writing', () => {
  // Both rows post to the same path; what differs is the list that is loaded and `chapterId` in
  // the body, which is null for the comic and 9001 for the chapter.
  it.each([
    { from: 'the comic', chapterId: undefined, list: '/komik/42/comments' },
    { from: 'a chapter', chapterId: 9001, list: '/chapter/9001/comments' },
  ])('sends a new comment on $from and loads the list again', async ({ chapterId, list }) => {
    serveComments([]);
    await renderSheet(chapterId);
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    // The surrounding spaces are deliberate: the expected body below contains them, which fixes
    // that the text is sent untrimmed.
    await input().fill('  Halo semua ');
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    // The second load follows the answered POST, so once it is logged the sequence is complete and
    // the log can be compared in one go.
    await expect.poll(loads).toBe(2);
    // The array is compared in order: the reload has to come after the POST, and from the same
    // list as the first load.
    expect(sent).toEqual([
      { method: 'GET', path: list },
      {
        method: 'POST',
        path: '/user/17/comment',
        body: {
          komikId: 42,
          content: '  Halo semua ',
          chapterId: chapterId ?? null,
          replyId: null,
        },
      },
      { method: 'GET', path: list },
    ]);
    await expect.element(input()).toHaveValue('');
  });

  it('sends an empty input as empty content', async () => {
    serveComments([]);
    await renderSheet();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    // Nothing was typed, yet the button can be clicked: an empty input does not disable sending.
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect.poll(changes).toEqual([
      {
        method: 'POST',
        path: '/user/17/comment',
        body: { komikId: 42, content: '', chapterId: null, replyId: null },
      },
    ]);
    // The reload that follows a send, so that it cannot land in the next test's requests.
    await expect.poll(loads).toBe(2);
  });

  it("answers a reply two levels deep with that reply's id, and clears the banner after", async () => {
    serveComments([
      commentJson({
        id: 1,
        user: author('5', 'Ayu'),
        children: [
          commentJson({
            id: 2,
            user: author('6', 'Budi'),
            children: [commentJson({ id: 3, content: 'Paling dalam', user: author('7', 'Citra') })],
          }),
        ],
      }),
    ]);
    await renderSheet(9001);
    await expect.element(page.getByText('Paling dalam')).toBeVisible();
    // Index 2 is the third button in document order: Ayu, then Budi inside her tile, then Citra
    // inside his.
    await page.getByRole('button', { name: 'Balas' }).nth(2).click();
    await expect.element(page.getByText('Membalas ke Citra', { exact: true })).toBeVisible();
    await expect.element(input()).toHaveFocus();
    await input().fill('Setuju');
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect.poll(loads).toBe(2);
    // `replyId` is 3, the comment answered, and not 1, the head of its thread. The comic id is
    // sent along even though the sheet shows a chapter.
    expect(changes()).toEqual([
      {
        method: 'POST',
        path: '/user/17/comment',
        body: { komikId: 42, content: 'Setuju', chapterId: 9001, replyId: 3 },
      },
    ]);
    await expect
      .element(page.getByText('Membalas ke Citra', { exact: true }))
      .not.toBeInTheDocument();
  });

  it('sends "replyId" null after the banner was closed', async () => {
    serveComments([commentJson({ id: 8, user: author('5', 'Ayu') })]);
    await renderSheet();
    await page.getByRole('button', { name: 'Balas' }).click();
    await expect.element(page.getByText('Membalas ke Ayu', { exact: true })).toBeVisible();
    // Closing the banner must drop the stored reply target as well as the text on screen;
    // otherwise the comment below would still go out with `replyId` 8.
    await page.getByRole('button', { name: 'Batalkan membalas komentar' }).click();
    await expect
      .element(page.getByText('Membalas ke Ayu', { exact: true }))
      .not.toBeInTheDocument();
    await input().fill('Bukan balasan');
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect.poll(changes).toEqual([
      {
        method: 'POST',
        path: '/user/17/comment',
        body: { komikId: 42, content: 'Bukan balasan', chapterId: null, replyId: null },
      },
    ]);
    // The reload that follows a send, so that it cannot land in the next test's requests.
    await expect.poll(loads).toBe(2);
  });

  it('edits a comment starting from its edited text', async () => {
    serveComments([
      commentJson({
        id: 9,
        content: 'Asli',
        updateContent: 'Sudah diedit',
        user: author('17', 'Rina'),
      }),
    ]);
    await renderSheet();
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect
      .element(page.getByRole('textbox', { name: 'Edit komentar' }))
      .toHaveAttribute('placeholder', 'Edit komentar...');
    // The input takes the text the tile shows, so `updateContent` wins over "Asli"; starting from
    // the original would lose the earlier edit.
    await expect.element(input()).toHaveValue('Sudah diedit');
    await expect.element(input()).toHaveFocus();
    await input().fill('Diedit lagi');
    await page.getByRole('button', { name: 'Kirim perubahan komentar' }).click();
    await expect.poll(loads).toBe(2);
    // An edit sends the comment's id and the new text only, with no comic, chapter or reply id.
    expect(changes()).toEqual([
      { method: 'PUT', path: '/user/17/comment', body: { id: 9, content: 'Diedit lagi' } },
    ]);
    await expect
      .element(page.getByRole('textbox', { name: 'Tambah komentar' }))
      .toHaveAttribute('placeholder', 'Tambah komentar...');
    await expect.element(input()).toHaveValue('');
    // A successful edit returns the input to its adding state: label, placeholder, empty value and
    // focus are each checked.
    await expect.element(input()).not.toHaveFocus();
  });

  it('deletes at once with the id in a DELETE body, then reloads', async () => {
    serveComments([commentJson({ id: 11, user: author('17', 'Rina') })]);
    await renderSheet();
    await page.getByRole('button', { name: 'Delete' }).click();
    // No confirmation is clicked in between: the one click on "Delete" has to be enough to send
    // the request and cause the reload.
    await expect.poll(loads).toBe(2);
    expect(changes()).toEqual([{ method: 'DELETE', path: '/user/17/comment', body: { id: 11 } }]);
  });
});

describe('CommentsSheet sending', () => {
  it('shows a small indicator in place of the send button while a comment is on its way', async () => {
    let release = () => {};
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // next line runs; the empty function above only gives the variable a first value.
    const released = new Promise<void>((resolve) => (release = resolve));
    serveComments([]);
    // Added after `serveComments`, so this POST handler takes precedence over its catch-all, while
    // list loads are still recorded. It logs the request before waiting, and the path "held" shows
    // which handler answered.
    worker.use(
      http.post(`${BACKEND}/user/:userId/comment`, async () => {
        sent.push({ method: 'POST', path: 'held' });
        await released;
        return HttpResponse.json({ success: true });
      }),
    );
    await renderSheet();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    // Queries go through the footer, so a progress indicator elsewhere on the page cannot satisfy
    // the check.
    const footer = page.getByRole('contentinfo');
    await expect.element(footer.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    expect(footer.getByRole('button', { name: 'Kirim komentar' }).elements()).toHaveLength(0);
    // Until this call the POST stays unanswered, which keeps the sending state on screen for the
    // checks above.
    release();
    await expect.element(footer.getByRole('button', { name: 'Kirim komentar' })).toBeVisible();
    await expect.poll(loads).toBe(2);
    expect(changes()).toEqual([{ method: 'POST', path: 'held' }]);
  });

  it('changes nothing once the sheet is closed', async () => {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    serveComments([]);
    // The held answer is a refusal, since an open sheet would report that with a snack bar; its
    // absence at the end is what shows the closed sheet ignored the answer.
    worker.use(
      http.post(`${BACKEND}/user/:userId/comment`, async () => {
        await released;
        return HttpResponse.json({ success: false });
      }),
    );
    const screen = await renderSheet();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    // Closes the sheet through its prop while the POST is still waiting, so the answer arrives
    // after the close.
    await screen.rerender(
      <IonApp>
        <CommentsSheet isOpen={false} comicId={42} onDidDismiss={() => undefined} />
      </IonApp>,
    );
    await expect.element(page.getByText('Tidak ada komentar')).not.toBeInTheDocument();
    // The answer is released only now that the sheet is gone. The waiting here and on the next
    // line comes before the absence checks, which would otherwise pass simply because nothing had
    // arrived yet.
    await answersTaken(release);
    await snackBarsShown();
    expect(page.getByText('Gagal menambahkan komentar').elements()).toHaveLength(0);
    expect(loads()).toBe(1);
  });
});

describe('CommentsSheet opening and closing', () => {
  it('reopens afresh after a dismissal, and leaves no sheet behind when its screen goes', async () => {
    serveComments([]);
    const screen = await render(
      <IonApp>
        <Opener />
      </IonApp>,
    );
    await page.getByRole('button', { name: 'Buka komentar' }).click();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    expect(modals()).toHaveLength(1);

    // What a drag down to the bottom does.
    await modals()[0]?.dismiss();
    await expect.poll(() => modals().length).toBe(0);
    expect(page.getByText('Tidak ada komentar').elements()).toHaveLength(0);

    await page.getByRole('button', { name: 'Buka komentar' }).click();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    // The second opening made its own request, so the list is fetched again and not kept from the
    // first time.
    expect(loads()).toBe(2);
    expect(modals()).toHaveLength(1);

    // Removes the opener while its sheet is still open; the modal must leave the document without
    // having been dismissed first.
    await screen.rerender(<IonApp />);
    await expect.poll(() => modals().length).toBe(0);
  });
});

describe('CommentsSheet and the system back', () => {
  it('steps out of sight under the login page of "Balas" and is back once that page pops', async () => {
    await signIn(undefined);
    serveComments([commentJson({ id: 1 })]);
    await render(
      <IonApp>
        <Opener />
      </IonApp>,
    );
    await page.getByRole('button', { name: 'Buka komentar' }).click();
    await page.getByRole('button', { name: 'Balas' }).click();
    expect(tests.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    // The sheet is hidden, not closed: it shows again below without the opener being clicked a
    // second time.
    await expect.element(page.getByText('Komentar', { exact: true })).not.toBeVisible();

    // The first back pops the login page, the sheet shows again; the second closes it.
    tests.navigator().back();
    expect(tests.navigator().pops()).toBe(1);
    await expect.element(page.getByText('Komentar', { exact: true })).toBeVisible();
    tests.navigator().back();
    await expect.poll(() => modals().length).toBe(0);
    // Still 1: the second back was used up by closing the sheet and did not reach the pages.
    expect(tests.navigator().pops()).toBe(1);
  });

  it('is closed by one back, which pops no page; a sheet dragged away leaves the back order', async () => {
    serveComments([]);
    await render(
      <IonApp>
        <Opener />
      </IonApp>,
    );
    await page.getByRole('button', { name: 'Buka komentar' }).click();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    // An open sheet holds one layer in the back order, and a back goes to that layer before any
    // page.
    expect(tests.navigator().openLayers()).toBe(1);

    tests.navigator().back();
    await expect.poll(() => modals().length).toBe(0);
    expect(tests.navigator().pops()).toBe(0);
    expect(tests.navigator().openLayers()).toBe(0);

    await page.getByRole('button', { name: 'Buka komentar' }).click();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    expect(tests.navigator().openLayers()).toBe(1);
    // Dismisses the modal directly instead of through the navigator. The layer has to be released
    // on this path too, or the next back would be spent on a sheet that is no longer there.
    await modals()[0]?.dismiss();
    await expect.poll(() => tests.navigator().openLayers()).toBe(0);
    tests.navigator().back();
    // With no layer left the back reaches the pages, so the count rises from 0 to 1.
    expect(tests.navigator().pops()).toBe(1);
  });
});

describe('CommentsSheet failures', () => {
  // A refusal arrives with status 200 and is told only by its body, while `broken` fails by status
  // and has no body. The tables below run both, as the sheet has to treat them alike.
  const refused = () => HttpResponse.json({ success: false });
  const broken = () => new HttpResponse(null, { status: 500 });

  it.each([
    { answer: 'success false', reply: refused },
    { answer: 'status 500', reply: broken },
  ])('a send answered with $answer: snack bar, no reload, text kept', async ({ reply }) => {
    serveComments([], reply);
    await renderSheet();
    await expect.element(page.getByText('Tidak ada komentar')).toBeVisible();
    await input().fill('Tetap di sini');
    await page.getByRole('button', { name: 'Kirim komentar' }).click();
    await expect.element(page.getByText('Gagal menambahkan komentar')).toBeVisible();
    // The failure message is already on screen, so the change is over; a count of 1 means that no
    // reload followed it.
    expect(loads()).toBe(1);
    await expect.element(input()).toHaveValue('Tetap di sini');
    // The send control is back once the failed send is over.
    await expect.element(page.getByRole('button', { name: 'Kirim komentar' })).toBeEnabled();
  });

  it.each([
    { answer: 'success false', reply: refused },
    { answer: 'status 500', reply: broken },
  ])('an edit answered with $answer stays in editing with the text kept', async ({ reply }) => {
    serveComments([commentJson({ id: 9, content: 'Asli', user: author('17', 'Rina') })], reply);
    await renderSheet();
    await page.getByRole('button', { name: 'Edit' }).click();
    await input().fill('Perubahan');
    await page.getByRole('button', { name: 'Kirim perubahan komentar' }).click();
    await expect.element(page.getByText('Gagal menambahkan komentar')).toBeVisible();
    expect(loads()).toBe(1);
    // The field still carries its editing label and placeholder, so another press would send the
    // same edit again and not a new comment.
    await expect
      .element(page.getByRole('textbox', { name: 'Edit komentar' }))
      .toHaveAttribute('placeholder', 'Edit komentar...');
    await expect.element(input()).toHaveValue('Perubahan');
  });

  it('a change whose reload fails says so, and the list shows its error', async () => {
    // Counted here because the handlers of this test do not write to `sent`, so `loads` would stay
    // at 0.
    let lists = 0;
    worker.use(
      http.get(`${BACKEND}/komik/:id/comments`, () =>
        ++lists === 1
          ? HttpResponse.json([commentJson({ id: 11, user: author('17', 'Rina') })])
          : new HttpResponse(null, { status: 503 }),
      ),
      http.delete(`${BACKEND}/user/:userId/comment`, () => HttpResponse.json({ success: true })),
    );
    await renderSheet();
    await page.getByRole('button', { name: 'Delete' }).click();
    // The delete itself succeeded and only the reload failed, hence this message and not "Gagal
    // menghapus komentar".
    await expect.element(page.getByText('Gagal update komentar')).toBeVisible();
    await expect.element(page.getByText('Gagal memuat komentar')).toBeVisible();
    expect(lists).toBe(2);
  });

  it.each([
    { answer: 'success false', reply: refused },
    { answer: 'status 500', reply: broken },
  ])('a delete answered with $answer shows "Gagal menghapus komentar"', async ({ reply }) => {
    serveComments([commentJson({ id: 11, user: author('17', 'Rina') })], reply);
    await renderSheet();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.element(page.getByText('Gagal menghapus komentar')).toBeVisible();
    // After a refused delete the list is left as it was loaded, with no second request.
    expect(loads()).toBe(1);
  });
});
