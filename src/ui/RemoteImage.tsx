import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { platform, type ImageCache } from '../platform';
import { rewriteImageUrl } from './imageHosts';
import {
  claimPreparedPicture,
  dropPreparation,
  preparedPicture,
  type PreparedPicture,
} from './preparedPictures';
import { ProgressRing } from './ProgressRing';
import { useImageMemo, type RememberedImage } from './RemoteImageStateScope';
import { useNearViewport } from './useNearViewport';
import './cards.css';

export type ImageFit = 'cover' | 'fill' | 'contain';

export interface RemoteImageProps {
  url: string;
  /** Box size in logical pixels (or any CSS length); absent: as laid out by the parent. */
  width?: number | string | undefined;
  height?: number | string | undefined;
  fit: ImageFit;
  className?: string | undefined;
  alt?: string | undefined;
  /**
   * Inside a `RemoteImageStateScope`: tells apart views of the same address (a row key), so a
   * rebuilt row takes up its own state. Views with the same key and address share one state.
   */
  stateKey?: string | undefined;
  /** Decides whether it is near in the commit that drew it (see `NearOptions.inCommit`). */
  startInCommit?: boolean | undefined;
  /**
   * On the first screen by its caller's own layout (the carousel's first view), a picture the
   * reader waits for first: it loads from the commit that drew it, without being found near.
   */
  leading?: boolean | undefined;
  /**
   * Where the picture is loaded from: a caller that orders its views' downloads (the chapter
   * strip) hands each view its own way into the shared cache. Absent: the shared cache itself.
   */
  source?: ImageCache | undefined;
}

export const ERROR_IMAGE_URL = `${import.meta.env.BASE_URL}assets/images/errorImage.png`;

type Phase =
  | { kind: 'loading'; received: number; total: number | undefined }
  | { kind: 'retrying' }
  // The element that read and decoded the bytes is the one put in the page: another one would
  // fetch and decode them again.
  | { kind: 'shown'; picture: HTMLImageElement }
  | { kind: 'error' };

interface ImageState {
  /** The address the parent gave; a new one starts the instance over. */
  url: string;
  currentUrl: string;
  retried: boolean;
  phase: Phase;
  /** A picture remembered by the scope, shown again without asking the cache. */
  remembered: Blob | undefined;
  /** Shown from the first commit: prepared before the view existed, its address ours to release. */
  prepared: PreparedPicture | undefined;
}

const LOADING: Phase = { kind: 'loading', received: 0, total: undefined };

function startState(url: string, remembered: RememberedImage | undefined): ImageState {
  const state: ImageState = {
    url,
    currentUrl: url,
    retried: false,
    phase: LOADING,
    remembered: undefined,
    prepared: undefined,
  };
  if (!remembered) {
    const prepared = preparedPicture(url);
    return prepared
      ? { ...state, phase: { kind: 'shown', picture: prepared.picture }, prepared }
      : state;
  }
  const { currentUrl, retried, outcome } = remembered;
  if (outcome?.kind === 'error') return { ...state, currentUrl, retried, phase: { kind: 'error' } };
  return { ...state, currentUrl, retried, remembered: outcome?.blob };
}

/** downloaded ÷ total when the total is known and not exceeded; otherwise no value. */
function progressOf(received: number, total: number | undefined): number | undefined {
  return total !== undefined && total > 0 && received <= total ? received / total : undefined;
}

/** What the progress view shows: whole percents, or -1 for the indicator without a value. */
function shownProgress(received: number, total: number | undefined): number {
  const value = progressOf(received, total);
  return value === undefined ? -1 : Math.round(value * 100);
}

/**
 * The one network-image view: loads through the shared image cache once near the viewport,
 * shows the download progress, retries once on the secondary image host and then shows the
 * error picture. Pictures are decoded before they show.
 */
