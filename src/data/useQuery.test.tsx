/*
 * Tests the hook through a probe component whose reads are settled by hand, so a test decides when
 * and in what order answers arrive. `manualReads` lists the runs in the order they start, with
 * their abort signals. The probe draws the request's state as text and leaves the hook's result in
 * `shown`, from where tests call `reload`.
 */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { query } from './query';
import { useQuery, type Load } from './useQuery';

interface Asked {
  readonly key: string;
  readonly signal: AbortSignal;
  readonly resolve: (value: string) => void;
  readonly reject: (error: Error) => void;
  /** The answer the hook awaits; awaited after the hook, it resumes once the hook has taken it. */
  readonly answer: Promise<string>;
}

/** Reads whose answers the test gives by hand, in any order. */
function manualReads() {
  const asked: Asked[] = [];
  const read = (key: string) =>
    query(['probe', key], (signal) => {
      // The promise runs its executor during construction, so `settle` is filled before the check
      // that follows; that check is there for the type.
      let settle: Pick<Asked, 'resolve' | 'reject'> | undefined;
      const answer = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
      if (settle) asked.push({ key, signal, ...settle, answer });
      return answer;
    });
  return { asked, read };
}

/**
 * Kept outside React so that a test can still call `reload` after the component is gone.
 */
let shown: Load<string> | undefined;

function Probe({
  id,
  read,
}: {
  id: string | undefined;
  read: ReturnType<typeof manualReads>['read'];
}) {
  // Builds a new query object at each render with an id, so the hook has to compare keys, not
  // objects, to avoid asking again.
  const loaded = useQuery(id === undefined ? undefined : read(id));
  shown = loaded;
  const { request } = loaded;
  return <p>{request.status === 'done' ? `shows ${request.data}` : request.status}</p>;
}

async function inAct(work: () => Promise<void>): Promise<void> {
  // React's `act` expects this flag. It is on just for the given work, because updates outside
  // `act`, such as those the tests poll for, would log warnings while it is set. The `finally`
  // resets it even when the work throws.
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  try {
    await act(work);
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  }
}

afterEach(() => {
  shown = undefined;
});

describe('useQuery', () => {
  it('runs on start and again for a new key only, showing only the newest answer', async () => {
    const { asked, read } = manualReads();
    const screen = await render(<Probe id="a" read={read} />);
    await expect.element(screen.getByText('pending')).toBeVisible();
    // A new query of the same key asks nothing.
    await screen.rerender(<Probe id="a" read={read} />);
    await screen.rerender(<Probe id="b" read={read} />);
    expect(asked.map((a) => a.key)).toEqual(['a', 'b']);
    // A new key aborts the run of the old one, while the new run's signal stays live.
    expect(asked[0]?.signal.aborted).toBe(true);
    expect(asked[1]?.signal.aborted).toBe(false);

    asked[1]?.resolve('b');
    await expect.element(screen.getByText('shows b')).toBeVisible();
    // The older answer arrives last and is passed over: once the hook has taken it, whatever it
    // set off in React is drawn before act returns.
    await inAct(async () => {
      asked[0]?.resolve('a');
      await asked[0]?.answer;
    });
    expect(screen.getByText('shows b').element()).toBeVisible();
  });

  it('asks nothing without a query, and asks once one comes', async () => {
    const { asked, read } = manualReads();
    const screen = await render(<Probe id={undefined} read={read} />);
    await expect.element(screen.getByText('none')).toBeVisible();
    expect(asked).toEqual([]);
    await screen.rerender(<Probe id="a" read={read} />);
    await expect.element(screen.getByText('pending')).toBeVisible();
    expect(asked.map((a) => a.key)).toEqual(['a']);
    await screen.rerender(<Probe id={undefined} read={read} />);
    await expect.element(screen.getByText('none')).toBeVisible();
    // Taking the query away aborts its run just as a new key does.
    expect(asked[0]?.signal.aborted).toBe(true);
  });

  it('aborts when the screen goes, and neither an answer after that nor a reload is handed back', async () => {
    const { asked, read } = manualReads();
    const screen = await render(<Probe id="a" read={read} />);
    const last = shown;
    await screen.unmount();
    expect(asked[0]?.signal.aborted).toBe(true);
    // After unmounting, `reload` resolves to undefined and starts no run, so the list stays at one
    // entry.
    await expect(last?.reload()).resolves.toBeUndefined();
    expect(asked).toHaveLength(1);
  });

  it('reloads on demand: the newer run replaces the answer shown, a failure shows as failed', async () => {
    const { asked, read } = manualReads();
    const screen = await render(<Probe id="a" read={read} />);
    asked[0]?.resolve('first');
    await expect.element(screen.getByText('shows first')).toBeVisible();

    const again = shown?.reload();
    await expect.element(screen.getByText('pending')).toBeVisible();
    asked[1]?.resolve('second');
    // The promise from `reload` carries the resulting request state, so a caller can act on the
    // outcome without waiting for a render.
    await expect(again).resolves.toEqual({ status: 'done', data: 'second' });
    await expect.element(screen.getByText('shows second')).toBeVisible();

    // A reload passed over by a newer one completes without a result.
    const passedOver = shown?.reload();
    // The runs so far are 0 for the start, 1 for the first reload, 2 for the reload passed over
    // and 3 for this one. Starting run 3 aborts run 2 at once.
    const newest = shown?.reload();
    expect(asked[2]?.signal.aborted).toBe(true);
    asked[2]?.resolve('stale');
    asked[3]?.reject(new Error('down'));
    await expect(passedOver).resolves.toBeUndefined();
    // A failed read does not reject the reload; it resolves with the failed state, so callers look
    // at the status.
    await expect(newest).resolves.toMatchObject({ status: 'failed' });
    await expect.element(screen.getByText('failed')).toBeVisible();
  });
});
