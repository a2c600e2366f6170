import { useState, useSyncExternalStore } from 'react';

/** What a reader of a shared value needs: the value now, and word of every change. */
export interface ReadableObservable<T> {
  get: () => T;
  subscribe: (listener: () => void) => () => void;
}

/** A tiny shared value that tells its listeners of every change. */
export interface Observable<T> extends ReadableObservable<T> {
  set: (value: T) => void;
}

export function createObservable<T>(initial: T): Observable<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The value now; the component renders again on every change. */
export function useObservable<T>(observable: ReadableObservable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.get, observable.get);
}

/** The value when the component was created; later changes do not reach it. */
export function useValueAtCreation<T>(observable: ReadableObservable<T>): T {
  const [value] = useState(observable.get);
  return value;
}
