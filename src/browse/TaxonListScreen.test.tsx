/*
 * Checks the genre and author list in a real browser against mocked "/tax" routes: loading, server
 * order and layout, navigation, failure and the adult parameter. Each test registers its route
 * before rendering, because the screen asks as soon as it mounts. The recorded requests then show
 * what was asked and how often, while the kit's navigator records the pushes and pops.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AdultContentSwitch } from './adultContent';
import { taxonJson, taxonListJson } from '../testing/factories';
import { gate, startRecordingWorker } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import { signOutForTest } from '../testing/session';
import TaxonListScreen from './TaxonListScreen';

const { worker, requests, backend, answersTaken } = startRecordingWorker();
const kit = setUpScreenTests();

describe('TaxonListScreen', () => {
  it.each([
    ['genre', 'GENRE'],
    ['author', 'AUTHOR'],
  ] as const)('lists every %s under the title %s, signed in or not', async (kind, title) => {
    await signOutForTest();
    // Holds the answer back so that the title and the loading indicator can be seen before any
    // data arrives.
    const held = gate();
    worker.use(
      http.get(backend(`/tax/${kind}`), async () => {
        await held.opened;
        return HttpResponse.json(
          taxonListJson({
            type: kind,
            data: [taxonJson({ id: 3, name: 'Zeta' }), taxonJson({ id: 1, name: 'Alpha' })],
          }),
        );
      }),
    );
    const screen = await render(<TaxonListScreen kind={kind} />);
    await expect.element(screen.getByText(title, { exact: true })).toBeVisible();
    await expect.element(screen.getByLabelText('Loading...')).toBeVisible();
    held.open();

    await expect.element(screen.getByRole('button', { name: 'Alpha' })).toBeVisible();
    // Read straight from the DOM, because the order of the elements matters here: Zeta comes
    // before Alpha, neither alphabetical nor by id.
    const buttons = [...screen.container.querySelectorAll('.taxon-button')];
    // Server order, two to a line on a 412 px screen.
    expect(buttons.map((button) => button.textContent)).toEqual(['Zeta', 'Alpha']);
    const boxes = buttons.map((button) => button.getBoundingClientRect());
    // Half of 412 px is 206, less 16 leaves 190 px for each button.
    expect(boxes.map((box) => box.width)).toEqual([412 / 2 - 16, 412 / 2 - 16]);
    // Equal tops prove that the two buttons share a line and did not wrap.
    expect(boxes[0]?.top).toBe(boxes[1]?.top);
    expect(requests).toEqual([`GET /tax/${kind}`]);
  });

  it('opens the comics of a tapped taxon', async () => {
    worker.use(http.get(backend('/tax/genre'), () => HttpResponse.json(taxonListJson())));
    const screen = await render(<TaxonListScreen kind="genre" />);
    await screen.getByRole('button', { name: 'Fantasy' }).click();
    // The pushed id is that of "Fantasy" in the factory's default list, so changing that entry
    // there breaks this expectation.
    expect(kit.navigator().pushes).toEqual([{ name: 'taxonComics', args: { taxonId: 8 } }]);
  });

  it('shows the error text once and does not ask again', async () => {
    worker.use(http.get(backend('/tax/author'), () => HttpResponse.error()));
    const screen = await render(<TaxonListScreen kind="author" />);
    await expect.element(screen.getByText('Data sedang tidak tersedia')).toBeVisible();
    // The requests are compared only after this wait, so that a repeated request would appear as a
    // second entry.
    await answersTaken();
    expect(requests).toEqual(['GET /tax/author']);
  });

  it('asks with the adult value of its opening', async () => {
    worker.use(http.get(backend('/tax/genre'), () => HttpResponse.json(taxonListJson())));
    // Must come before the render, as the screen takes the value when it opens.
    AdultContentSwitch.set(true);
    const screen = await render(<TaxonListScreen kind="genre" />);
    await expect.element(screen.getByRole('button', { name: 'Action' })).toBeVisible();
    expect(requests).toEqual(['GET /tax/genre?adult=1']);
  });

  it('leaves through its back button', async () => {
    worker.use(http.get(backend('/tax/genre'), () => HttpResponse.json(taxonListJson())));
    const screen = await render(<TaxonListScreen kind="genre" />);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    expect(kit.navigator().pops()).toBe(1);
  });
});
