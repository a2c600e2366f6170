/*
 * Runs the search overlay and its results screen in a real browser against mocked backend routes,
 * and checks what is on screen, which requests went out and which screens were pushed or popped.
 * Most tests register a route first, then mount through renderOverlay, which returns once the
 * field has focus, and then type or tap. The mocked hits carry the query in their titles, so
 * visible text proves which request supplied it. Suggestions and full results share one path shape
 * and differ in its last segment, "null" against a page number.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { AdultContentSwitch } from './adultContent';
import { comicSummaryJson, searchPageJson } from '../testing/factories';
import { gate, startRecordingWorker } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import SearchOverlay from './SearchOverlay';
import SearchResultsScreen from './SearchResultsScreen';

const { worker, requests, backend, answersTaken } = startRecordingWorker();
const kit = setUpScreenTests();

/** Hits titled after the query, so the screen shows whose result it holds. */
function hits(query: string, count = 2) {
  // Ids and title numbers both count from 1, so "nag hit 2" is comic 2, the id the tap test
  // expects in its push.
  return searchPageJson({
    data: Array.from({ length: count }, (_, i) =>
      comicSummaryJson({ id: i + 1, title: `${query} hit ${i + 1}` }),
    ),
  });
}

/**
 * An answer may be a promise, which lets a test hold it back behind a gate and choose the order in
 * which answers arrive.
 */
type Respond = (query: string) => Response | Promise<Response>;

/**
 * Answers only paths ending in "null", the last segment of a suggestion request. A numbered
 * results page needs a handler of its own.
 */
function serveSuggestions(respond: Respond = (query) => HttpResponse.json(hits(query))) {
  worker.use(
    http.get(backend('/search/:query/null'), ({ params }) => respond(String(params.query))),
  );
}

async function renderOverlay() {
  const screen = await render(<SearchOverlay />);
  const field = screen.getByRole('textbox', { name: 'Search' });
  // The overlay may need several frames to focus its field. Without this wait, a test that types
  // through the bare keyboard could lose its first letters.
  await expect.element(field).toHaveFocus();
  return { screen, field };
}

