// Tests run without the PWA plugin; main.tsx's service-worker registration finds this instead.
export function registerSW(): (reloadPage?: boolean) => Promise<void> {
  return () => Promise.resolve();
}
