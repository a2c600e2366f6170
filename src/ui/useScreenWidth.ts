import { useSyncExternalStore } from 'react';

// Read at start and then on each resize, by one listener for the process: reading the window's
// width while a page is being drawn would make the browser lay the whole document out first.
let width = 0;
const listeners = new Set<() => void>();

if (typeof window !== 'undefined') {
  width = window.innerWidth;
  window.addEventListener('resize', () => {
    const next = window.innerWidth;
    if (next === width) return;
    width = next;
    listeners.forEach((listener) => listener());
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen width in logical pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, () => width);
}
