/*
 * Takes a reader through two steps held in `tokenStep`: `submit` asks the backend to mail a token
 * to the address, and `login` sends the token back with that address and the device's push token.
 * A successful login stores the user, reloads the session from the store and opens the home page.
 * A countdown started along with the token step limits how soon another token can be requested.
 * Opened with an e-mail, the page begins in the second step; opened by a signed-in reader, it goes
 * straight home.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BackButton } from '../navigation/BackButton';
import { BlockButton } from '../ui/BlockButton';
import type { ScreenArgs } from '../navigation/navigation';
import { openOutboundLink } from '../navigation/openOutboundLink';
import { pushRoute } from '../navigation/routes';
import { LoadingBox } from '../ui/StateViews';
import { useSnackBar } from '../ui/useSnackBar';
import { useWrite } from '../data/useWrite';
import { platform } from '../platform';
import { websiteBaseUrl } from '../settings';
import { loadSession, pushToken, storeUser, useSession } from './session';
import { EmailField } from './EmailField';
import { TOKEN_LENGTH, TokenBoxes } from './TokenBoxes';
import { countdownRunning, useCountdown } from './useCountdown';

export const WEB_LOGIN_PAGE = `${websiteBaseUrl}/openapp`;

/**
 * Passed to `useState` as a function, so it runs for the first render only.
 */
const emptyBoxes = (): string[] => Array.from({ length: TOKEN_LENGTH }, () => '');

/** Signs a reader in with an e-mail address and the one-time token mailed to it. */
export default function LoginScreen({ email: givenEmail }: ScreenArgs['login']) {
  // When the callback fails, `write` shows the given message and returns a falsy value. The
  // handlers below therefore test its result and need no catch of their own.
  const write = useWrite();
  const snack = useSnackBar();
  // Read once: the login this page makes must not send the reader home a second time.
  const session = useSession();
  const [signedInAtStart] = useState(session.signedIn);
  const [email, setEmail] = useState(givenEmail ?? '');
  const [boxes, setBoxes] = useState(emptyBoxes);
  // Being given an e-mail is what counts, not its content: even an empty one opens the token step.
  const [tokenStep, setTokenStep] = useState(givenEmail !== undefined);
  const [loading, setLoading] = useState(false);
  const [countdown, startCountdown] = useCountdown();
  // True while the countdown shows 119 to 1. It is false at 0 and also before the first tick.
  const locked = countdownRunning(countdown);

  useEffect(() => {
    platform()
      .push.getToken()
      .then((token) => {
        // A platform without a token leaves the stored one alone, so an earlier token is still
        // sent with the login.
        if (token !== undefined) pushToken.set(token);
      })
      .catch(() => console.debug('login: no push token'));
    // Already signed in: straight on to the home page.
    if (signedInAtStart) pushRoute('/');
    // A return link of the web login carries the e-mail; its token is on the way already.
    if (givenEmail !== undefined) startCountdown();
    // A page keeps the e-mail it was opened with, so this runs once per page.
  }, [givenEmail, signedInAtStart, startCountdown]);

  const submit = async () => {
    if (locked) {
      snack('You can request a token only once a minute.');
      return;
    }
    // The loading box takes the button's place, which keeps a second press from sending the
    // request twice.
    setLoading(true);
    const asked = await write(
      (operations) => operations.checkEmail({ email }),
      'Email not registered or account expired.',
    );
    if (asked) {
      setTokenStep(true);
      startCountdown();
    }
    // Runs after a refusal as well, and brings the Submit button back for another try.
    setLoading(false);
  };

  const login = async () => {
    setLoading(true);
    const signedIn = await write(async (operations) => {
      // Empty boxes vanish in the join: A, B, empty, C, empty, D is sent as "ABCD". The length is
      // left for the backend to judge.
      const request = { email, otp: boxes.join(''), token: pushToken.get() };
      const answer = await operations.verifyToken(request);
      // A refusal can come in an otherwise good answer. Throwing makes `write` treat it like a
      // failed request, so the same message appears and nothing is stored.
      if (!answer.success) throw new Error('the backend refused the token');
      // Storing comes before loading, because `loadSession` takes the user from the store. The
      // other way round, the session would still be signed out when the home page opens.
      await storeUser(answer.user);
      await loadSession();
      // Gives `write` a truthy result, which the check below takes as proof that all the steps
      // went through.
      return true;
    }, 'Invalid token. Please try again.');
    if (signedIn) {
      snack('Login successful!');
      pushRoute('/');
    }
    setLoading(false);
  };

  const loginViaWeb = () => {
    // A link that cannot be opened is only logged; the reader stays on this page and can still use
    // the e-mail.
    openOutboundLink(WEB_LOGIN_PAGE, 'inAppView').catch((error: unknown) => {
      console.debug('login: web login not opened', error instanceof Error ? error.message : error);
    });
  };

  // Shared by both steps. At 0 it gives way to the button for a new token, which tests for exactly
  // 0 because an unlocked countdown may also be one that has not ticked yet.
  const countdownText = locked ? (
    <p className="login-countdown">You can request a token again in {countdown} seconds</p>
  ) : null;

  return (
    <IonPage className="login-screen">
      <IonHeader>
        <IonToolbar>
          <BackButton onlyWithPageBelow />
          <IonTitle>Login Page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {tokenStep ? (
          <div className="login-step">
            <p className="login-intro">Masukkan token yang dikirim ke email</p>
            <TokenBoxes boxes={boxes} onChange={setBoxes} />
            {loading ? (
              <LoadingBox height={48} />
            ) : (
              <BlockButton onClick={() => void login()}>Login</BlockButton>
            )}
            {countdownText}
            {countdown === 0 ? (
              <BlockButton fill="clear" onClick={() => setTokenStep(false)}>
                request Token Again
              </BlockButton>
            ) : null}
          </div>
        ) : (
          <div className="login-step">
            <p className="login-intro">Masukkan email yang sudah terdaftar di website</p>
            <EmailField value={email} disabled={locked} onChange={setEmail} />
            {loading ? (
              <LoadingBox height={48} />
            ) : (
              <BlockButton onClick={() => void submit()}>Submit</BlockButton>
            )}
            <BlockButton fill="outline" onClick={loginViaWeb}>
              Login via web
            </BlockButton>
            {countdownText}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
