import { rootNavigatorKey, type PageRequest } from './navigation';

/** The one comic that "/detail" opens, whatever the argument. */
export const DETAIL_ROUTE_COMIC_ID = 8132;

// Only used to resolve a route name read as a URI reference; never shown or fetched.
const REFERENCE_BASE = 'http://route.invalid/';

/**
 * The page factory for named navigation: the initial "/", the "/" after a login, and app links.
 * Tests run in the order of the table; the first match wins.
 */
export function routePage(name: string, args?: unknown): PageRequest {
  if (name === '/read') {
    const chapterId = integerId(args);
    // Nothing navigates to "/read" by name without an id; such a request gets the home page.
    if (chapterId !== undefined) return { name: 'chapterReader', args: { chapterId } };
    return { name: 'home', args: {} };
  }
  if (name === '/detail') return { name: 'comicDetail', args: { comicId: DETAIL_ROUTE_COMIC_ID } };
  if (name.includes('/login')) {
    const email = emailParameter(name);
    return { name: 'login', args: email === undefined ? {} : { email } };
  }
  return { name: 'home', args: {} };
}

/** Pushes the page of a named route on the root navigator. */
export function pushRoute(name: string, args?: unknown): void {
  rootNavigatorKey.current?.push(routePage(name, args));
}

function integerId(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null || !('id' in args)) return undefined;
  const id: unknown = args.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

function emailParameter(name: string): string | undefined {
  let url: URL;
  try {
    url = new URL(name, REFERENCE_BASE);
  } catch {
    return undefined;
  }
  return url.searchParams.get('email') ?? undefined;
}

/**
 * The route name of an app link: its path and query. Custom-scheme links
 * ("ravolte://login?email=…") carry the first segment as their host, so it joins the path.
 */
export function routeNameOfLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  const web = url.protocol === 'http:' || url.protocol === 'https:';
  const path = web || url.host === '' ? url.pathname : `/${url.host}${url.pathname}`;
  return (path === '' ? '/' : path) + url.search;
}
