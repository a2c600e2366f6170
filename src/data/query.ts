// What screens read, named by operation and arguments, so that an answer asked for ahead of a
// page (at start-up, or the reader's next chapter) reaches that page's own request.
import { ApiService } from '../backend/api';

/** A read a screen shows: `key` names it (operation and arguments), `run` asks for it. */
export interface Query<T> {
  readonly key: string;
  readonly run: (signal: AbortSignal) => Promise<T>;
}

type Operations = {
  [
    K in keyof ApiService as ApiService[K] extends (...args: never[]) => Promise<unknown>
      ? K
      : never
  ]: ApiService[K];
};
export type OperationName = Exclude<keyof Operations, 'withSignal'>;
type ArgsOf<K extends OperationName> = Parameters<Operations[K]>;
type ResultOf<K extends OperationName> = Awaited<ReturnType<Operations[K]>>;

/** The backend's operations; it holds no state, so one serves every screen. */
export const api = new ApiService();

/** How long an answer asked for at start-up waits for the page it was asked for. */
export const START_UP_KEPT_MS = 10_000;

interface Ahead {
  readonly answer: Promise<unknown>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Answers asked for ahead, by query key, each for the next run of that query. */
const asked = new Map<string, Ahead>();

function takeAhead(key: string): Promise<unknown> | undefined {
  const ahead = asked.get(key);
  if (!ahead) return undefined;
  asked.delete(key);
  clearTimeout(ahead.timer);
  return ahead.answer;
}

// undefined and absent arguments ask for the same thing; JSON would write the first as null.
function keyOf(parts: readonly unknown[]): string {
  let end = parts.length;
  while (end > 0 && parts[end - 1] === undefined) end -= 1;
  return JSON.stringify(parts.slice(0, end));
}

/**
 * A read of anything (the store, several operations in a row), named by `key`: the same key asks
 * for the same thing. An answer asked ahead under the key is taken, once, before `run` is.
 */
export function query<T>(
  key: readonly unknown[],
  run: (signal: AbortSignal) => Promise<T>,
): Query<T> {
  const name = keyOf(key);
  return { key: name, run: (signal) => (takeAhead(name) as Promise<T> | undefined) ?? run(signal) };
}

/** One operation of the backend with its arguments. */
export function ask<K extends OperationName>(name: K, ...args: ArgsOf<K>): Query<ResultOf<K>> {
  return query([name, ...args], (signal) => {
    const service = api.withSignal(signal);
    return (service[name] as (...a: ArgsOf<K>) => Promise<ResultOf<K>>).apply(service, args);
  });
}

/**
 * Asks for `query` now, for the page that is about to ask for it: that page's first run of the
 * same query within `keptMs` takes this answer instead of asking again. Nothing aborts it; a
 * failure goes to that page, which reports it. Gives the answer, for work that follows it (the
 * pictures an answer names), which must handle a failure itself.
 */
export function askAhead<T>(ahead: Query<T>, keptMs: number = START_UP_KEPT_MS): Promise<T> {
  const waiting = asked.get(ahead.key);
  if (waiting) return waiting.answer as Promise<T>;
  const answer = ahead.run(new AbortController().signal);
  answer.catch(() => undefined);
  const timer = setTimeout(() => {
    if (asked.get(ahead.key)?.answer === answer) asked.delete(ahead.key);
  }, keptMs);
  asked.set(ahead.key, { answer, timer });
  return answer;
}

/** For tests: forget every answer asked ahead. */
export function forgetAskedAhead(): void {
  for (const { timer } of asked.values()) clearTimeout(timer);
  asked.clear();
}
