import { lazy, Suspense, type ComponentType } from 'react';
import type { ComicType, Taxonomy } from '../backend/api';

/** Every screen that is pushed on the root navigator, with the arguments it takes. */
export interface ScreenArgs {
  home: Record<string, never>;
  login: { email?: string };
  comicDetail: { comicId: number };
  chapterReader: { chapterId: number };
  history: Record<string, never>;
  bookmarks: Record<string, never>;
  about: Record<string, never>;
  search: Record<string, never>;
  searchResults: { query: string };
  typeList: { type: ComicType };
  popularLatest: { kind: 'popular' | 'latest'; startPage: number };
  taxonList: { kind: Taxonomy };
  taxonComics: { taxonId: number };
}

export type ScreenName = keyof ScreenArgs;

export interface PageRequest<K extends ScreenName = ScreenName> {
  name: K;
  args: ScreenArgs[K];
}

/** The root navigator: a stack of pages, pushed and popped, never replaced. */
export interface RootNavigator {
  push(page: PageRequest): void;
  pop(): void;
  /** The page on top as it was pushed; undefined while the bottom page is on top. */
  topPage(): PageRequest | undefined;
  /**
   * A floating layer (sheet, dialog, open drawer) is shown over the top page: the system back
   * closes it through `close` before any page pops. Gives the call to make once it has closed.
   * `onCovered` hears whether pages pushed later lie over the layer.
   */
  openLayer(close: () => void, onCovered?: (covered: boolean) => void): () => void;
}

/** Handle of the root navigator, for code without a screen (app links, notification taps). */
export const rootNavigatorKey: { current: RootNavigator | undefined } = { current: undefined };

interface ScreenModule<K extends ScreenName> {
  default: ComponentType<ScreenArgs[K]>;
  /**
   * Starts what the first page of this screen asks for as soon as it is created (its requests,
   * its code), while start-up still sets up the toolkit; the page then takes the answers over.
   */
  startFirstPage?: (args: ScreenArgs[K]) => void;
}
export type ScreenFactories = { [K in ScreenName]: () => Promise<ScreenModule<K>> };

let factories: ScreenFactories | undefined;
// Props differ per screen; screenComponent() gives each its own type back.
type AnyScreen = ComponentType<object>;
interface AnyScreenModule {
  default: AnyScreen;
}
const components = new Map<ScreenName, AnyScreen>();
/** The screens whose code has arrived. */
const loaded = new Map<ScreenName, AnyScreenModule>();

/** Registers the screens once at start; each loads lazily as its own chunk. */
export function registerScreens(screens: ScreenFactories): void {
  factories = screens;
  components.clear();
  loaded.clear();
}

function loadScreen(name: ScreenName): Promise<AnyScreenModule> {
  // Code already here is taken as it is: import() would answer only in a later task, and a
  // page pushed then would wait for a frame or two.
  const module = loaded.get(name);
  if (module) return Promise.resolve(module);
  if (!factories) throw new Error('screens are not registered');
  return (factories[name] as () => Promise<AnyScreenModule>)().then((module) => {
    loaded.set(name, module);
    return module;
  });
}

export function screenComponent<K extends ScreenName>(name: K): ComponentType<ScreenArgs[K]> {
  let component = components.get(name);
  if (!component) {
    if (!factories) throw new Error('screens are not registered');
    // A screen whose code is already here is used as it is: a lazy() wrapper would suspend once
    // even so, and React holds a suspended page back by its reveal throttle (~300 ms).
    component = loaded.get(name)?.default ?? lazy(() => loadScreen(name));
    components.set(name, component);
  }
  return component as ComponentType<ScreenArgs[K]>;
}

/** Loads a screen's code ahead of its page, so the page is drawn whole when it enters. */
export function preloadScreen(name: ScreenName): Promise<unknown> {
  return factories ? loadScreen(name) : Promise.resolve();
}

/** Loads the first page's screen and lets it start its page's work ahead of the page. */
export async function startFirstPage<K extends ScreenName>(page: PageRequest<K>): Promise<void> {
  if (!factories) return;
  const module = (await loadScreen(page.name)) as unknown as ScreenModule<K>;
  module.startFirstPage?.(page.args);
}

type ArgsParam<K extends ScreenName> =
  ScreenArgs[K] extends Record<string, never> ? [args?: ScreenArgs[K]] : [args: ScreenArgs[K]];

/** Pushes a new page of the named screen on the root navigator. */
export function pushScreen<K extends ScreenName>(name: K, ...[args]: ArgsParam<K>): void {
  rootNavigatorKey.current?.push({ name, args: args ?? {} });
}

/** Opens a comic's detail page: what a tap on a tile or cover does. */
export function openComic(comic: { readonly id: number }): void {
  pushScreen('comicDetail', { comicId: comic.id });
}

/**
 * Pushes the login screen without an e-mail, unless one is already on top: the triggers of one
 * signed-out moment (a page's start, a refresh that finds nobody, a logout) then show one page.
 */
export function pushLoginScreen(): void {
  const navigator = rootNavigatorKey.current;
  if (navigator?.topPage()?.name === 'login') return;
  navigator?.push({ name: 'login', args: {} });
}

/**
 * Shows a floating layer in the back order: the system back closes it through `close` before it
 * pops a page. Call what it gives once the layer has closed, however it closed. `onCovered` hears
 * whether pages pushed later lie over the layer.
 */
export function openBackLayer(
  close: () => void,
  onCovered?: (covered: boolean) => void,
): () => void {
  return rootNavigatorKey.current?.openLayer(close, onCovered) ?? (() => undefined);
}

/** Pops the top page (the system back action does the same). */
export function popScreen(): void {
  rootNavigatorKey.current?.pop();
}

/** Renders a registered screen in place, e.g. the login screen in place of a page's content. */
export function InlineScreen<K extends ScreenName>({
  name,
  args,
}: {
  name: K;
  args: ScreenArgs[K];
}) {
  const Screen = screenComponent(name);
  return (
    <Suspense fallback={null}>
      <Screen {...args} />
    </Suspense>
  );
}
