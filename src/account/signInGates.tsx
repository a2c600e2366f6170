import { useCallback, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { InlineScreen, pushLoginScreen } from '../navigation/navigation';
import { useSession } from './session';

/**
 * The login screen in place of `children` while nobody is signed in (same page, no navigation).
 * The page's own state lives on underneath and shows again after a login.
 */
export function SignInGate({ children }: { children: ReactNode }) {
  const { signedIn } = useSession();
  if (!signedIn) return <InlineScreen name="login" args={{}} />;
  return children;
}

export interface LoginPush {
  /** Pushes the login screen over the page, once per signed-out moment, after its first frame. */
  push: () => void;
  /** A signed-in moment: the next `push` shows a login page again. */
  signedInAgain: () => void;
}

/** Pushes the login screen over the calling page; at most one page per signed-out moment. */
export function useLoginPush(): LoginPush {
  const pushed = useRef(false);
  const drawn = useRef(false);
  const waiting = useRef(false);

  // Asked for in the commit, the frame callback comes in the frame that draws the page, not in
  // the one after it.
  useLayoutEffect(() => {
    let timer: number | undefined;
    // After the first frame has been drawn: the frame callback runs before that paint.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => {
        drawn.current = true;
        if (waiting.current) pushLoginScreen();
        waiting.current = false;
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const push = useCallback(() => {
    if (pushed.current) return;
    pushed.current = true;
    if (drawn.current) pushLoginScreen();
    else waiting.current = true;
  }, []);
  const signedInAgain = useCallback(() => {
    pushed.current = false;
  }, []);
  return useMemo(() => ({ push, signedInAgain }), [push, signedInAgain]);
}
