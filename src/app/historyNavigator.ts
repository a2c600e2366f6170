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
 * button of the native shell) pops one page. `pop` goes through the history too. On the bottom
 * page there is no entry of ours left, so back leaves the app as the platform does.
 */
export class HistoryNavigator implements RootNavigator {
  private readonly nav: NavStack;
  private readonly build: (page: PageRequest) => ReactElement;
  private readonly preload: (page: PageRequest) => Promise<unknown>;
  private readonly history: HistoryLike;
  private readonly now: () => number;
  private readonly boot = Math.random().toString(36).slice(2);
  /** Pages above the bottom page, as the history counts them. */
  private depth = 0;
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

  get pageCount(): number {
    return this.depth + 1;
  }

  push(page: PageRequest): void {
    if (this.disposed) return;
    this.depth += 1;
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

  /** To be called with every popstate event of the window. */
  readonly onPopState = (event: Pick<PopStateEvent, 'state'>): void => {
    if (this.disposed) return;
    const entry = entryOf(event.state, this.boot);
    if (entry === undefined) {
      // An entry written before this start (the page was reloaded): take it as one step back.
      if (this.depth > 0) this.popPages(1);
      return;
    }
    if (entry.depth < this.depth) this.popPages(this.depth - entry.depth);
    // Forward again: the pages are gone, so the history returns to where the stack is.
    else if (entry.depth > this.depth) this.history.go(this.depth - entry.depth);
  };

  /** To be called when `<ion-nav>` has changed: a page popped by Ionic itself is caught up. */
  readonly onNavChanged = (): void => {
    if (this.disposed || this.pending > 0) return;
    void this.nav.getLength().then((length) => {
      const above = Math.max(0, length - 1);
      // A navigator taken down meanwhile has an emptied stack: its history is no longer ours.
      if (this.disposed || this.pending > 0 || above >= this.depth) return;
      const behind = this.depth - above;
      this.depth = above;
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

  private popPages(count: number): void {
    this.depth -= count;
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