export function RemoteImage({
  url,
  width,
  height,
  fit,
  className,
  alt = '',
  stateKey,
  startInCommit = false,
  leading = false,
  source,
}: RemoteImageProps) {
  const box = useRef<HTMLDivElement>(null);
  const memo = useImageMemo();
  const memoKey = `${stateKey ?? ''}\n${url}`;
  const [state, setState] = useState(() => startState(url, memo?.get(memoKey)));
  const current = state.url === url ? state : startState(url, memo?.get(memoKey));
  if (current !== state) setState(current);
  const { currentUrl, retried, phase, remembered, prepared } = current;
  // Failed for good, waiting for the fallback, or prepared: nothing to load.
  const settled = phase.kind === 'error' || phase.kind === 'retrying' || prepared !== undefined;
  const found = useNearViewport(box, { inCommit: startInCommit, watch: !settled && !leading });
  const near = leading || found;

  // A layout effect: the load starts in the same task as the commit that made the view near,
  // not after the next paint.
  useLayoutEffect(() => {
    if (!near || settled) return;
    const controller = new AbortController();
    const { imageCache: sharedCache, pictureAddresses: addresses } = platform();
    const imageCache = source ?? sharedCache;
    let objectUrl: string | undefined;
    const update = (next: (s: ImageState) => ImageState) =>
      setState((s) => (s.currentUrl === currentUrl && !controller.signal.aborted ? next(s) : s));

    let lastShown = shownProgress(0, undefined);
    dropPreparation(currentUrl);
    const load = async () => {
      const blob =
        remembered ??
        (await imageCache.load(
          currentUrl,
          (received, total) => {
            // The view shows whole percents: a chunk that changes none asks for no redraw.
            const shown = shownProgress(received, total);
            if (shown === lastShown) return;
            lastShown = shown;
            update((s) => ({ ...s, phase: { kind: 'loading', received, total } }));
          },
          controller.signal,
        ));
      if (controller.signal.aborted) return;
      const address = await addresses.open(blob);
      if (controller.signal.aborted) return addresses.release(address);
      objectUrl = address;
      const picture = new Image();
      picture.src = objectUrl;
      await picture.decode();
      if (controller.signal.aborted) return;
      memo?.set(memoKey, { currentUrl, retried, outcome: { kind: 'shown', blob } });
      update((s) => ({ ...s, phase: { kind: 'shown', picture } }));
    };
    load().catch(() => {
      if (controller.signal.aborted) return;
      if (objectUrl) addresses.release(objectUrl);
      objectUrl = undefined;
      if (retried) memo?.set(memoKey, { currentUrl, retried, outcome: { kind: 'error' } });
      update((s) => ({ ...s, phase: retried ? { kind: 'error' } : { kind: 'retrying' } }));
    });
    return () => {
      controller.abort();
      if (objectUrl) addresses.release(objectUrl);
    };
  }, [near, settled, currentUrl, retried, remembered, memo, memoKey, source]);

  // The fallback runs after the build that showed the failure, and only while still mounted.
  useEffect(() => {
    if (phase.kind !== 'retrying') return;
    const next = rewriteImageUrl(currentUrl);
    memo?.set(memoKey, { currentUrl: next, retried: true });
    setState((s) =>
      s.phase.kind === 'retrying' && s.currentUrl === currentUrl
        ? { ...s, currentUrl: next, retried: true, phase: LOADING, remembered: undefined }
        : s,
    );
  }, [phase.kind, currentUrl, memo, memoKey]);

  const shownPicture = phase.kind === 'shown' ? phase.picture : undefined;
  useLayoutEffect(() => {
    const container = box.current;
    if (!shownPicture || !container) return;
    // A prepared picture is this view's from its commit on, its address ours to release. Should
    // another view of the same address have taken it first, this one loads its own.
    const ours = prepared?.picture === shownPicture ? prepared : undefined;
    if (ours && !claimPreparedPicture(ours)) {
      setState((s) => (s.prepared === ours ? { ...s, phase: LOADING, prepared: undefined } : s));
      return;
    }
    shownPicture.className = 'remote-image-picture';
    // Decoded already; should the browser have dropped the decoded copy (a long strip), it
    // decodes again off the main thread rather than holding up a frame.
    shownPicture.decoding = 'async';
    shownPicture.draggable = false;
    container.prepend(shownPicture);
    return () => {
      shownPicture.remove();
      if (ours) platform().pictureAddresses.release(ours.address);
    };
  }, [shownPicture, prepared]);
  useLayoutEffect(() => {
    if (!shownPicture) return;
    shownPicture.alt = alt;
    shownPicture.style.objectFit = fit;
  }, [shownPicture, alt, fit]);

  const boxStyle: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  const pictureStyle: CSSProperties = { objectFit: fit };
  return (
    <div
      ref={box}
      className={className ? `remote-image ${className}` : 'remote-image'}
      style={boxStyle}
    >
      {/* A shown picture is its own element, put in first by the effect above. */}
      {phase.kind === 'error' && (
        <img
          className="remote-image-picture"
          src={ERROR_IMAGE_URL}
          alt={alt}
          style={pictureStyle}
          draggable={false}
        />
      )}
      {phase.kind === 'retrying' && (
        <div className="remote-image-progress">
          <ProgressRing />
        </div>
      )}
      {/* A picture not yet asked for is not downloading: no indicator, no spinning off screen. */}
      {phase.kind === 'loading' && near && (
        <LoadingProgress received={phase.received} total={phase.total} />
      )}
    </div>
  );
}

function LoadingProgress({ received, total }: { received: number; total: number | undefined }) {
  const value = progressOf(received, total);
  return (
    <div className="remote-image-progress">
      <ProgressRing value={value} />
      <span className="remote-image-percent">{`${Math.round((value ?? 0) * 100)}%`}</span>
    </div>
  );
}
