import { IonSpinner } from '@ionic/react';

/** The loading state of a data screen: a centred circular indicator labelled "Loading...". */
export function LoadingBox({ height = 'calc(100vh - 100px)' }: { height?: string | number }) {
  return (
    <div className="state-box" style={{ height }}>
      <IonSpinner name="circular" aria-label="Loading..." role="progressbar" />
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
