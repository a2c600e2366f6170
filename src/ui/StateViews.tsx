import { ProgressRing } from './ProgressRing';

/** The loading state of a data screen: a centred circular indicator labelled "Loading...". */
export function LoadingBox({ height = 'calc(100vh - 100px)' }: { height?: string | number }) {
  return (
    <div className="state-box" style={{ height }}>
      {/* Drawn by the page itself: the toolkit's spinner is a component of its own to set up. */}
      <ProgressRing />
    </div>
  );
}

/** One centred line of text: the error and empty states of data screens. */
export function CenteredText({ children }: { children: string }) {
  return (
    <div className="centered-text">
      <p>{children}</p>
    </div>
  );
}
