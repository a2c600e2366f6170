/*
 * Renders the network image view in a browser and checks what it shows, which addresses it asks
 * for and what it releases. Before a test, a new platform is installed whose image cache notes its
 * running loads in a shared set; some tests then install their own over it. Mocked answers come
 * from request handlers, several of which write to a shared list of addresses. Checks that nothing
 * more was asked first wait for the set to stay empty or for a few frames to pass, and gates hold
 * an answer half-way so the state in between can be seen.
 */
import { http, HttpResponse } from 'msw';
import { Profiler, startTransition, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform, type ImageCache } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { SharedImageCache } from '../platform/web/cacheStorageImages';
import { afterNextFrame, gate, startRecordingWorker } from '../testing/recordingWorker';
import { ERROR_IMAGE_URL, RemoteImage } from './RemoteImage';
import { RemoteImageStateScope } from './RemoteImageStateScope';

const { worker } = startRecordingWorker();
/** The picture addresses asked for, in order. */
const requests: string[] = [];
/**
 * Filled once before the tests and then shared by their handlers; some tests also use its length
 * to work out percents.
 */
let png: Uint8Array<ArrayBuffer>;

// Encodes a real picture, because `RemoteImage` decodes what it receives and a made-up body would
// end in its failure path.
beforeAll(async () => {
  const canvas = new OffscreenCanvas(8, 8);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillStyle = '#1976d2';
  context.fillRect(0, 0, 8, 8);
  png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
});
/** The picture loads that have not ended yet. */
const loading = new Set<Promise<void>>();

/** Hands each load to `cache` and keeps it in `loading` until it ends. */
function trackLoads(cache: ImageCache): ImageCache {
  return {
    load(url, onProgress, signal) {
      const load = cache.load(url, onProgress, signal);
      // Both outcomes become a plain end, so a load that fails on purpose, such as a 404, does not
      // make `Promise.all` in `loadsEnded` reject. The caller still gets the untouched `load` and
      // sees the failure itself.
      const ended = load.then(
        () => undefined,
        () => undefined,
      );
      loading.add(ended);
      void ended.then(() => loading.delete(ended));
      return load;
    },
  };
}

/**
 * Resolves once every picture load has ended and two frames have passed with none started: a
 * view that comes near, or a fallback, starts its load within them.
 */
async function loadsEnded() {
  // The body runs at least once, so two frames pass even when the set is empty at first. With a
  // 404, the first load ends and empties the set, the fallback adds a second load during the
  // frames, and the size of 1 sends the loop round again.
  do {
    // This waits only for the loads in the set at this moment; those added meanwhile are caught by
    // the loop's condition.
    await Promise.all(loading);
    await afterNextFrame();
    await afterNextFrame();
  } while (loading.size > 0);
}

// The random cache name keeps a picture stored by one test from answering the request another test
// counts. The platform has to be in place before a view is rendered, since the view's effects ask
// for it.
beforeEach(() => {
  loading.clear();
  installPlatform(
    fakePlatform({
      imageCache: trackLoads(new SharedImageCache({ cacheName: `test-${crypto.randomUUID()}` })),
    }),
  );
});
// Emptied in place, so the handlers and checks go on using the same array and the next test counts
// from zero.
afterEach(() => {
  requests.length = 0;
});

