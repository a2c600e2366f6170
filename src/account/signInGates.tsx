import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { InlineScreen, pushLoginScreen } from '../navigation/navigation';
import { useSession } from './session';

/**
 * What a page does while nobody is signed in:
 * - "loginInPlace": the login screen stands in place of the page (same page, no navigation); the
 *   page's own state lives on underneath and shows again after a login;
 * - "pushLogin": the page stays, and the login screen is pushed over it once its first frame has
 *   been drawn, once per signed-out moment.
 */
export type SignedOutPolicy = 'loginInPlace' | 'pushLogin';

function pushOnce(pushed: RefObject<boolean>): void {
  if (pushed.current) return;
  pushed.current = true;
  pushLoginScreen();
}

/** A page that needs a signed-in reader: `children` while someone is, `signedOut` otherwise. */
export function SignInGate({
  signedOut = 'loginInPlace',
  children,
}: {
  signedOut?: SignedOutPolicy;
  children: ReactNode;
}) {
  const { signedIn } = useSession();
  const pushes = signedOut === 'pushLogin';
  const drawn = useRef(false);
  const pushed = useRef(false);
  const wanted = useRef(false);

  useEffect(() => {
    if (!pushes) return;
    // A signed-in moment: the next signed-out one shows a login page again.
    wanted.current = !signedIn;
    if (signedIn) pushed.current = false;
    else if (drawn.current) pushOnce(pushed);
  }, [pushes, signedIn]);

  // Asked for in the commit, the frame callback comes in the frame that draws the page, not in
  // the one after it; the task after it runs once that frame has been painted.
  useLayoutEffect(() => {
    let timer: number | undefined;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        drawn.current = true;
        if (wanted.current) pushOnce(pushed);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  if (!signedIn && !pushes) return <InlineScreen name="login" args={{}} />;
  return children;
}
