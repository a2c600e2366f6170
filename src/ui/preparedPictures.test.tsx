import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform, type ImageCache } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { gate } from '../testing/recordingWorker';
import { preparedPicture, preparePicture } from './preparedPictures';
import { RemoteImage } from './RemoteImage';

let png: Blob;
beforeAll(async () => {
  const canvas = new OffscreenCanvas(8, 8);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.fillRect(0, 0, 8, 8);
  png = await canvas.convertToBlob({ type: 'image/png' });
});

/** The cache's loads, in order; the first one of each address waits for `firstLoad` when held. */
const loads: string[] = [];
const opened: string[] = [];
const released: string[] = [];
let firstLoad: ReturnType<typeof gate> | undefined;
let failFirst = false;

beforeEach(() => {
  firstLoad = undefined;
  failFirst = false;
  const pictures: ImageCache = {
    async load(url) {
      const first = !loads.includes(url);
      loads.push(url);
      if (first && failFirst) throw new Error('offline');
      if (first && firstLoad) await firstLoad.opened;
      return png;
    },
  };
  installPlatform(
    fakePlatform({
      imageCache: pictures,
      pictureAddresses: {
        open(picture) {
          const address = URL.createObjectURL(picture);
          opened.push(address);
          return Promise.resolve(address);
        },
        release: (address) => released.push(address),
      },
    }),
  );
});
afterEach(() => {
  opened.forEach((address) => URL.revokeObjectURL(address));
  for (const list of [loads, opened, released]) list.length = 0;
});

const view = (url: string) => <RemoteImage url={url} width={100} height={140} fit="cover" />;
const pictureOf = (container: Element) =>
  container.querySelector<HTMLImageElement>('img.remote-image-picture');

describe('prepared pictures', () => {
  it("are drawn in their view's first commit, and released with the view", async () => {
    preparePicture('/covers/a.png');
    await expect.poll(() => preparedPicture('/covers/a.png')).toBeDefined();
    const shown = await render(view('/covers/a.png'));
    // Already in the page, the address prepared for it: the view asked the cache for nothing.
    expect(pictureOf(shown.container)?.src).toBe(opened[0]);
    expect(loads).toEqual(['/covers/a.png']);
    expect(preparedPicture('/covers/a.png')).toBeUndefined();
    await shown.unmount();
    expect(released).toEqual(opened);
  });

  it('go to one of two views of the same address; the other loads its own', async () => {
    preparePicture('/covers/b.png');
    await expect.poll(() => preparedPicture('/covers/b.png')).toBeDefined();
    const shown = await render(
      <>
        {view('/covers/b.png')}
        {view('/covers/b.png')}
      </>,
    );
    await expect
      .poll(() => shown.container.querySelectorAll('img.remote-image-picture').length)
      .toBe(2);
    const [one, two] = shown.container.querySelectorAll('.remote-image');
    expect(pictureOf(one!)?.src).toBe(opened[0]);
    expect(pictureOf(two!)?.src).toBe(opened[1]);
    expect(loads).toEqual(['/covers/b.png', '/covers/b.png']);
    await shown.unmount();
    expect(released.toSorted()).toEqual(opened.toSorted());
  });

  it('leave a view that comes first to load its own; a late one is let go, a failed one changes nothing', async () => {
    firstLoad = gate();
    preparePicture('/covers/c.png');
    const early = await render(view('/covers/c.png'));
    await expect.poll(() => pictureOf(early.container)?.src).toBeDefined();
    expect(pictureOf(early.container)?.src).toBe(opened[0]);
    firstLoad.open();
    // The preparation ends after the view had its own: its address goes at once.
    await expect.poll(() => released.length).toBe(1);
    expect(released).toEqual([opened[1]]);
    expect(pictureOf(early.container)?.src).toBe(opened[0]);
    expect(preparedPicture('/covers/c.png')).toBeUndefined();

    failFirst = true;
    preparePicture('/covers/d.png');
    await expect.poll(() => loads).toContain('/covers/d.png');
    const after = await render(view('/covers/d.png'));
    await expect.poll(() => pictureOf(after.container)?.src).toBeDefined();
    expect(pictureOf(after.container)?.src).toBe(opened[2]);
    expect(loads.filter((url) => url === '/covers/d.png')).toHaveLength(2);
  });
});
