import type { RefresherEventDetail } from '@ionic/react';
import { act, useCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { usePullRefresh } from './usePullRefresh';
import { useLoad, type Load } from './useRequest';

interface Asked {
  readonly key: string;
  readonly signal: AbortSignal;
  readonly resolve: (value: string) => void;
  readonly reject: (error: Error) => void;
}

/** A load whose answers the test gives by hand, in any order. */
function manualLoads() {
  const asked: Asked[] = [];
  const load = (key: string, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => asked.push({ key, signal, resolve, reject }));
  return { asked, load };
}

let shown: Load<string> | undefined;

function Probe({
  id,
  load,
}: {
  id: string;
  load: (key: string, signal: AbortSignal) => Promise<string>;
}) {
  const loaded = useLoad(useCallback((signal: AbortSignal) => load(id, signal), [id, load]));
  shown = loaded;
  const { request } = loaded;
  return <p>{request.status === 'done' ? `shows ${request.data}` : request.status}</p>;
}

afterEach(() => {
  shown = undefined;
  vi.useRealTimers();
});

describe('useLoad', () => {
  it('loads on start and again for new inputs, showing only the newest answer', async () => {
    const { asked, load } = manualLoads();
    const screen = await render(<Probe id="a" load={load} />);
    await expect.element(screen.getByText('pending')).toBeVisible();
    await screen.rerender(<Probe id="b" load={load} />);
    expect(asked.map((a) => a.key)).toEqual(['a', 'b']);
    expect(asked[0]?.signal.aborted).toBe(true);
    expect(asked[1]?.signal.aborted).toBe(false);

    asked[1]?.resolve('b');
    await expect.element(screen.getByText('shows b')).toBeVisible();
    // The older answer arrives last and is passed over: inside act, what it would set off in
    // React is drawn before act returns.
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      await act(async () => {
        asked[0]?.resolve('a');
        // The hook takes the answer in a step of its own.
        await Promise.resolve();
      });
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    }
    expect(screen.getByText('shows b').element()).toBeVisible();
  });

  it('aborts when the screen goes, and an answer that comes after is not handed back', async () => {
    const { asked, load } = manualLoads();
    const screen = await render(<Probe id="a" load={load} />);
    const last = shown;
    await screen.unmount();
    expect(asked[0]?.signal.aborted).toBe(true);
    const late = last?.reload();
    asked[1]?.resolve('late');
    await expect(late).resolves.toBeUndefined();
  });

  it('reloads on demand: the newer load replaces the shown answer, a failure shows as failed', async () => {
    const { asked, load } = manualLoads();
    const screen = await render(<Probe id="a" load={load} />);
    asked[0]?.resolve('first');
    await expect.element(screen.getByText('shows first')).toBeVisible();

    const again = shown?.reload();
    await expect.element(screen.getByText('pending')).toBeVisible();
    asked[1]?.resolve('second');
    await expect(again).resolves.toBe('second');
    await expect.element(screen.getByText('shows second')).toBeVisible();

    void shown?.reload();
    asked[2]?.reject(new Error('down'));
    await expect.element(screen.getByText('failed')).toBeVisible();
  });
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
    vi.useFakeTimers();
    pulled?.(pullEvent(completes[0]!));
    vi.advanceTimersByTime(600);
    pulled?.(pullEvent(completes[1]!));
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
    await screen.unmount();
    vi.advanceTimersByTime(5000);
    expect(refresh).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
  });
});
