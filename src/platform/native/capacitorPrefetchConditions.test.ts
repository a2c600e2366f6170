import { describe, expect, it } from 'vitest';
import { createCapacitorPrefetchConditions } from './capacitorPrefetchConditions';
import { listenerRegistry } from './pluginFakes';

function fakeApp() {
  const events = listenerRegistry();
  let answer: (state: { isActive: boolean }) => void = () => undefined;
  const app = {
    addListener: events.addListener,
    getState: () => new Promise<{ isActive: boolean }>((resolve) => (answer = resolve)),
  } as unknown as Parameters<typeof createCapacitorPrefetchConditions>[0];
  return { app, events, answer: (isActive: boolean) => answer({ isActive }) };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Capacitor prefetch conditions', () => {
  it('is in the background while the app is not active, from its state and then its events', async () => {
    const { app, events, answer } = fakeApp();
    const conditions = createCapacitorPrefetchConditions(app, { connection: { saveData: true } });
    answer(false);
    await settled();
    expect(conditions.current()).toEqual({ saveData: true, inBackground: true });
    events.fire('appStateChange', { isActive: true });
    expect(conditions.current().inBackground).toBe(false);
  });

  it('lets an event that came first stand over the late answer to its state', async () => {
    const { app, events, answer } = fakeApp();
    const conditions = createCapacitorPrefetchConditions(app, {});
    events.fire('appStateChange', { isActive: false });
    answer(true);
    await settled();
    expect(conditions.current().inBackground).toBe(true);
  });
});
