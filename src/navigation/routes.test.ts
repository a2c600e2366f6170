/*
 * Tests the two steps from an app link to a page: routeNameOfLink reduces a full link to path and
 * query, and routePage turns that name into a page request. The tables take each step alone, and
 * the last test chains them as a link would. Names that match no route end at the home page.
 */
import { describe, expect, it } from 'vitest';
import type { PageRequest } from './navigation';
import { routeNameOfLink, routePage } from './routes';

const home: PageRequest = { name: 'home', args: {} };

describe('routePage', () => {
  // "/read" and "/detail" must equal the whole name, so "/read?id=42" falls through to home even
  // with a valid id. Login matches anywhere in the name, case-sensitively, which lets "/web/login"
  // and "prefix/login" through but not "/Login". An empty email parameter is kept as an empty
  // text, while a missing one leaves the argument out.
  it.each<[string, unknown, PageRequest]>([
    ['/', undefined, home],
    ['/anything', undefined, home],
    ['', undefined, home],
    ['/read', { id: 42 }, { name: 'chapterReader', args: { chapterId: 42 } }],
    // Without an integer id the reader has nothing to open: the home page instead.
    ['/read', undefined, home],
    ['/read', { id: '42' }, home],
    ['/read', { id: 4.5 }, home],
    ['/read?id=42', { id: 42 }, home],
    ['/detail', undefined, { name: 'comicDetail', args: { comicId: 8132 } }],
    ['/detail', { id: 5 }, { name: 'comicDetail', args: { comicId: 8132 } }],
    ['/login', undefined, { name: 'login', args: {} }],
    ['/login?email=a%40b.c', undefined, { name: 'login', args: { email: 'a@b.c' } }],
    ['/login?email=a@b.c&x=1', undefined, { name: 'login', args: { email: 'a@b.c' } }],
    ['/web/login?email=rina%40x.id', undefined, { name: 'login', args: { email: 'rina@x.id' } }],
    ['prefix/login?email=x', undefined, { name: 'login', args: { email: 'x' } }],
    ['/login?other=1', undefined, { name: 'login', args: {} }],
    ['/login?email=', undefined, { name: 'login', args: { email: '' } }],
    ['/Login', undefined, home],
  ])('%s with %j', (name, args, page) => {
    expect(routePage(name, args)).toEqual(page);
  });
});

describe('routeNameOfLink', () => {
  it.each([
    ['http://localhost:4173/login?email=a%40b.c', '/login?email=a%40b.c'],
    ['https://ravolte.example/', '/'],
    ['https://ravolte.example/detail', '/detail'],
    ['ravolte://login?email=a%40b.c', '/login?email=a%40b.c'],
    ['ravolte:///detail', '/detail'],
  ])('%s → %s', (link, name) => {
    expect(routeNameOfLink(link)).toBe(name);
  });

  it('takes the login e-mail of a link through to the route', () => {
    expect(routePage(routeNameOfLink('https://x.id/login?email=a%2Bb%40c.d'))).toEqual({
      name: 'login',
      args: { email: 'a+b@c.d' },
    });
  });
});
