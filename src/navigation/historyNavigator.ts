import type { ReactElement } from 'react';
import type { PageRequest, RootNavigator } from './navigation';

/** The part of `<ion-nav>` the navigator drives. */
export interface NavStack {
  push(component: () => ReactElement): Promise<boolean>;
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
}

type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'back' | 'go' | 'state'>;

interface EntryState {
  ravolte: string;
  depth: number;
}

/** What a history entry above the bottom page stands for: a page, or a layer over the page below. */
type StackEntry =
  | { kind: 'page'; page: PageRequest }
  | { kind: 'layer'; close: () => void; open: boolean; covered: boolean; onCovered?: Cover };

/** Told whether pages pushed later lie over a layer. */
type Cover = (covered: boolean) => void;

function entryOf(state: unknown, boot: string): EntryState | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  if (!('ravolte' in state) || !('depth' in state)) return undefined;
  const { ravolte, depth } = state;
  if (ravolte !== boot || typeof depth !== 'number') return undefined;
  return { ravolte, depth };
}

export interface HistoryNavigatorOptions {
  nav: NavStack;
  /** Builds the element of a page. */
  build: (page: PageRequest) => ReactElement;
  /** Loads a page's code before it is pushed, so the transition shows the page, not a blank. */
  preload: (page: PageRequest) => Promise<unknown>;
  history?: HistoryLike;
  now?: () => number;
}

/**
 * The root navigator on `<ion-nav>`, kept in step with the browser history: every push adds a
 * history entry and the system back action (browser back, Android's back gesture, the hardware
 * button of the native shell) pops one page. A floating layer (a sheet, a dialog, an open drawer)
 * adds an entry too, so that back closes the topmost layer before it pops a page: one layer or one
 * page per back. `pop` goes through the history too. On the bottom page there is no entry of ours
 * left, so back leaves the app as the platform does.
 */
export class HistoryNavigator implements RootNavigator {
  private readonly nav: NavStack;
  private readonly build: (page: PageRequest) => ReactElement;
  private readonly preload: (page: PageRequest) => Promise<unknown>;
  private readonly history: HistoryLike;
  private readonly now: () => number;
  private readonly boot = Math.random().toString(36).slice(2);
  /** Pages and layers above the bottom page, one history entry each. */
  private readonly entries: StackEntry[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private lastPushAt = Number.NEGATIVE_INFINITY;
  private disposed = false;

  constructor(options: HistoryNavigatorOptions) {
    this.nav = options.nav;
    this.build = options.build;
    this.preload = options.preload;
    this.history = options.history ?? window.history;
    this.now = options.now ?? (() => performance.now());
    // The entry the app was opened on is the bottom page's.
    this.history.replaceState(this.entry(0), '');
  }

  private get depth(): number {
    return this.entries.length;
  }

  get pageCount(): number {
    return this.pagesAbove() + 1;
  }

  /** The page on top as it was pushed; undefined while the bottom page is on top. */
  topPage(): PageRequest | undefined {
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') return entry.page;
    }
    return undefined;
  }

  push(page: PageRequest): void {
    if (this.disposed) return;
    this.entries.push({ kind: 'page', page });
    this.updateCovers();
    this.lastPushAt = this.now();
    this.history.pushState(this.entry(this.depth), '');
    this.enqueue(async () => {
      await this.preload(page).catch(() => undefined);
      await this.nav.push(() => this.build(page));
    });
  }

  pop(): void {
    if (this.depth > 0) this.history.back();
  }

  /**
   * Records a layer shown over the top page: the next back calls `close` instead of popping a
   * page. Gives the call to make once the layer has closed in any way (its own gesture, a button,
   * `close`); a layer closed by itself takes its history entry back with it. `onCovered` hears
   * when pages pushed later come to lie over the layer, and when they are gone again.
   */
  openLayer(close: () => void, onCovered?: Cover): () => void {
    if (this.disposed) return () => undefined;
    const layer: StackEntry = { kind: 'layer', close, open: true, covered: false, onCovered };
    this.entries.push(layer);
    this.history.pushState(this.entry(this.depth), '');
    return () => {
      if (!layer.open) return;
      layer.open = false;
      if (!this.disposed) this.dropClosedLayersOnTop();
    };
  }

