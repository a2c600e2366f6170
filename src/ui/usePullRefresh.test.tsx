/*
 * Checks the delay, replacement and cleanup of usePullRefresh by calling its handler directly with
 * a made-up refresher event. The component hands that handler out through a module variable when
 * it renders, and fake timers then step through the wait.
 */
import type { RefresherEventDetail } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePullRefresh } from './usePullRefresh';

afterEach(() => {
  vi.useRealTimers();
});

function Puller({ refresh }: { refresh: () => void }) {
  const pull = usePullRefresh(refresh, 1000);
  pulled = pull;
  return <p>puller</p>;
}
let pulled: ((event: CustomEvent<RefresherEventDetail>) => void) | undefined;

const pullEvent = (complete: () => void) =>
  new CustomEvent<RefresherEventDetail>('ionRefresh', {
    detail: { complete: () => void complete() } as unknown as RefresherEventDetail,
  });

describe('usePullRefresh', () => {
  it('refreshes once after the wait; a second pull meanwhile replaces the first', async () => {
    const refresh = vi.fn();
    const completes = [vi.fn(), vi.fn()];
    await render(<Puller refresh={refresh} />);
    // Switched on after rendering but before the pull, so the hook's timeout is a fake one.
    vi.useFakeTimers();
    pulled?.(pullEvent(completes[0]!));
    vi.advanceTimersByTime(600);
    pulled?.(pullEvent(completes[1]!));
    // 600 + 999 = 1599 ms: past the first pull's deadline of 1000, one short of the second's 1600.
    vi.advanceTimersByTime(999);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(completes[0]).not.toHaveBeenCalled();
    expect(completes[1]).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the screen is gone', async () => {
    const refresh = vi.fn();
    const complete = vi.fn();
    const screen = await render(<Puller refresh={refresh} />);
    vi.useFakeTimers();
    pulled?.(pullEvent(complete));
    // Unmounting clears the pending timeout, so neither callback runs.
    await screen.unmount();
    vi.advanceTimersByTime(5000);
    expect(refresh).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });
});
