import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../backend/api';

export type RequestState<T> =
  | { status: 'none' }
  | { status: 'pending' }
  | { status: 'done'; data: T }
  | { status: 'failed'; error: unknown };

/**
 * The request a screen shows. `start` replaces the current request; only the newest one's
 * result is shown, and nothing changes once the screen is gone.
 *
 * `yielding`: the result is drawn as a transition, in slices that leave the main thread free for
 * input and frames in between; for results that build a large view at once (the home feed).
 */
export function useRequest<T>({ yielding = false }: { yielding?: boolean } = {}): [
  RequestState<T>,
  (request: Promise<T>) => Promise<T | undefined>,
] {
  const [state, setState] = useState<RequestState<T>>({ status: 'none' });
  const generation = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = useCallback(
    async (request: Promise<T>) => {
      const mine = ++generation.current;
      setState({ status: 'pending' });
      // Updates apply in the order they were made, so a newer request's "pending" still wins
      // over an older result drawn as a transition.
      const settle = (next: RequestState<T>) => {
        if (yielding) startTransition(() => setState(next));
        else setState(next);
      };
      try {
        const data = await request;
        if (alive.current && mine === generation.current) {
          settle({ status: 'done', data });
          return data;
        }
      } catch (error) {
        if (alive.current && mine === generation.current) settle({ status: 'failed', error });
      }
      return undefined;
    },
    [yielding],
  );

  return [state, start];
}

/** The backend client of one data screen, kept for as long as the screen is shown. */
export function useApi(): ApiService {
  const [api] = useState(() => new ApiService());
  return api;
}

export interface Load<T> {
  readonly request: RequestState<T>;
  /** Runs the load again; its result replaces the one shown. */
  readonly reload: () => Promise<T | undefined>;
}

/**
 * What a screen loads when it opens: `load` runs once the screen is shown and again whenever it
 * changes identity (keep it in useCallback, with the screen's arguments as its inputs). Its
 * signal aborts when a newer load starts and when the screen goes.
 */
export function useLoad<T>(
  load: (signal: AbortSignal) => Promise<T>,
  options: { yielding?: boolean } = {},
): Load<T> {
  const [request, start] = useRequest<T>(options);
  const current = useRef<AbortController>(undefined);
  const reload = useCallback(() => {
    current.current?.abort();
    const controller = new AbortController();
    current.current = controller;
    return start(load(controller.signal));
  }, [load, start]);
  useEffect(() => {
    void reload();
    return () => current.current?.abort();
  }, [reload]);
  return { request, reload };
}
