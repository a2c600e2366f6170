import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { installPlatform, type AppLinkSource } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import {
  openBackLayer,
  popScreen,
  pushLoginScreen,
  pushScreen,
  registerScreens,
  rootNavigatorKey,
  type ScreenFactories,
  type ScreenName,
} from '../navigation/navigation';
import RootApp from './RootApp';
import { SCREENS } from './screens';
import { themeController } from '../ui/themeController';

/** Stand-in screens: each shows its name and arguments; "home" pushes the login like the real one. */
function fakeScreens(): ScreenFactories {
  const factories: Partial<
    Record<ScreenName, () => Promise<{ default: (props: object) => React.JSX.Element }>>
  > = {};
  for (const name of Object.keys(SCREENS) as ScreenName[]) {
    factories[name] = () =>
      Promise.resolve({
        default: function FakeScreen(props: object) {
          useEffect(() => {
            if (name !== 'home' || Object.keys(props).length > 0) return;
            const frame = requestAnimationFrame(() => pushScreen('login', {}));
            return () => cancelAnimationFrame(frame);
          }, [props]);
          return (
            <div className="ion-page">
              <p>
                page {name} {JSON.stringify(props)}
              </p>
            </div>
          );
        },
      });
  }
  return factories as ScreenFactories;
}

function startApp(links: string[] = []) {
  const appLinks: AppLinkSource = { listen: (listener) => links.forEach(listener) };
  installPlatform(fakePlatform({ appLinks }));
  registerScreens(fakeScreens());
  return render(<RootApp />);
}

/** The page texts from the bottom of the stack to the top. */
const stack = () =>
  [...document.querySelectorAll('ion-nav > .ion-page')].map((el) => el.textContent?.trim() ?? '');

/** Resolves at the `count`th popstate event from now. */
function popStates(count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onPopState = () => {
      seen += 1;
      if (seen < count) return;
      window.removeEventListener('popstate', onPopState);
      resolve();
    };
    window.addEventListener('popstate', onPopState);
  });
}

afterEach(() => {
  registerScreens(SCREENS);
});

