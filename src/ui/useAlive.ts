import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the screen is still shown, for work that finishes after an asynchronous step. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
