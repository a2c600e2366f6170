/*
 * Checks how the answer to getState and the appStateChange events combine into inBackground. The
 * fake app keeps its state answer pending until a test gives it, so a test decides whether the
 * answer or an event comes first. The result is then read through current().
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorPrefetchConditions } from './capacitorPrefetchConditions';
import { listenerRegistry } from './pluginFakes';

function fakeApp() {
  const events = listenerRegistry();
  // The promise executor runs at once, so the empty function is replaced by the real resolver
  // before fakeApp returns.
  let answer: (state: { isActive: boolean }) => void = () => undefined;
  const state = new Promise<{ isActive: boolean }>((resolve) => (answer = resolve));
  const app = {
    addListener: events.addListener,
    getState: () => state,
  } as unknown as Parameters<typeof createCapacitorPrefetchConditions>[0];
  // Awaited after the conditions have asked, it resumes once they have taken the answer: their
  // callback on the same promise comes first.
  const answered = async (isActive: boolean) => {
    answer({ isActive });
    await state;
  };
  return { app, events, answered };
}

describe('Capacitor prefetch conditions', () => {
  it('is in the background while the app is not active, from its state and then its events', async () => {
    const { app, events, answered } = fakeApp();
    const conditions = createCapacitorPrefetchConditions(app, { connection: { saveData: true } });
    await answered(false);
    expect(conditions.current()).toEqual({ saveData: true, inBackground: true });
    events.fire('appStateChange', { isActive: true });
    expect(conditions.current().inBackground).toBe(false);
  });

  it('lets an event that came first stand over the late answer to its state', async () => {
    const { app, events, answered } = fakeApp();
    const conditions = createCapacitorPrefetchConditions(app, {});
    // This event marks the state as told, so the later isActive: true is ignored. Without that
    // rule inBackground would end up false here.
    events.fire('appStateChange', { isActive: false });
    await answered(true);
    expect(conditions.current().inBackground).toBe(true);
  });
});