describe('RemoteImage', () => {
  it.each([
    {
      name: 'with its size',
      // The true size gives a real percent: for a picture of 120 bytes, half is 60 and the text
      // reads 50%.
      length: (n: number) => String(n),
      percent: (half: number, n: number) => Math.round((half / n) * 100),
      valued: true,
    },
    { name: 'without a size', length: () => undefined, percent: () => 0, valued: false },
    {
      name: 'with a size smaller than what came',
      // A claimed size of 4 bytes is already exceeded by the first half, so `progressOf` gives no
      // value: the ring spins and the text stays at 0%.
      length: () => '4',
      percent: () => 0,
      valued: false,
    },
  ])('shows the download progress $name', async ({ length, percent, valued }) => {
    // Holds back the second half, so the view rests at one known progress for as long as the
    // checks below need.
    const rest = gate();
    const half = Math.floor(png.byteLength / 2);
    worker.use(
      http.get('http://localhost/covers/progress.png', () => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            controller.enqueue(png.slice(0, half));
            await rest.opened;
            controller.enqueue(png.slice(half));
            controller.close();
          },
        });
        const headers: Record<string, string> = { 'content-type': 'image/png' };
        const contentLength = length(png.byteLength);
        // Without a size the header is left out altogether, which is how the view comes to have no
        // total.
        if (contentLength !== undefined) headers['content-length'] = contentLength;
        return new HttpResponse(body, { headers });
      }),
    );
    const screen = await render(
      <RemoteImage
        url="http://localhost/covers/progress.png"
        width={100}
        height={140}
        fit="cover"
        alt="Sampul"
      />,
    );

    const expected = percent(half, png.byteLength);
    await expect.element(screen.getByText(`${expected}%`)).toBeVisible();
    const indicator = screen.getByRole('progressbar', { name: 'Loading...' });
    // The text shows a percent in all three cases, 0% when there is no value; only the ring's
    // attribute tells a known progress from an unknown one.
    if (valued) await expect.element(indicator).toHaveAttribute('aria-valuenow', String(expected));
    else await expect.element(indicator).not.toHaveAttribute('aria-valuenow');

    rest.open();
    await expect
      .element(screen.getByRole('img', { name: 'Sampul' }))
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
    // Needs no polling: the picture is put in by a layout effect of the same commit that takes the
    // indicator away.
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('puts in the page the element that decoded the picture, and no second one', async () => {
    worker.use(
      http.get(
        'http://localhost/covers/once.png',
        () => new HttpResponse(png, { headers: { 'content-type': 'image/png' } }),
      ),
    );
    // The spy lets the real `decode` run and only records the element it was called on, in
    // `mock.contexts`.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode');
    try {
      // The address stays the same between the two renders, so the view keeps its state and only
      // the fit and the text change.
      const view = (fit: 'cover' | 'contain', alt: string) => (
        <RemoteImage url="http://localhost/covers/once.png" fit={fit} alt={alt} />
      );
      const screen = await render(view('cover', 'Sekali'));
      const picture = screen.getByRole('img', { name: 'Sekali' });
      await expect.element(picture).toHaveAttribute('src', expect.stringMatching(/^blob:/));
      // One entry means one decode, and it must be the very element in the page. A second image
      // element made for display would leave the decoded one outside the page.
      expect(decode.mock.contexts).toEqual([picture.element()]);

      // A new fit or text applies to that same element.
      await screen.rerender(view('contain', 'Lagi'));
      const again = screen.getByRole('img', { name: 'Lagi' });
      await expect.element(again).toHaveStyle({ objectFit: 'contain' });
      expect(again.element()).toBe(decode.mock.contexts[0]);
      expect(screen.container.querySelectorAll('img')).toHaveLength(1);
    } finally {
      // The spy sits on the prototype shared by all images, so it is removed even when a check
      // fails.
      decode.mockRestore();
    }
  });

  it('redraws the progress only when its whole percent changes', async () => {
    // A picture arriving a byte at a time: hundreds of chunks, a hundred percents.
    const bytes = new Uint8Array(400);
    // The picture fills the start and zeros pad the rest. `set` throws if the encoded picture is
    // longer than 400 bytes, so the drawing must stay simple.
    bytes.set(png);
    worker.use(
      http.get('http://localhost/covers/slow.png', () => {
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            for (let i = 0; i < bytes.length; i++) {
              controller.enqueue(bytes.slice(i, i + 1));
              // Pauses after every fourth byte, at `i` = 3, 7, 11 and so on. Four of 400 bytes are
              // one percent, so the 100 pauses give the view a chance to draw between percents.
              if (i % 4 === 3) await new Promise((resolve) => setTimeout(resolve));
            }
            controller.close();
          },
        });
        return new HttpResponse(body, {
          headers: { 'content-type': 'image/png', 'content-length': String(bytes.length) },
        });
      }),
    );
    let commits = 0;
    const screen = await render(
      <Profiler id="picture" onRender={() => (commits += 1)}>
        <RemoteImage
          url="http://localhost/covers/slow.png"
          width={100}
          height={140}
          fit="cover"
          alt="Pelan"
        />
      </Profiler>,
    );
    await expect
      .element(screen.getByRole('img', { name: 'Pelan' }), { timeout: 30_000 })
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
    // The first draw, coming near, each percent from 0 to 100 at most once, and the picture.
    expect(commits).toBeGreaterThan(1);
    // The limit is 1 for the first draw, 1 for coming near, 101 for the percents 0 to 100 and 1
    // for the picture: 104. A redraw for each chunk could reach about 400.
    expect(commits).toBeLessThanOrEqual(104);
  });

  it('retries once on the secondary host with a fresh "?nocache=" address', async () => {
    // The same path is answered on two hosts, the first with a failure, so the list shows which
    // host was asked and in which order.
    worker.use(
      http.get('http://localhost/covers/12.png', ({ request }) => {
        requests.push(request.url);
        return new HttpResponse(null, { status: 404 });
      }),
      http.get('http://127.0.0.1/covers/12.png', ({ request }) => {
        requests.push(request.url);
        return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
      }),
    );
    const screen = await render(
      <RemoteImage
        url="http://localhost/covers/12.png"
        width={100}
        height={140}
        fit="contain"
        alt="Sampul"
      />,
    );

    const picture = screen.getByRole('img', { name: 'Sampul' });
    await expect.element(picture).toHaveAttribute('src', expect.stringMatching(/^blob:/));
    await expect.element(picture).toHaveStyle({ objectFit: 'contain' });
    expect(requests).toHaveLength(2);
    expect(requests[0]).toBe('http://localhost/covers/12.png');
    // The number changes from run to run, so only its six digits are checked. The pattern is
    // anchored at both ends and lets no other parameter through.
    expect(requests[1]).toMatch(/^http:\/\/127\.0\.0\.1\/covers\/12\.png\?nocache=\d{6}$/);
  });

  it('shows the error picture after the second failure and asks no third time', async () => {
    // The two attempts fail in different ways, the first by its status and the second in `decode`,
    // and both have to lead through the same failure path.
    worker.use(
      http.get('http://localhost/covers/broken.png', ({ request }) => {
        requests.push(request.url);
        return new HttpResponse(null, { status: 500 });
      }),
      http.get('http://127.0.0.1/covers/broken.png', ({ request }) => {
        requests.push(request.url);
        // A success status with a body that is no picture fails in decoding.
        return new HttpResponse('<html>not found</html>', {
          headers: { 'content-type': 'text/html' },
        });
      }),
    );
    const screen = await render(
      <RemoteImage
        url="http://localhost/covers/broken.png"
        width={90}
        height={120}
        fit="fill"
        alt="Sampul"
      />,
    );

    const picture = screen.getByRole('img', { name: 'Sampul' });
    await expect.element(picture).toHaveAttribute('src', ERROR_IMAGE_URL);
    await expect.element(picture).toHaveStyle({ objectFit: 'fill' });
    // A third request could start only some frames after the error picture shows, so counting at
    // once would miss it.
    await loadsEnded();
    expect(requests).toHaveLength(2);
    expect(screen.container.querySelector('.remote-image')).toHaveStyle({
      width: '90px',
      height: '120px',
    });
  });

  it('applies no fallback once the view is gone', async () => {
    // Keeps the 404 back until the view has been unmounted, so the failure arrives when nobody is
    // left to handle it.
    const answer = gate();
    worker.use(
      http.get('http://localhost/covers/gone.png', async ({ request }) => {
        requests.push(request.url);
        await answer.opened;
        return new HttpResponse(null, { status: 404 });
      }),
      http.get('http://127.0.0.1/covers/gone.png', ({ request }) => {
        requests.push(request.url);
        return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
      }),
    );
    const screen = await render(<RemoteImage url="http://localhost/covers/gone.png" fit="cover" />);
    // Unmounting before the request has gone out would test a load that never started.
    await expect.poll(() => requests.length).toBe(1);
    await screen.unmount();
    answer.open();
    // The unmount aborted the load's controller, so its failure must set no state and the effect
    // that rewrites the address must not run. Waiting here gives a wrong second request time to
    // appear.
    await loadsEnded();
    expect(requests).toEqual(['http://localhost/covers/gone.png']);
  });

  it('releases the address of a picture that is gone, one that came after it went included', async () => {
    worker.use(
      http.get(
        'http://localhost/covers/:name',
        () => new HttpResponse(png.slice(), { headers: { 'content-type': 'image/png' } }),
      ),
    );
    const opened: string[] = [];
    const released: string[] = [];
    const held = gate();
    let holding = false;
    // Replaces the platform from `beforeEach` to record addresses as they are opened and released.
    // Its cache is not wrapped by `trackLoads`, so this test polls its own lists instead of using
    // `loadsEnded`.
    installPlatform(
      fakePlatform({
        imageCache: new SharedImageCache({ cacheName: `test-${crypto.randomUUID()}` }),
        pictureAddresses: {
          async open(picture) {
            const address = URL.createObjectURL(picture);
            opened.push(address);
            // The address is created and recorded before the wait, so `opened` grows while the
            // view has not received it yet.
            if (holding) await held.opened;
            return address;
          },
          release: (address) => released.push(address),
        },
      }),
    );
    const shown = await render(
      <RemoteImage url="http://localhost/covers/a.png" width={100} height={140} fit="cover" />,
    );
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => shown.container.querySelector('img')?.src).toBe(opened[0]);
    await shown.unmount();
    // The cleanup releases the address during the unmount itself, so there is nothing to poll for.
    expect(released).toEqual(opened);

    // The address comes only after the view went: it is released at once.
    holding = true;
    const late = await render(
      <RemoteImage url="http://localhost/covers/b.png" width={100} height={140} fit="cover" />,
    );
    await expect.poll(() => opened.length).toBe(2);
    // The second address exists but is still held back, so at this point only the first has been
    // released.
    expect(released).toEqual(opened.slice(0, 1));
    // The view must go before the gate opens. In the other order it would receive the address
    // while mounted and release it in its cleanup, which is the case already checked above.
    await late.unmount();
    held.open();
    // The release now comes from the load itself, which finds its controller aborted once `open`
    // resolves. That happens after the gate opens, hence the poll.
    await expect.poll(() => released).toEqual(opened);
    // The `release` given above only records, so the real object URLs are given back here.
    opened.forEach((address) => URL.revokeObjectURL(address));
  });

  it('has the far views of a long list share one observer, and loads only what comes near', async () => {
    worker.use(
      http.get('http://localhost/pages/:n', ({ request }) => {
        requests.push(new URL(request.url).pathname);
        return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
      }),
    );
    const Original = window.IntersectionObserver;
    let created = 0;
    // Counts constructions while real observers keep working. It has to be in place before the
    // render, or an observer created by the views would go uncounted.
    window.IntersectionObserver = class extends Original {
      constructor(...args: ConstructorParameters<typeof IntersectionObserver>) {
        super(...args);
        created += 1;
      }
    };
    try {
      // The spacer puts the first view at 3000 px in a box 300 px high, so it starts 2700 px below
      // the visible part.
      const screen = await render(
        <div style={{ height: 300, overflowY: 'auto' }} data-testid="strip">
          <div style={{ height: 3000 }} />
          {Array.from({ length: 40 }, (_, n) => (
            <RemoteImage
              key={n}
              url={`http://localhost/pages/${n}.png`}
              width={100}
              height={1000}
              fit="contain"
              alt={`Halaman ${n}`}
            />
          ))}
        </div>,
      );
      // Intersection callbacks run before the next frames are drawn.
      await afterNextFrame();
      await afterNextFrame();
      expect(requests).toEqual([]);
      // None is accepted as well as one, since an observer made before the replacement would not
      // be counted here.
      expect(created).toBeLessThanOrEqual(1);

      // Page 0 now starts at the top of the box. Page 1 starts at 4000 px, 700 px below the lower
      // edge at 3300, and must still count as far.
      screen.getByTestId('strip').element().scrollTop = 3000;
      await expect
        .element(screen.getByRole('img', { name: 'Halaman 0' }))
        .toHaveAttribute('src', expect.stringMatching(/^blob:/));
      await afterNextFrame();
      await afterNextFrame();
      expect(requests).toEqual(['/pages/0.png']);
    } finally {
      window.IntersectionObserver = Original;
    }
  });

  it('lays out no view to read its box: the observer finds the near ones', async () => {
    worker.use(
      http.get(
        'http://localhost/tiles/:n',
        () => new HttpResponse(png, { headers: { 'content-type': 'image/png' } }),
      ),
    );
    const readBoxes = new Set<Element>();
    const { getBoundingClientRect } = Object.getOwnPropertyDescriptors(Element.prototype);
    // A `function` rather than an arrow, because the element being measured arrives as `this`.
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      readBoxes.add(this);
      return (getBoundingClientRect.value as (this: Element) => DOMRect).call(this);
    });
    try {
      const names = ['Utama', 'Ubin 1', 'Ubin 2', 'Ubin 3', 'Ubin 4'];
      const screen = await render(
        <div>
          {names.map((name, n) => (
            <RemoteImage
              key={name}
              url={`http://localhost/tiles/${n}.png`}
              width={60}
              height={80}
              fit="cover"
              alt={name}
              leading={n === 0}
            />
          ))}
        </div>,
      );
      // Waits for all five pictures, so each view has settled whether it is near before the
      // recorded elements are looked at.
      for (const name of names) {
        await expect
          .element(screen.getByRole('img', { name }))
          .toHaveAttribute('src', expect.stringMatching(/^blob:/));
      }
      // Other elements may be measured by whatever else runs in the page; only the image views'
      // own boxes count.
      const boxes = [...readBoxes].filter((element) => element.classList.contains('remote-image'));
      expect(boxes).toEqual([]);
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    { leading: true, beforeTheRest: true },
    { leading: false, beforeTheRest: false },
  ])(
    'starts ahead of the rest of the page joining only when leading ($leading)',
    async ({ leading, beforeTheRest }) => {
      // When the view asks the cache, is the rest of the page drawn yet?
      const askedBeforeTheRest: boolean[] = [];
      installPlatform(
        fakePlatform({
          imageCache: {
            load: () => {
              // The load is asked for while the rest is missing from the document only if the view
              // did not wait for the transition to be committed.
              askedBeforeTheRest.push(document.querySelector('[data-testid="rest"]') === null);
              return Promise.resolve(new Blob([png], { type: 'image/png' }));
            },
          },
        }),
      );
      // Blocks for about 5 ms, so the 60 of them make the transition take at least 300 ms to draw.
      function Slow() {
        const until = performance.now() + 5;
        while (performance.now() < until);
        return null;
      }
      // The rest of the page joins as a transition that takes a while to draw.
      function Page() {
        const [joined, setJoined] = useState(false);
        // The transition starts in a passive effect, after the commit with the image. A leading
        // view asks in that commit's layout effect, which comes earlier.
        useEffect(() => startTransition(() => setJoined(true)), []);
        return (
          <>
            <RemoteImage
              url="http://localhost/covers/lead.png"
              width={100}
              height={100}
              fit="cover"
              leading={leading}
            />
            {joined && (
              <div data-testid="rest">
                {Array.from({ length: 60 }, (_, i) => (
                  <Slow key={i} />
                ))}
              </div>
            )}
          </>
        );
      }
      // Drawn by the page's own scheduling, as in the app, not all at once inside the test's act().
      function Host() {
        const [shown, setShown] = useState(false);
        // `void` makes the effect return nothing; React would otherwise take the timer's id for a
        // cleanup function.
        useEffect(() => void setTimeout(() => setShown(true)), []);
        return shown && <Page />;
      }
      const screen = await render(<Host />);
      await expect.element(screen.getByTestId('rest')).toBeInTheDocument();
      // The list must hold exactly one entry, so a second load by the same view fails the test
      // too.
      await expect.poll(() => askedBeforeTheRest).toEqual([beforeTheRest]);
    },
  );

  it('waits until it comes near the viewport', async () => {
    worker.use(
      http.get('http://localhost/covers/far.png', ({ request }) => {
        requests.push(request.url);
        return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
      }),
    );
    const screen = await render(
      <div style={{ height: 300, overflowY: 'auto' }} data-testid="scroller">
        <div style={{ height: 3000 }} />
        <RemoteImage
          url="http://localhost/covers/far.png"
          width={100}
          height={100}
          fit="cover"
          alt="Jauh"
        />
      </div>,
    );
    // An empty list proves something only after the frames in which a near view would have started
    // its load.
    await loadsEnded();
    expect(requests).toEqual([]);
    // Nothing downloads yet, so nothing spins off screen.
    expect(screen.container.querySelector('[role="progressbar"]')).toBeNull();

    // The visible part now ends at 2800 px and the view starts at 3000, so it has to load while
    // still 200 px out of sight.
    screen.getByTestId('scroller').element().scrollTop = 2500;
    await expect
      .element(screen.getByRole('img', { name: 'Jauh' }))
      .toHaveAttribute('src', expect.stringMatching(/^blob:/));
    expect(requests).toHaveLength(1);
  });

  it.each([
    { scoped: true, after: ['http://localhost/covers/row.png', 'retry'] },
    {
      scoped: false,
      after: [
        'http://localhost/covers/row.png',
        'retry',
        'http://localhost/covers/row.png',
        'retry',
      ],
    },
  ])(
    "keeps a rebuilt row's picture and fallback within a state scope (scoped: $scoped)",
    async ({ scoped, after }) => {
      worker.use(
        http.get('http://localhost/covers/row.png', ({ request }) => {
          requests.push(request.url);
          return new HttpResponse(null, { status: 404 });
        }),
        http.get('http://127.0.0.1/covers/row.png', ({ request }) => {
          // Notes a fixed word instead of the address, whose number differs each time, so the
          // whole list can be compared with `after`.
          requests.push('retry');
          expect(request.url).toContain('?nocache=');
          return new HttpResponse(png, { headers: { 'content-type': 'image/png' } });
        }),
      );
      // Only the image comes and goes. The element around it stays mounted, so a scope keeps what
      // it remembered while the row is away.
      const row = (shown: boolean) => {
        const image = shown ? (
          <RemoteImage
            url="http://localhost/covers/row.png"
            width={50}
            height={50}
            fit="cover"
            alt="Baris"
            stateKey="row-1"
          />
        ) : null;
        return scoped ? <RemoteImageStateScope>{image}</RemoteImageStateScope> : <div>{image}</div>;
      };
      const screen = await render(row(true));
      await expect
        .element(screen.getByRole('img', { name: 'Baris' }))
        .toHaveAttribute('src', expect.stringMatching(/^blob:/));
      await screen.rerender(row(false));
      // This mounts a new view. Within the scope it finds the remembered picture and asks for
      // nothing, leaving 2 requests. Without one it starts over at the first address, fails and
      // retries, making 4.
      await screen.rerender(row(true));
      await expect
        .element(screen.getByRole('img', { name: 'Baris' }))
        .toHaveAttribute('src', expect.stringMatching(/^blob:/));
      // The picture may show before a needless request goes out, so the list is compared only when
      // the loads have come to rest.
      await loadsEnded();
      expect(requests).toEqual(after);
    },
  );
});
