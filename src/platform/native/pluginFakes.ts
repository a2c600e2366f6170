type Listener = (event: never) => void;

/**
 * Records a plugin's listeners by event name so a test can fire events the way the native side
 * does, and records every other call.
 */
export function listenerRegistry() {
  const listeners = new Map<string, Listener[]>();
  return {
    addListener: (eventName: string, listener: Listener) => {
      listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    fire: (eventName: string, event: unknown) => {
      for (const listener of listeners.get(eventName) ?? [])
        (listener as (e: unknown) => void)(event);
    },
    count: (eventName: string) => listeners.get(eventName)?.length ?? 0,
  };
}