describe('RootApp', () => {
  it('starts on the home page of route "/", with the pages the home page pushes above it', async () => {
    await startApp();
    await expect.poll(stack).toEqual(['page home {}', 'page login {}']);
  });

  it('puts the page of an app link above the pages start-up pushes by itself', async () => {
    await startApp(['http://localhost/login?email=a%40b.c']);
    await expect
      .poll(stack, { timeout: 4000 })
      .toEqual(['page home {}', 'page login {}', 'page login {"email":"a@b.c"}']);
  });

  it('pops exactly one page per back action and keeps the history in step', async () => {
    await startApp();
    await expect.poll(stack).toHaveLength(2);
    pushScreen('about');
    pushScreen('history');
    await expect
      .poll(stack)
      .toEqual(['page home {}', 'page login {}', 'page about {}', 'page history {}']);

    history.back();
    await expect.poll(stack).toEqual(['page home {}', 'page login {}', 'page about {}']);

    popScreen();
    await expect.poll(stack).toEqual(['page home {}', 'page login {}']);

    // Forward again cannot bring a popped page back: the history returns to the stack.
    const returned = popStates(2);
    history.forward();
    // The step forward, then the step back by which the app returns the history to the stack.
    await returned;
    expect(stack()).toEqual(['page home {}', 'page login {}']);
    popScreen();
    await expect.poll(stack).toEqual(['page home {}']);
  });

  it('keeps the pages beneath the top one inert from the start of a push to the end of its pop', async () => {
    await startApp();
    await expect.poll(stack).toHaveLength(2);
    const nav = document.querySelector('ion-nav');
    const marks = () =>
      [...(nav?.querySelectorAll<HTMLElement>(':scope > .ion-page') ?? [])].map((p) => p.inert);
    // The marks as each transition starts to show its entering page, beside the leaving one.
    const atStart: boolean[][] = [];
    nav?.addEventListener('ionViewWillEnter', () => atStart.push(marks()), { capture: true });

    pushScreen('about');
    await expect.poll(stack).toHaveLength(3);
    expect(atStart).toEqual([[true, true, false]]);
    expect(marks()).toEqual([true, true, false]);

    // The page coming back stays out of reach while the one above still leaves.
    history.back();
    await expect.poll(stack).toHaveLength(2);
    expect(atStart).toEqual([
      [true, true, false],
      [true, true, false],
    ]);
    expect(marks()).toEqual([true, false]);
  });

  it('closes the topmost layer before it pops a page, one layer or page per back', async () => {
    await startApp();
    await expect.poll(stack).toHaveLength(2);
    pushScreen('about');
    await expect.poll(stack).toHaveLength(3);
    const closed: string[] = [];
    openBackLayer(() => closed.push('drawer'));
    pushScreen('history');
    openBackLayer(() => closed.push('sheet'));
    await expect.poll(stack).toHaveLength(4);

    history.back();
    await expect.poll(() => closed).toEqual(['sheet']);
    history.back();
    await expect.poll(stack).toHaveLength(3);
    expect(closed).toEqual(['sheet']);
    history.back();
    await expect.poll(() => closed).toEqual(['sheet', 'drawer']);
    expect(stack()).toEqual(['page home {}', 'page login {}', 'page about {}']);
    history.back();
    await expect.poll(stack).toEqual(['page home {}', 'page login {}']);
  });

  it('takes the history entry of a layer that closed by itself away, so the next back pops', async () => {
    await startApp();
    await expect.poll(stack).toHaveLength(2);
    pushScreen('about');
    await expect.poll(stack).toHaveLength(3);
    const depth = () => (history.state as { depth?: number } | null)?.depth;
    await expect.poll(depth).toBe(2);
    let closes = 0;
    const closedByItself = openBackLayer(() => (closes += 1));
    expect(depth()).toBe(3);

    closedByItself();
    await expect.poll(depth).toBe(2);
    history.back();
    await expect.poll(stack).toEqual(['page home {}', 'page login {}']);
    expect(closes).toBe(0);
  });

  it('tells a layer when a page pushed later lies over it, and when that page is gone', async () => {
    await startApp();
    await expect.poll(stack).toHaveLength(2);
    const covers: boolean[] = [];
    let closes = 0;
    openBackLayer(
      () => (closes += 1),
      (covered) => covers.push(covered),
    );
    pushScreen('about');
    expect(covers).toEqual([true]);
    await expect.poll(stack).toHaveLength(3);

    history.back();
    await expect.poll(() => covers).toEqual([true, false]);
    await expect.poll(stack).toHaveLength(2);
    expect(closes).toBe(0);
    history.back();
    await expect.poll(() => closes).toBe(1);
    expect(covers).toEqual([true, false]);
  });

  it('pushes the login screen only when none is on top', async () => {
    await startApp();
    await expect.poll(stack).toEqual(['page home {}', 'page login {}']);
    pushLoginScreen();
    pushScreen('about');
    pushLoginScreen();
    pushLoginScreen();
    await expect
      .poll(stack)
      .toEqual(['page home {}', 'page login {}', 'page about {}', 'page login {}']);
  });

  it('catches the history up when a page is popped on the navigator itself', async () => {
    await startApp();
    await expect.poll(stack).toHaveLength(2);
    pushScreen('about');
    await expect.poll(stack).toHaveLength(3);
    const nav = document.querySelector('ion-nav');
    await nav?.pop();
    await expect.poll(() => (history.state as { depth?: number } | null)?.depth).toBe(1);
    history.back();
    await expect.poll(stack).toEqual(['page home {}']);
  });

  it('switches the look with the theme mode', async () => {
    await startApp();
    const controller = themeController();
    await controller.loaded;
    await expect.poll(() => document.body.className).toContain('theme-light');
    controller.toggle();
    await expect.poll(() => document.body.classList.contains('theme-dark')).toBe(true);
    expect(document.body.classList.contains('theme-light')).toBe(false);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    controller.toggle();
    await expect.poll(() => document.body.classList.contains('theme-light')).toBe(true);
  });

  it('exposes the navigator to code without a screen', async () => {
    await startApp();
    await expect.poll(() => rootNavigatorKey.current).toBeDefined();
    await expect.element(page.getByText('page home {}')).toBeInTheDocument();
  });
});
