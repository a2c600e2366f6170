import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlive } from '../ui/useAlive';

export const COUNTDOWN_SECONDS = 120;

/**
 * The login screen's lock on token requests: `start` sets it to 120 and lowers it once a
 * second down to 0, where the timer stops. The timer also stops when the screen goes.
 */
export function useCountdown(): [number, () => void] {
  const [value, setValue] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const alive = useAlive();

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    // A request that finishes after the screen has gone must not leave a timer running.
    if (!alive()) return;
    stop();
    let remaining = COUNTDOWN_SECONDS;
    setValue(remaining);
    timer.current = setInterval(() => {
      if (remaining > 0) {
        remaining -= 1;
        setValue(remaining);
      } else {
        stop();
      }
    }, 1000);
  }, [alive, stop]);

  return [value, start];
}

/** While the countdown runs (1 to 119) the e-mail is locked and no new token may be asked. */
export function countdownRunning(value: number): boolean {
  return value >= 1 && value <= COUNTDOWN_SECONDS - 1;
}
