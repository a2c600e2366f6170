import { describe, expect, it, vi } from 'vitest';
import { createObservable } from './observable';

describe('createObservable', () => {
  it('tells listeners of each change, not of a set to the same value', () => {
    const flag = createObservable(false);
    const listener = vi.fn();
    const stop = flag.subscribe(listener);
    flag.set(true);
    flag.set(true);
    flag.set(false);
    stop();
    flag.set(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(flag.get()).toBe(true);
  });
});
