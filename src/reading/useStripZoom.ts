import { useCallback, useEffect, useRef, useState } from 'react';

/** The most the strip is enlarged: small lettering in a scan becomes readable well before. */
export const MAX_ZOOM = 4;
/** What a double tap zooms to. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** A second tap within this long, near the first, makes a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP_PX = 10;
/** The two taps of a double tap land within this distance of each other. */
const DOUBLE_TAP_SLOP_PX = 40;
/** A pinch released below this scale goes back to the strip's own width. */
const SNAP_BACK_ZOOM = 1.05;

export interface StripZoom {
  /** True while the strip is shown wider than the screen. */
  readonly zoomed: boolean;
  /** The strip element's ref: its pinches and taps are followed from there. */
  readonly attach: (element: HTMLElement | null) => void;
  /**
   * Whether a sideways drag now may change chapter: only at the strip's own width, and not in a
   * gesture that pinched. A zoomed strip pans sideways instead.
   */
  readonly swipeAllows: () => boolean;
}

interface Point {
  readonly x: number;
  readonly y: number;
}

const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

function touchesOf(event: TouchEvent): [Point, Point] | undefined {
  const [a, b] = [event.touches[0], event.touches[1]];
  return a && b
    ? [
        { x: a.clientX, y: a.clientY },
        { x: b.clientX, y: b.clientY },
      ]
    : undefined;
}

interface Zoom {
  /** The strip's scale now: 1 is the screen's width. */
  scale: number;
  /** The gesture under way (since the first finger came down) has had two fingers. */
  pinched: boolean;
}

/**
 * Follows the pinches and taps over `strip`, zooming it within its scroller; gives what stops
 * it. `onZoomed` hears whether the strip is wider than the screen after each change.
 */
function followGestures(
  strip: HTMLElement,
  zoom: Zoom,
  onZoomed: (zoomed: boolean) => void,
  onTap: () => (() => void) | undefined,
): () => void {
  let scroller: HTMLElement | undefined;
  let gone = false;
  void strip
    .closest('ion-content')
    ?.getScrollElement()
    .then((found) => {
      if (!gone) scroller = found;
    })
    .catch(() => console.debug('reader: no scroll element to zoom in'));

  /** Zooms to `next`, keeping the point of the strip under `focus` (screen pixels) there. */
  const zoomTo = (next: number, focus: Point) => {
    const from = zoom.scale;
    const to = clampZoom(next);
    if (to === from) return;
    const before = strip.getBoundingClientRect();
    const x = (focus.x - before.left) / from;
    const y = (focus.y - before.top) / from;
    zoom.scale = to;
    strip.style.setProperty('--reader-zoom', String(to));
    strip.classList.toggle('is-zoomed', to > 1);
    const after = strip.getBoundingClientRect();
    if (scroller) {
      scroller.scrollLeft += after.left + x * to - focus.x;
      scroller.scrollTop += after.top + y * to - focus.y;
    }
    onZoomed(to > 1);
  };

  let pinch: { startGap: number; startScale: number; middle: Point } | undefined;
  let pending: [Point, Point] | undefined;
  let frame: number | undefined;
  const followPinch = () => {
    frame = undefined;
    if (!pinch || !pending) return;
    const [a, b] = pending;
    const middle = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    zoomTo((pinch.startScale * distance(a, b)) / pinch.startGap, middle);
    // The fingers moving together pan the strip.
    if (scroller) {
      scroller.scrollLeft -= middle.x - pinch.middle.x;
      scroller.scrollTop -= middle.y - pinch.middle.y;
    }
    pinch.middle = middle;
  };

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) zoom.pinched = false;
    const touches = touchesOf(event);
    if (!touches) return;
    zoom.pinched = true;
    const [a, b] = touches;
    pinch = {
      startGap: Math.max(1, distance(a, b)),
      startScale: zoom.scale,
      middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
    };
  };
  const onTouchMove = (event: TouchEvent) => {
    const touches = touchesOf(event);
    // Once the browser scrolls, the move is not ours to take.
    if (!pinch || !touches || !event.cancelable) return;
    event.preventDefault();
    pending = touches;
    frame ??= requestAnimationFrame(followPinch);
  };
  const onTouchEnd = (event: TouchEvent) => {
    if (event.touches.length >= 2) return;
    pinch = undefined;
    pending = undefined;
    const lifted = event.changedTouches[0];
    if (zoom.scale < SNAP_BACK_ZOOM && zoom.scale > 1 && lifted) {
      zoomTo(1, { x: lifted.clientX, y: lifted.clientY });
    }
  };

  let press: (Point & { id: number; time: number }) | undefined;
  let lastTap: (Point & { time: number }) | undefined;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;
  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) return;
    press = { id: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp };
  };
  const onPointerUp = (event: PointerEvent) => {
    const started = press;
    press = undefined;
    if (started?.id !== event.pointerId || zoom.pinched) return;
    const at = { x: event.clientX, y: event.clientY };
    if (distance(started, at) > TAP_SLOP_PX) return;
    const previous = lastTap;
    clearTimeout(tapTimer);
    if (
      previous &&
      event.timeStamp - previous.time <= DOUBLE_TAP_MS &&
      distance(previous, at) <= DOUBLE_TAP_SLOP_PX
    ) {
      lastTap = undefined;
      zoomTo(zoom.scale > 1 ? 1 : DOUBLE_TAP_ZOOM, at);
      return;
    }
    lastTap = { ...at, time: event.timeStamp };
    const tapped = onTap();
    if (tapped) tapTimer = setTimeout(tapped, DOUBLE_TAP_MS);
  };
  const onPointerCancel = () => (press = undefined);

  const listeners = [
    ['touchstart', onTouchStart, { passive: true }],
    // Not passive: the two-finger moves are kept from scrolling or zooming the whole page.
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', onTouchEnd, undefined],
    ['touchcancel', onTouchEnd, undefined],
    ['pointerdown', onPointerDown, undefined],
    ['pointerup', onPointerUp, undefined],
    ['pointercancel', onPointerCancel, undefined],
  ] as const;
  for (const [type, listener, options] of listeners) {
    strip.addEventListener(type, listener as EventListener, options);
  }
  return () => {
    gone = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(tapTimer);
    for (const [type, listener] of listeners) {
      strip.removeEventListener(type, listener as EventListener);
    }
  };
}

/**
 * Pinch to zoom the page strip, and double tap to zoom in and back out, in the browser and in
 * the app's WebView alike (the WebView zooms no page by itself). The strip is laid out wider
 * (`--reader-zoom`), so its scroller pans it both ways and scrolls on as before. `onTap` gets a
 * single tap once it is clear no second one follows.
 */
export function useStripZoom({ onTap }: { onTap?: () => void } = {}): StripZoom {
  const [zoomed, setZoomed] = useState(false);
  const zoom = useRef<Zoom>({ scale: 1, pinched: false });
  const stop = useRef<(() => void) | undefined>(undefined);
  const latestOnTap = useRef(onTap);
  useEffect(() => {
    latestOnTap.current = onTap;
  });

  const attach = useCallback((strip: HTMLElement | null) => {
    stop.current?.();
    stop.current = undefined;
    // Every strip (a new chapter) starts at its own width.
    zoom.current = { scale: 1, pinched: false };
    setZoomed(false);
    if (strip)
      stop.current = followGestures(strip, zoom.current, setZoomed, () => latestOnTap.current);
  }, []);

  const swipeAllows = useCallback(() => zoom.current.scale === 1 && !zoom.current.pinched, []);
  return { zoomed, attach, swipeAllows };
}