describe('SearchOverlay', () => {
  it('opens on "Enter a search term" and asks nothing', async () => {
    serveSuggestions();
    const { screen, field } = await renderOverlay();
    await expect.element(screen.getByText('Enter a search term')).toBeVisible();
    await expect.element(field).toHaveAttribute('placeholder', 'Search');
    await expect.element(field).toHaveAttribute('enterkeyhint', 'search');
    // The first letter typed makes the first request.
    await userEvent.keyboard('a');
    // One entry in the list also proves that opening the overlay sent nothing, since an earlier
    // request would stand before this one.
    await expect.poll(() => requests).toEqual(['GET /search/a/null']);
  });

  it('asks for every letter typed and shows only the newest query’s hits', async () => {
    // One gate per prefix keeps all three answers pending until the test releases them.
    const held = new Map(['o', 'on', 'one'].map((query) => [query, gate()]));
    serveSuggestions(async (query) => {
      await held.get(query)?.opened;
      return HttpResponse.json(hits(query));
    });
    const { screen } = await renderOverlay();
    // Each letter waits for its own request before the next is typed: index 0 expects 1 request,
    // index 2 expects 3. Typing faster could let one render cover two letters.
    for (const [count, letter] of ['o', 'n', 'e'].entries()) {
      await userEvent.keyboard(letter);
      await expect.poll(() => requests.length).toBe(count + 1);
    }
    await expect.element(screen.getByLabelText('Loading...')).toBeVisible();
    // The newest query is answered first and the older two afterwards, the order in which a stale
    // answer could overwrite the current list.
    held.get('one')?.open();
    await expect.element(screen.getByText('one hit 1')).toBeVisible();
    await answersTaken(() => {
      held.get('o')?.open();
      held.get('on')?.open();
    });
    // The pattern finds "o hit" and "on hit" but not "one hit", because a space must follow the
    // "o" or "on".
    expect(screen.container.textContent).not.toMatch(/\bon? hit/);
    expect(requests).toEqual(['GET /search/o/null', 'GET /search/on/null', 'GET /search/one/null']);
  });

  // The cases sit on both sides of the overlay's limit: 20 hits exceed 19 and offer the link to
  // all results, while 19 do not.
  it.each([
    [20, 'Lihat semua'],
    [19, 'Sudah semua hasil ditampilkan'],
    [1, 'Sudah semua hasil ditampilkan'],
  ])('ends %i suggestions with "%s"', async (count, footer) => {
    serveSuggestions((query) => HttpResponse.json(hits(query, count)));
    const { screen, field } = await renderOverlay();
    await field.fill('naga');
    await expect.element(screen.getByText(footer)).toBeVisible();
    expect(screen.container.querySelectorAll('.suggestion-row')).toHaveLength(count);
  });

  it('"Lihat semua" opens all results of the query', async () => {
    serveSuggestions((query) => HttpResponse.json(hits(query, 25)));
    const { screen, field } = await renderOverlay();
    // The trailing space has to survive into the pushed arguments, which shows that the query is
    // not trimmed on the way.
    await field.fill('naga ');
    await screen.getByText('Lihat semua').click();
    expect(kit.navigator().pushes).toEqual([{ name: 'searchResults', args: { query: 'naga ' } }]);
  });

  // Failures and an empty answer end in the same text because the suggestions turn a failed
  // request into an empty list.
  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
    ['a body that does not decode', () => HttpResponse.json({ data: [] })],
    ['no hits', () => HttpResponse.json(searchPageJson({ data: [] }))],
  ])('shows "No results found." for %s', async (_name, respond) => {
    serveSuggestions(respond);
    const { screen, field } = await renderOverlay();
    await field.fill('zzz');
    await expect.element(screen.getByText('No results found.')).toBeVisible();
  });

  it('sends the query as typed in one segment, with the adult value of its opening', async () => {
    serveSuggestions();
    // Catches a query whose slash was sent unescaped: "a/b" would then fill two segments and show
    // "wrong hit 1" instead of the expected row.
    worker.use(
      http.get(backend('/search/:query/:extra/null'), () => HttpResponse.json(hits('wrong'))),
    );
    // The switch is on while the overlay mounts and off before the query is typed. The request
    // still carries adult=1, so the value is read once, at mounting.
    AdultContentSwitch.set(true);
    const { screen, field } = await renderOverlay();
    AdultContentSwitch.set(false);
    await field.fill(' a/b?c#');
    await expect.element(screen.getByText(' a/b?c# hit 1')).toBeVisible();
    expect(requests).toEqual(['GET /search/%20a%2Fb%3Fc%23/null?adult=1']);
  });

  it('empties the query with the clear button, then closes on the second tap', async () => {
    serveSuggestions();
    const { screen, field } = await renderOverlay();
    await field.fill('naga');
    await expect.element(screen.getByText('naga hit 1')).toBeVisible();
    await screen.getByRole('button', { name: 'Bersihkan kueri' }).click();
    await expect.element(field).toHaveValue('');
    await expect.element(screen.getByText('Enter a search term')).toBeVisible();
    // The first tap only empties the field. The same button closes the page once the query is
    // already empty, hence 0 pops here and 1 after the next tap.
    expect(kit.navigator().pops()).toBe(0);
    await screen.getByRole('button', { name: 'Bersihkan kueri' }).click();
    expect(kit.navigator().pops()).toBe(1);
  });

  it('closes with its back button', async () => {
    const { screen } = await renderOverlay();
    await screen.getByRole('button', { name: 'Kembali' }).click();
    expect(kit.navigator().pops()).toBe(1);
  });

  it('puts a tapped suggestion’s title in the field before opening the comic', async () => {
    serveSuggestions();
    const { screen, field } = await renderOverlay();
    await field.fill('nag');
    await screen.getByText('nag hit 2').click();
    expect(kit.navigator().pushes).toEqual([{ name: 'comicDetail', args: { comicId: 2 } }]);
    await expect.element(field).toHaveValue('nag hit 2');
    // The picked title becomes the query, so the overlay fetches suggestions for it as well, which
    // explains the doubled "hit" and the second request below.
    await expect.element(screen.getByText('nag hit 2 hit 1')).toBeVisible();
    const input = field.element();
    // Narrows the element's type, since the selection offsets exist on input elements and not on
    // every element.
    if (!(input instanceof HTMLInputElement)) throw new Error('not an input');
    // "nag hit 2" has 9 characters, so equal offsets of 9 mean a caret at the end with nothing
    // selected.
    expect([input.selectionStart, input.selectionEnd]).toEqual([9, 9]);
    expect(requests).toEqual(['GET /search/nag/null', 'GET /search/nag%20hit%202/null']);
  });

  it('shows a row’s cover, title, type and age', async () => {
    // 5 * 60_000 ms is five minutes. Counting back from the current time keeps the "5m ago" label
    // true whenever the test runs.
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60_000).toISOString();
    serveSuggestions(() =>
      HttpResponse.json(
        searchPageJson({
          data: [
            comicSummaryJson({ title: 'Naga Api', type: 'manhua', updated_at: fiveMinutesAgo }),
          ],
        }),
      ),
    );
    const { screen, field } = await renderOverlay();
    await field.fill('naga');
    await expect.element(screen.getByText('Naga Api')).toBeVisible();
    await expect.element(screen.getByText('manhua')).toBeVisible();
    await expect.element(screen.getByText('Last Updated on 5m ago')).toBeVisible();
    const cover = screen.container.querySelector('.suggestion-row .remote-image');
    expect(cover?.getBoundingClientRect()).toMatchObject({ width: 80, height: 110 });
  });

  it('switches to all results on submit and back to suggestions on focus', async () => {
    // This pattern would match the "null" segment too, so it must be registered before the
    // suggestions handler. Its showMore flag is what allows Next to go on to page 2.
    worker.use(
      http.get(backend('/search/:query/:page'), ({ params }) =>
        HttpResponse.json(
          searchPageJson({
            data: [comicSummaryJson({ title: `result ${String(params.page)}` })],
            showMore: true,
          }),
        ),
      ),
    );
    // Handlers added later answer first: the suggestions take their "null" page.
    serveSuggestions();
    const { screen, field } = await renderOverlay();
    await field.fill('naga');
    await expect.element(screen.getByText('naga hit 1')).toBeVisible();
    // Submitting also takes the focus off the field, so the click further down is a real focus
    // change and brings the suggestions back.
    await userEvent.keyboard('{Enter}');
    await expect.element(screen.getByText('result 1')).toBeVisible();
    await screen.getByRole('button', { name: /Next/ }).click();
    await expect.element(screen.getByText('result 2')).toBeVisible();
    await field.click();
    await expect.element(screen.getByText('naga hit 1')).toBeVisible();
    // The suggestions are unmounted while the results show, so returning to them asks for the same
    // query a second time.
    expect(requests).toEqual([
      'GET /search/naga/null',
      'GET /search/naga/1',
      'GET /search/naga/2',
      'GET /search/naga/null',
    ]);
  });
});

describe('SearchResultsScreen pushed by itself', () => {
  it('has no top bar, only the results and the pager', async () => {
    worker.use(http.get(backend('/search/naga/1'), () => HttpResponse.json(hits('naga'))));
    const screen = await render(<SearchResultsScreen query="naga" />);
    await expect.element(screen.getByText('naga hit 1')).toBeVisible();
    // The header belongs to the overlay and not to the shared results body, so the screen pushed
    // alone has none.
    expect(screen.container.querySelector('ion-header')).toBeNull();
    await expect.element(screen.getByRole('button', { name: /Next/ })).toBeVisible();
  });
});
