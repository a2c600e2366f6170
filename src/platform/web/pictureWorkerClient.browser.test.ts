import { http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ImageCache } from '../imageCache';
import { PictureWorkerClient } from './pictureWorkerClient';

const mocks = setupWorker();
const HOST = 'http://pictures.test';
const requests: string[] = [];

beforeAll(() => mocks.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterEach(() => {
  mocks.resetHandlers();
  requests.length = 0;
});
afterAll(() => mocks.stop());

/** Every picture answers with its own name and a serial number. */
function servePictures() {
  let served = 0;
  mocks.use(
    http.get(`${HOST}/p/:name`, ({ request, params }) => {
      requests.push(request.url);
      served += 1;
      const body = `${String(params.name)}#${served}`;
      return new HttpResponse(body, {
        headers: { 'content-type': 'image/png', 'content-length': String(body.length) },
      });
    }),
    http.get(`${HOST}/missing`, () => new HttpResponse(null, { status: 404 })),
  );
}

/** The client on a worker of its own cache; a load that fell back to this thread fails. */
function onWorker(): PictureWorkerClient {
  const cacheName = `test-${crypto.randomUUID()}`;
  return new PictureWorkerClient(
    () =>
      new Worker(new URL('./pictureWorker.ts', import.meta.url), {
        type: 'module',
        name: cacheName,
      }),
    () => ({ load: () => Promise.reject(new Error('loaded on the page thread')) }),
  );
}

describe('PictureWorkerClient', () => {
  it('loads on its worker with progress, keeps the picture, and fails what fails', async () => {
    servePictures();
    const pictures = onWorker();
    const progress: [number, number | undefined][] = [];
    const first = await pictures.load(`${HOST}/p/a`, (received, total) =>
      progress.push([received, total]),
    );
    expect(await first.text()).toBe('a#1');
    expect(first.type).toBe('image/png');
    // The mock's chunks may arrive joined; the last report is the whole picture.
    expect(progress.at(-1)).toEqual([3, 3]);
    // Kept in Cache Storage by the worker: asked again, nothing is downloaded.
    expect(await (await pictures.load(`${HOST}/p/a`)).text()).toBe('a#1');
    expect(requests).toEqual([`${HOST}/p/a`]);
    await expect(pictures.load(`${HOST}/missing`)).rejects.toThrow('image 404');
  });

  it('drops an aborted load and leaves the shared download to the others', async () => {
    servePictures();
    const pictures = onWorker();
    const controller = new AbortController();
    const aborted = pictures.load(`${HOST}/p/b`, undefined, controller.signal);
    const other = pictures.load(`${HOST}/p/b`);
    controller.abort();
    await expect(aborted).rejects.toMatchObject({ name: 'AbortError' });
    expect(await (await other).text()).toBe('b#1');
    const early = new AbortController();
    early.abort();
    await expect(pictures.load(`${HOST}/p/c`, undefined, early.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  it('gives addresses that show the picture until released', async () => {
    const pictures = onWorker();
    const address = await pictures.open(new Blob(['bytes'], { type: 'image/png' }));
    expect(address).toMatch(/^blob:/);
    expect(await (await fetch(address)).text()).toBe('bytes');
    pictures.release(address);
    // The release is a message to the worker; the address stops working once it is handled.
    await expect
      .poll(() =>
        fetch(address).then(
          () => 'readable',
          () => 'released',
        ),
      )
      .toBe('released');
  });

  it('starts its worker with the first picture and goes on in this thread when it fails', async () => {
    const asked: string[] = [];
    const inThread: ImageCache = {
      load: (url) => (asked.push(url), Promise.resolve(new Blob([url]))),
    };
    // A worker whose script is not there fails after it was made, with a load waiting on it.
    let started = 0;
    const pictures = new PictureWorkerClient(
      () => (started++, new Worker(`${location.origin}/no-such-worker.js`, { type: 'module' })),
      () => inThread,
    );
    // Started by the first picture, not before.
    expect(started).toBe(0);
    const waiting = pictures.load(`${HOST}/p/d`);
    expect(started).toBe(1);
    expect(await (await waiting).text()).toBe(`${HOST}/p/d`);
    expect(await (await pictures.load('/p/e')).text()).toBe('/p/e');
    expect(asked).toEqual([`${HOST}/p/d`, '/p/e']);
    const address = await pictures.open(new Blob(['here']));
    expect(await (await fetch(address)).text()).toBe('here');
    // A failed worker is not started again.
    expect(started).toBe(1);

    // Or ahead of it, when told pictures are coming; still only once.
    let prepared = 0;
    const early = new PictureWorkerClient(
      () => (prepared++, new Worker(`${location.origin}/no-such-worker.js`, { type: 'module' })),
      () => inThread,
    );
    early.prepare();
    expect(prepared).toBe(1);
    expect(await (await early.load('/p/g')).text()).toBe('/p/g');
    expect(prepared).toBe(1);

    const refused = new PictureWorkerClient(
      () => {
        throw new Error('no workers here');
      },
      () => inThread,
    );
    expect(await (await refused.load(`${HOST}/p/f`)).text()).toBe(`${HOST}/p/f`);
  });
});
