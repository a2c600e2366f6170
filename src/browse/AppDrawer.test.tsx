import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { AdultContentSwitch } from './adultContent';
import { signedIn } from '../account/session';
import { PREFERENCE_KEYS, installPlatform, platform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { afterNextFrame, gate } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import { signOutForTest, storeUserDataForTest, storeUserForTest } from '../testing/session';
import AppDrawer from './AppDrawer';

const kit = setUpScreenTests();
// The drawer reads the store itself: each test starts with nobody in it.
beforeEach(signOutForTest);

async function renderDrawer() {
  const screen = await render(
    <>
      <AppDrawer contentId="drawer-test-content" />
      <div id="drawer-test-content" className="ion-page">
        Home page
      </div>
    </>,
  );
  const menu = () => {
    const element = screen.container.querySelector('ion-menu');
    if (!element) throw new Error('no drawer');
    return element;
  };
  return {
    screen,
    open: async () => {
      await menu().open(false);
      await expect.element(screen.getByText('Genre List')).toBeVisible();
    },
    close: () => menu().close(false),
    tapHeader: async (times: number) => {
      for (let i = 0; i < times; i += 1) await screen.getByText('ravolte Apps').click();
    },
  };
}

/** Counts the reads of the stored user that have ended (also in failure), from the platform installed now. */
function countUserReads(): () => number {
  const { preferences } = platform();
  const read = preferences.getString.bind(preferences);
  let reads = 0;
  preferences.getString = async (key) => {
    try {
      return await read(key);
    } finally {
      if (key === PREFERENCE_KEYS.userData) reads += 1;
    }
  };
  return () => reads;
}

/** Resolves once the drawer has drawn the answer of a completed read of the stored user. */
async function userRead(reads: () => number, count = 1) {
  await expect.poll(reads).toBeGreaterThanOrEqual(count);
  await afterNextFrame();
}

describe('AppDrawer', () => {
  it('draws its content at the first idle moment, or at once when opened before it', async () => {
    vi.stubGlobal('requestIdleCallback', () => 0);
    try {
      const drawer = await renderDrawer();
      await afterNextFrame();
      expect(drawer.screen.container.querySelector('.drawer-list')).toBeNull();
      await drawer.open();
    } finally {
      vi.unstubAllGlobals();
    }
    const drawer = await renderDrawer();
    await expect.poll(() => drawer.screen.container.querySelector('.drawer-list')).not.toBeNull();
  });

  it('is the layer one back closes while it is open, and leaves the back order when it closes', async () => {
    const drawer = await renderDrawer();
    const menu = () => drawer.screen.container.querySelector('ion-menu');
    await drawer.open();
    expect(kit.navigator().openLayers()).toBe(1);

    kit.navigator().back();
    await expect.poll(async () => menu()?.isOpen()).toBe(false);
    expect(kit.navigator().pops()).toBe(0);

    await drawer.open();
    expect(kit.navigator().openLayers()).toBe(1);
    await drawer.close();
    await expect.poll(() => kit.navigator().openLayers()).toBe(0);
  });

  it('closes on a back that comes while it is still sliding open, and the next back pops', async () => {
    const drawer = await renderDrawer();
    const menu = drawer.screen.container.querySelector('ion-menu');
    if (!menu) throw new Error('no drawer');
    const events: string[] = [];
    for (const name of ['ionWillOpen', 'ionDidOpen', 'ionWillClose', 'ionDidClose']) {
      menu.addEventListener(name, () => events.push(name));
    }
    // The back comes as the drawer starts to slide, after the event has put it in the back order.
    let sentDuring: string[] = [];
    const backAfterStart = () =>
      queueMicrotask(() => {
        sentDuring = [...events];
        kit.navigator().back();
      });
    menu.addEventListener('ionWillOpen', backAfterStart, { once: true });
    void menu.open();

    await expect.poll(() => events).toContain('ionDidOpen');
    expect(sentDuring).toEqual(['ionWillOpen']);
    await afterNextFrame();
    expect(events).toContain('ionWillClose');
    await expect.poll(() => events).toContain('ionDidClose');
    expect(await menu.isOpen()).toBe(false);
    expect(kit.navigator().openLayers()).toBe(0);
    expect(kit.navigator().pops()).toBe(0);
    kit.navigator().back();
    expect(kit.navigator().pops()).toBe(1);
  });

  it('flips adult content on the sixth header tap in a row, and back on the twelfth', async () => {
    const drawer = await renderDrawer();
    await drawer.open();
    await drawer.tapHeader(5);
    expect(AdultContentSwitch.get()).toBe(false);
    await drawer.tapHeader(1);
    expect(AdultContentSwitch.get()).toBe(true);
    await drawer.tapHeader(5);
    expect(AdultContentSwitch.get()).toBe(true);
    await drawer.tapHeader(1);
    expect(AdultContentSwitch.get()).toBe(false);
  });

  it('forgets the taps when it closes', async () => {
    const drawer = await renderDrawer();
    await drawer.open();
    await drawer.tapHeader(4);
    await drawer.close();
    await drawer.open();
    await drawer.tapHeader(5);
    expect(AdultContentSwitch.get()).toBe(false);
    await drawer.tapHeader(1);
    expect(AdultContentSwitch.get()).toBe(true);
  });

  it.each([
    ['Daftar Genre', 'Genre List', { name: 'taxonList', args: { kind: 'genre' } }],
    ['Daftar Penulis', 'Author List', { name: 'taxonList', args: { kind: 'author' } }],
    ['Daftar Manga', 'Komik Jepang', { name: 'typeList', args: { type: 'manga' } }],
    ['Daftar Manhwa', 'Komik Korea', { name: 'typeList', args: { type: 'manhwa' } }],
    ['Daftar Manhua', 'Komik China', { name: 'typeList', args: { type: 'manhua' } }],
  ])(
    'the entry with the icon %s titled %s opens its page over the drawer',
    async (iconLabel, title, page) => {
      const drawer = await renderDrawer();
      await drawer.open();
      await expect.element(drawer.screen.getByRole('img', { name: iconLabel })).toBeVisible();
      await drawer.screen.getByText(title).click();
      expect(kit.navigator().pushes).toEqual([page]);
      const menu = drawer.screen.container.querySelector('ion-menu');
      expect(await menu?.isOpen()).toBe(true);
    },
  );

  it('offers Login while nobody is stored, and opens the login page from it', async () => {
    const reads = countUserReads();
    const drawer = await renderDrawer();
    await drawer.open();
    await userRead(reads);
    await expect.element(drawer.screen.getByRole('img', { name: 'Masuk' })).toBeVisible();
    await drawer.screen.getByText('Login', { exact: true }).click();
    expect(kit.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
  });

  it('offers Logout to a stored user; logging out forgets the user and opens login once', async () => {
    await storeUserForTest();
    const drawer = await renderDrawer();
    await drawer.open();
    await expect.element(drawer.screen.getByText('Logout', { exact: true })).toBeVisible();
    await expect.element(drawer.screen.getByRole('img', { name: 'Keluar' })).toBeVisible();

    await drawer.screen.getByText('Logout', { exact: true }).click();
    await expect.element(drawer.screen.getByText('Login', { exact: true })).toBeVisible();
    expect(kit.navigator().pushes).toEqual([{ name: 'login', args: {} }]);
    expect(await platform().preferences.getString(PREFERENCE_KEYS.userData)).toBeUndefined();
    expect(signedIn.get()).toBe(false);
  });

  it('asks the session again at each opening', async () => {
    const reads = countUserReads();
    const drawer = await renderDrawer();
    await drawer.open();
    await userRead(reads);
    await expect.element(drawer.screen.getByText('Login', { exact: true })).toBeVisible();
    await drawer.close();
    await storeUserForTest();
    await drawer.open();
    await expect.element(drawer.screen.getByText('Logout', { exact: true })).toBeVisible();
  });

  it('shows Login until the session has answered', async () => {
    const answer = gate();
    const preferences = new MemoryPreferences();
    installPlatform(fakePlatform({ preferences }));
    await storeUserForTest();
    const read = preferences.getString.bind(preferences);
    let asked = 0;
    preferences.getString = async (key) => {
      asked += 1;
      await answer.opened;
      return read(key);
    };
    const drawer = await renderDrawer();
    await drawer.open();
    await expect.poll(() => asked).toBeGreaterThan(0);
    await afterNextFrame();
    await expect.element(drawer.screen.getByText('Login', { exact: true })).toBeVisible();
    answer.open();
    await expect.element(drawer.screen.getByText('Logout', { exact: true })).toBeVisible();
  });

  it('stays on Login when the stored user cannot be read', async () => {
    await storeUserDataForTest(5);
    const reads = countUserReads();
    const drawer = await renderDrawer();
    await drawer.open();
    await userRead(reads);
    await expect.element(drawer.screen.getByText('Login', { exact: true })).toBeVisible();
  });
});
