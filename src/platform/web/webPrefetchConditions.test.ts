/*
 * Checks that the prefetch conditions take their first values at creation and then follow browser
 * events. Plain event targets carrying the relevant field take the place of the connection and the
 * document, so a test decides both the value and the moment it is announced.
 */
import { describe, expect, it } from 'vitest';
import { createWebPrefetchConditions } from './webPrefetchConditions';

const VISIBLE: { visibilityState: DocumentVisibilityState } = { visibilityState: 'visible' };

/** An event target with a value the browser would change before telling. */
function changing<T extends object>(fields: T, eventName: string) {
  const target = new EventTarget();
  const object = Object.assign(target, fields);
  return {
    object,
    // The field is written before the event goes out because the listeners take no value from the
    // event; they read the field again.
    change(next: Partial<T>) {
      Object.assign(object, next);
      target.dispatchEvent(new Event(eventName));
    },
  };
}

describe('web prefetch conditions', () => {
  it('follows the connection’s data saving and the page’s visibility', () => {
    const connection = changing({ saveData: true }, 'change');
    const doc = changing(VISIBLE, 'visibilitychange');
    const conditions = createWebPrefetchConditions({ connection: connection.object }, doc.object);
    expect(conditions.current()).toEqual({ saveData: true, inBackground: false });

    const seen: unknown[] = [];
    conditions.subscribe(() => seen.push(conditions.current()));
    connection.change({ saveData: false });
    doc.change({ visibilityState: 'hidden' });
    // A change that changes nothing is not told.
    doc.change({ visibilityState: 'hidden' });
    // Three changes give two entries: the second 'hidden' sets inBackground to true when it
    // already is.
    expect(seen).toEqual([
      { saveData: false, inBackground: false },
      { saveData: false, inBackground: true },
    ]);
  });

  it.each([
    { name: 'no connection information', nav: {} },
    { name: 'a saveData that is not a boolean', nav: { connection: { saveData: 'on' } } },
  ])('saves no data with $name', ({ nav }) => {
    const doc = changing(VISIBLE, 'visibilitychange');
    // The string 'on' is truthy, yet only the boolean true counts as data saving.
    expect(createWebPrefetchConditions(nav, doc.object).current().saveData).toBe(false);
  });
});
