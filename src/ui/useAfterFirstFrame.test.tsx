import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { afterNextFrame } from '../testing/recordingWorker';
import { useAfterFirstFrame } from './useAfterFirstFrame';

/** Idle callbacks that run only when the test says so, one at a time. */
function heldIdleCallbacks() {
  const queued: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => queued.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  return {
    queued: () => queued.length,
    runNext: () => queued.shift()?.({ didTimeout: false, timeRemaining: () => 50 }),
  };
}

function TwoParts() {
  const first = useAfterFirstFrame();
  const second = useAfterFirstFrame(first);
  return <p>{`first ${first ? 'joined' : 'waits'}, second ${second ? 'joined' : 'waits'}`}</p>;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useAfterFirstFrame', () => {
  it('lets a part that waits for another join at the idle moment after it, not the same one', async () => {
    const idle = heldIdleCallbacks();
    const screen = await render(<TwoParts />);
    await afterNextFrame();
    await expect.element(screen.getByText('first waits, second waits')).toBeVisible();
    // Only the first part waits for an idle moment so far.
    expect(idle.queued()).toBe(1);
    idle.runNext();
    await expect.element(screen.getByText('first joined, second waits')).toBeVisible();
    await expect.poll(idle.queued).toBe(1);
    idle.runNext();
    await expect.element(screen.getByText('first joined, second joined')).toBeVisible();
  });
});
