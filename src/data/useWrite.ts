import { useCallback } from 'react';
import type { ApiService } from '../backend/api';
import { useAlive } from '../ui/useAlive';
import { useSnackBar } from '../ui/useSnackBar';
import { api } from './query';

/**
 * A screen's writes. `write(call, failureText)` runs `call` with the backend's operations: a
 * failure shows `failureText` as a snack bar (only while the screen is shown) and completes with
 * undefined; so does a success that comes after the screen has gone, since nothing may change
 * then. Otherwise it completes with what `call` returned. A call that meets a refusal in the
 * answer throws, which counts as a failure.
 */
export function useWrite(): <T>(
  call: (operations: ApiService) => Promise<T>,
  failureText: string,
) => Promise<T | undefined> {
  const alive = useAlive();
  const snack = useSnackBar();
  return useCallback(
    async <T>(call: (operations: ApiService) => Promise<T>, failureText: string) => {
      let result: T;
      try {
        result = await call(api);
      } catch {
        snack(failureText);
        return undefined;
      }
      return alive() ? result : undefined;
    },
    [alive, snack],
  );
}
