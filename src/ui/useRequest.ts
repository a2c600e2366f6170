import { useCallback, useEffect, useRef, useState } from 'react';

export type RequestState<T> =
  | { status: 'none' }
  | { status: 'pending' }
  | { status: 'done'; data: T }
  | { status: 'failed'; error: unknown };

/**
 * The request a screen shows. `start` replaces the current request; only the newest one's
 * result is shown, and nothing changes once the screen is gone.
 */
export function useRequest<T>(): [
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

  const start = useCallback(async (request: Promise<T>) => {
    const mine = ++generation.current;
    setState({ status: 'pending' });
    try {
      const data = await request;
      if (alive.current && mine === generation.current) {
        setState({ status: 'done', data });
        return data;
      }
    } catch (error) {
      if (alive.current && mine === generation.current) setState({ status: 'failed', error });
    }
    return undefined;
  }, []);

  return [state, start];
}
