/*
 * Checks both ways a link reaches the app on the web: the address it was opened with, read when
 * the source is created, and later links sent as events. A hand-made location, history and event
 * target are passed in, so no test changes the address of the page running it. `listen` has to
 * come before `dispatchAppLink`, since an event sent with no listener is lost.
 */
import { describe, expect, it } from 'vitest';
import { createWebAppLinks, dispatchAppLink } from './webAppLinks';

function fakeAddress(href: string) {
  const url = new URL(href);
  const replaced: string[] = [];
  const location = { href: url.href, pathname: url.pathname, search: url.search };
  const history = {
    state: { kept: true } as unknown,
    replaceState: (state: unknown, _title: string, next?: string | URL | null) => {
      // Keeps the state it is given, so a test can tell that resetting the address did not drop
      // it.
      history.state = state;
      replaced.push(String(next));
    },
  };
  const events = new EventTarget();
  return { location, history, replaced, events };
}

describe('web app links', () => {
  it('hands over the opening address once and resets the address bar to "/"', () => {
    const { location, history, replaced, events } = fakeAddress(
      'http://localhost:4173/login?email=a%40b.c',
    );
    const links = createWebAppLinks(location, history, events);
    expect(replaced).toEqual(['/']);
    expect(history.state).toEqual({ kept: true });

    const seen: string[] = [];
    links.listen((link) => seen.push(link));
    // The second listener gets nothing: the first `listen` call takes the opening link and clears
    // it, so `seen` ends with one entry, not two.
    links.listen((link) => seen.push(link));
    expect(seen).toEqual(['http://localhost:4173/login?email=a%40b.c']);
  });

  it('gives no link when the app opens at "/"', () => {
    const { location, history, replaced, events } = fakeAddress('http://localhost:4173/');
    const seen: string[] = [];
    createWebAppLinks(location, history, events).listen((link) => seen.push(link));
    expect(seen).toEqual([]);
    expect(replaced).toEqual([]);
  });

  it('takes a query on "/" as a link', () => {
    const { location, history, events } = fakeAddress('http://localhost:4173/?x=1');
    const seen: string[] = [];
    createWebAppLinks(location, history, events).listen((link) => seen.push(link));
    expect(seen).toEqual(['http://localhost:4173/?x=1']);
  });

  it('passes on the links that reach the running app', () => {
    const { location, history, events } = fakeAddress('http://localhost:4173/');
    const seen: string[] = [];
    createWebAppLinks(location, history, events).listen((link) => seen.push(link));
    dispatchAppLink(events, 'http://localhost:4173/login?email=x%40y.z');
    expect(seen).toEqual(['http://localhost:4173/login?email=x%40y.z']);
  });
});
