import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Query } from './query';

export type RequestState<T> =
  | { status: 'none' }
  | { status: 'pending' }
  | { status: 'done'; data: T }
  | { status: 'failed'; error: unknown };

const NONE: RequestState<never> = { status: 'none' };
const PENDING: RequestState<never> = { status: 'pending' };

interface Shown<T> {
  readonly key: string | undefined;
  readonly request: RequestState<T>;
}

export interface Load<T> {
  readonly request: RequestState<T>;
  /**
   * Runs the query again; its result replaces the one shown. Completes with that result, or with
   * undefined when it was passed over (a newer run, the screen gone, no query).
   */
  readonly reload: () => Promise<RequestState<T> | undefined>;
}

/**
 * What a screen shows of `query`: it runs when the screen starts and again whenever the query's
 * key changes; without a query nothing is asked ("none"). Only the newest run's result is shown,
 * and a run's signal aborts when a newer run starts and when the screen goes. No earlier answer
 * stands in for a new run, and a failure is not tried again.
 *
 * `yielding`: the result is drawn as a transition, in slices that leave the main thread free for
 * input and frames in between; for results that build a large view at once (the home feed).
 */
export function useQuery<T>(
  query: Query<T> | undefined,
  { yielding = false }: { yielding?: boolean } = {},
): Load<T> {
  const key = query?.key;
  // Each result is kept with the key it answers: in the render after the key changes, before
  // the new run has started, the old answer does not show as the new one.
  const [shown, setShown] = useState<Shown<T>>({ key, request: query ? PENDING : NONE });
  const latest = useRef(query);
  const running = useRef<AbortController>(undefined);
  const alive = useRef(false);
  useLayoutEffect(() => {
    latest.current = query;
  });

  const start = useCallback(async (): Promise<RequestState<T> | undefined> => {
    running.current?.abort();
    const asked = latest.current;
    if (!alive.current || !asked) {
      running.current = undefined;
      if (alive.current) setShown({ key: undefined, request: NONE });
      return undefined;
    }
    const controller = new AbortController();
    running.current = controller;
    setShown({ key: asked.key, request: PENDING });
    let result: RequestState<T>;
    try {
      result = { status: 'done', data: await asked.run(controller.signal) };
    } catch (error) {
      result = { status: 'failed', error };
    }
    // Updates apply in the order they were made, so a newer run's "pending" still wins over an
    // older result drawn as a transition.
    if (!alive.current || running.current !== controller) return undefined;
    const next = { key: asked.key, request: result };
    if (yielding) startTransition(() => setShown(next));
    else setShown(next);
    return result;
  }, [yielding]);

  useEffect(() => {
    alive.current = true;
    void start();
    return () => {
      alive.current = false;
      running.current?.abort();
    };
  }, [key, start]);

  const request = shown.key === key ? shown.request : query ? PENDING : NONE;
  return { request, reload: start };
}
