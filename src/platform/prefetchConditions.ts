/** What the device says about asking for things before the reader needs them. */
export interface PrefetchState {
  /** The connection asks apps to save data (the reader's data saver is on). */
  readonly saveData: boolean;
  /** The app is not in front of the reader. */
  readonly inBackground: boolean;
}

export interface PrefetchConditions {
  /** The state now: the same object until something in it changes. */
  current(): PrefetchState;
  /** Calls `listener` after each change; gives what stops it. */
  subscribe(listener: () => void): () => void;
}

export interface SettablePrefetchConditions extends PrefetchConditions {
  set(change: Partial<PrefetchState>): void;
}

const NOTHING_SAID: PrefetchState = { saveData: false, inBackground: false };

/** Conditions held in memory: the platforms set them from their own events, tests directly. */
export function prefetchConditionsStore(
  initial: Partial<PrefetchState> = {},
): SettablePrefetchConditions {
  let state: PrefetchState = { ...NOTHING_SAID, ...initial };
  const listeners = new Set<() => void>();
  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change) {
      const next = { ...state, ...change };
      if (next.saveData === state.saveData && next.inBackground === state.inBackground) return;
      state = next;
      for (const listener of [...listeners]) listener();
    },
  };
}
