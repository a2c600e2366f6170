import { pushScreen, rootNavigatorKey } from '../../navigation/navigation';

const DECIMAL = /^[0-9]+$/;

/** Opens the reader at the chapter a notification names; anything but a positive id is ignored. */
export function openChapterFromPayload(payload: string): void {
  const chapterId = DECIMAL.test(payload) ? Number.parseInt(payload, 10) : 0;
  if (!Number.isSafeInteger(chapterId) || chapterId <= 0) return;
  // Before the root navigator exists the id is lost, as nothing could show it.
  if (!rootNavigatorKey.current) return;
  pushScreen('chapterReader', { chapterId });
}