  /** To be called with every popstate event of the window. */
  readonly onPopState = (event: Pick<PopStateEvent, 'state'>): void => {
    if (this.disposed) return;
    const entry = entryOf(event.state, this.boot);
    if (entry === undefined) {
      // An entry written before this start (the page was reloaded): take it as one step back.
      if (this.depth > 0) this.backTo(this.depth - 1);
      return;
    }
    if (entry.depth < this.depth) this.backTo(entry.depth);
    // Forward again: the pages are gone, so the history returns to where the stack is.
    else if (entry.depth > this.depth) this.history.go(this.depth - entry.depth);
  };

  /** To be called when `<ion-nav>` has changed: a page popped by Ionic itself is caught up. */
  readonly onNavChanged = (): void => {
    if (this.disposed || this.pending > 0) return;
    void this.nav.getLength().then((length) => {
      const above = Math.max(0, length - 1);
      // A navigator taken down meanwhile has an emptied stack: its history is no longer ours.
      if (this.disposed || this.pending > 0 || above >= this.pagesAbove()) return;
      // The entries from the first page beyond what the stack still holds go, with their layers.
      let cut = 0;
      for (let kept = 0; cut < this.entries.length; cut += 1) {
        if (this.entries[cut]?.kind === 'page' && ++kept > above) break;
      }
      const behind = this.depth - cut;
      for (const entry of this.entries.splice(cut)) this.closeLayer(entry);
      this.updateCovers();
      this.history.go(-behind);
    });
  };

  /**
   * Settles once no page has been pushed for `quietMs` and every push has been shown, so a page
   * pushed then lands above the pages that start-up pushes by itself.
   */
  async whenQuiet(quietMs: number): Promise<void> {
    const since = this.now();
    for (;;) {
      await this.queue;
      const last = Math.max(since, this.lastPushAt);
      const wait = last + quietMs - this.now();
      if (wait <= 0 && this.pending === 0) return;
      await new Promise((resolve) => setTimeout(resolve, Math.max(wait, 16)));
    }
  }

  /**
   * Takes the navigator down with its `<ion-nav>`: from then on it leaves the history alone,
   * also when a transition that was running ends afterwards.
   */
  dispose(): void {
    this.disposed = true;
  }

  private pagesAbove(): number {
    return this.entries.filter((entry) => entry.kind === 'page').length;
  }

  /** Back to `depth` entries: the layers above it close, the pages above it pop, topmost first. */
  private backTo(depth: number): void {
    const removed = this.entries.splice(depth).reverse();
    for (const entry of removed) this.closeLayer(entry);
    const pages = removed.filter((entry) => entry.kind === 'page').length;
    if (pages > 0) this.popPages(pages);
    this.updateCovers();
    this.dropClosedLayersOnTop();
  }

  private updateCovers(): void {
    let pageAbove = false;
    for (let i = this.entries.length - 1; i >= 0; i -= 1) {
      const entry = this.entries[i];
      if (entry?.kind === 'page') pageAbove = true;
      if (entry?.kind !== 'layer' || !entry.open || entry.covered === pageAbove) continue;
      entry.covered = pageAbove;
      try {
        entry.onCovered?.(pageAbove);
      } catch (error) {
        console.debug(
          'navigator: layer not covered:',
          error instanceof Error ? error.message : error,
        );
      }
    }
  }

  private closeLayer(entry: StackEntry): void {
    if (entry.kind !== 'layer' || !entry.open) return;
    entry.open = false;
    try {
      entry.close();
    } catch (error) {
      console.debug('navigator: layer not closed:', error instanceof Error ? error.message : error);
    }
  }

  /**
   * Layers that closed by themselves leave the history with their entries once they are on top,
   * so no later back lands on a layer that is gone.
   */
  private dropClosedLayersOnTop(): void {
    let count = 0;
    for (;;) {
      const top = this.entries.at(-1);
      if (top?.kind !== 'layer' || top.open) break;
      this.entries.pop();
      count += 1;
    }
    if (count > 0) this.history.go(-count);
  }

  private popPages(count: number): void {
    this.enqueue(async () => {
      for (let i = 0; i < count; i += 1) await this.nav.pop();
    });
  }

  private entry(depth: number): EntryState {
    return { ravolte: this.boot, depth };
  }

  private enqueue(step: () => Promise<unknown>): void {
    this.pending += 1;
    this.queue = this.queue
      .then(step)
      .catch((error: unknown) => {
        console.debug('navigator:', error instanceof Error ? error.message : error);
      })
      .finally(() => {
        this.pending -= 1;
        if (this.pending === 0) this.onNavChanged();
      });
  }
}
