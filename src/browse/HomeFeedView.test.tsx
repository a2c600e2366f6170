import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { decodeHomeFeed } from '../backend/comicRecords';
import { homeFeedJson } from '../testing/factories';
import { recordingImageCache } from '../testing/recordingImages';
import { setUpScreenTests } from '../testing/screenTestKit';
import { HomeFeedView } from './HomeFeedView';
import type * as TileRowModule from './HomeTileRow';

const rows = vi.hoisted(() => ({ drawn: 0 }));
vi.mock('./HomeTileRow', async (importOriginal) => {
  const real = await importOriginal<typeof TileRowModule>();
  return {
    HomeTileRow: (props: Parameters<typeof real.HomeTileRow>[0]) => {
      rows.drawn += 1;
      return real.HomeTileRow(props);
    },
  };
});

setUpScreenTests();

beforeEach(() => {
  installPlatform(fakePlatform({ imageCache: recordingImageCache() }));
  rows.drawn = 0;
});

describe('HomeFeedView', () => {
  it('draws each tile row once, however often the page around it is drawn', async () => {
    const feed = decodeHomeFeed(homeFeedJson());
    const updates = { status: 'none' } as const;
    function Page() {
      const [barShown, setBarShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setBarShown(!barShown)}>
            {barShown ? 'bar shown' : 'bar hidden'}
          </button>
          <HomeFeedView feed={feed} user={undefined} updates={updates} />
        </>
      );
    }
    const screen = await render(<Page />);
    await expect.element(screen.getByRole('button', { name: 'View More' })).toBeInTheDocument();
    expect(rows.drawn).toBe(4);

    for (const next of ['bar hidden', 'bar shown', 'bar hidden']) {
      await screen.getByRole('button', { name: /^bar / }).click();
      await expect.element(screen.getByRole('button', { name: next })).toBeInTheDocument();
    }
    expect(rows.drawn).toBe(4);
  });
});
