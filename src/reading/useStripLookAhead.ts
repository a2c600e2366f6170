import { useLayoutEffect, useState, type RefObject } from 'react';
import { ask, askAhead } from '../data/query';
import { platform } from '../platform';
import { pageLoadOrder, type PageSpan } from './pageLoadOrder';
import { PagePictureQueue } from './pagePictureQueue';

/**
 * Height kept for a page until its picture is in, as a share of its width: most pages are taller
 * than wide, and a steady guess keeps the scroll position and the look-ahead sane below.
 */
export const PLACEHOLDER_ASPECT = 1.4;

/** The speed is measured over the scroll positions of this long. */
const VELOCITY_WINDOW_MS = 200;
/** A strip that has not moved for this long is at rest. */
const REST_AFTER_MS = 150;
/** The next chapter is asked for ahead once the reader is this many screens from the end. */
const NEXT_CHAPTER_SCREENS = 2;
/** How long a next chapter asked for ahead waits for the reader to go to it. */
export const NEXT_CHAPTER_KEPT_MS = 60_000;

interface Sample {
  readonly time: number;
  readonly top: number;
}

/** Scroll speed in CSS pixels a second from recent samples; none lately, at rest. */
function speedOf(samples: readonly Sample[], now: number): number {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || last === first || now - last.time > REST_AFTER_MS) return 0;
  return ((last.top - first.top) * 1000) / Math.max(1, last.time - first.time);
}

/**
 * Follows the reader down the strip: the pages' pictures load in the order `pageLoadOrder`
 * gives for the position and speed of every scrolled frame, and near the end the next chapter,
 * with the pictures of its first screen, is asked for ahead. Gives the queue the pages' views
 * load through.
 */
export function useStripLookAhead(
  strip: RefObject<HTMLElement | null>,
  urls: readonly string[],
  nextChapterId: number | undefined,
): PagePictureQueue {
  const [queue] = useState(() => new PagePictureQueue(urls));

  // A layout effect: the first screen's pictures start in the task that drew the strip.
  useLayoutEffect(() => {
    const element = strip.current;
    const content = element?.closest('ion-content');
    if (!element || !content) return;
    const { prefetch } = platform();
    let pages: HTMLElement[] = [];
    const pageAt = (index: number): HTMLElement | undefined => {
      // A page drawn again (its block came near) is a new element.
      if (!pages[index]?.isConnected) {
        pages = [...element.querySelectorAll<HTMLElement>('.reader-page')];
      }
      return pages[index];
    };
    // Offsets within the strip, which is the pages' offset parent: no layout of its own.
    const spanOf = (index: number): PageSpan => {
      const page = pageAt(index);
      const top = page?.offsetTop ?? 0;
      return { top, bottom: top + (page?.offsetHeight ?? 0) };
    };

    const samples: Sample[] = [];
    let warmed = false;
    const update = () => {
      const stripBox = element.getBoundingClientRect();
      const screen = content.getBoundingClientRect();
      const top = screen.top - stripBox.top;
      const view = { top, height: screen.height, velocity: speedOf(samples, performance.now()) };
      const conditions = prefetch.current();
      queue.want(pageLoadOrder(urls.length, spanOf, view, conditions));
      const nearEnd = top + screen.height >= stripBox.height - NEXT_CHAPTER_SCREENS * screen.height;
      if (
        !warmed &&
        nearEnd &&
        nextChapterId !== undefined &&
        !conditions.saveData &&
        !conditions.inBackground
      ) {
        warmed = true;
        const firstScreen = Math.ceil(screen.height / (screen.width * PLACEHOLDER_ASPECT));
        void warmUpChapter(nextChapterId, Math.max(1, firstScreen), queue);
      }
    };

    let frame: number | undefined;
    let rest: ReturnType<typeof setTimeout> | undefined;
    let scroller: HTMLElement | undefined;
    const onScroll = () => {
      const time = performance.now();
      samples.push({ time, top: scroller?.scrollTop ?? 0 });
      while (samples.length > 2 && time - (samples[0]?.time ?? time) > VELOCITY_WINDOW_MS) {
        samples.shift();
      }
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        update();
      });
      clearTimeout(rest);
      // The stop of a fling: the pages where it stopped come first, the far ones wait.
      rest = setTimeout(() => {
        samples.length = 0;
        update();
      }, REST_AFTER_MS);
    };

    let gone = false;
    update();
    const unsubscribe = prefetch.subscribe(update);
    void content
      .getScrollElement()
      .then((found) => {
        if (gone) return;
        scroller = found;
        found.addEventListener('scroll', onScroll, { passive: true });
      })
      .catch(() => console.debug('reader: no scroll element to follow'));
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(rest);
      unsubscribe();
      queue.dispose();
    };
  }, [strip, urls, nextChapterId, queue]);

  return queue;
}

/**
 * Asks for the chapter the reader is about to reach, then, once the strip's own wanted pages are
 * in, the pictures of its first screen, page 1 first. Its page takes the answer (Query's
 * `askAhead`) and finds the pictures in the shared cache.
 */
async function warmUpChapter(
  chapterId: number,
  firstScreen: number,
  queue: PagePictureQueue,
): Promise<void> {
  try {
    const view = await askAhead(ask('getChapter', chapterId), NEXT_CHAPTER_KEPT_MS);
    const pages = (view.chapter.images ?? []).slice(0, firstScreen);
    if (!(await queue.whenIdle())) return;
    const { imageCache, prefetch } = platform();
    for (const page of pages) {
      const { saveData, inBackground } = prefetch.current();
      if (saveData || inBackground) return;
      await imageCache.load(page.src);
    }
  } catch (error) {
    // The chapter's own request reports a failure of the answer; a picture retries on its page.
    console.debug(
      'reader: next chapter not warmed:',
      error instanceof Error ? error.message : error,
    );
  }
}
