import { afterEach, beforeEach } from 'vitest';
import { registerScreens, rootNavigatorKey } from '../navigation/navigation';
import { SCREENS } from '../app/screens';
import { AdultContentSwitch } from '../browse/adultContent';
import { forgetAskedAhead } from '../data/query';
import { installRecordingNavigator, type RecordingNavigator } from './recordingNavigator';
import { afterNextFrame } from './recordingWorker';
import { signInForTest, signOutForTest } from './session';

/** Text of the stand-in that browse tests see where the login screen would show. */
export const LOGIN_STAND_IN = 'Login screen stand-in';

function LoginStandIn() {
  return <p>{LOGIN_STAND_IN}</p>;
}

/**
 * Per-test set-up for screen tests: a recording navigator, a signed-in session, the adult switch
 * off, and a stand-in login screen for pages that show it in place.
 */
export function setUpScreenTests(): { navigator: () => RecordingNavigator } {
  let navigator: RecordingNavigator | undefined;
  beforeEach(async () => {
    registerScreens({ ...SCREENS, login: () => Promise.resolve({ default: LoginStandIn }) });
    navigator = installRecordingNavigator();
    await signInForTest();
    AdultContentSwitch.set(false);
  });
  afterEach(async () => {
    rootNavigatorKey.current = undefined;
    // An answer one test asked ahead (the reader's next chapter) is not another test's.
    forgetAskedAhead();
    await signOutForTest();
    AdultContentSwitch.set(false);
  });
  return {
    navigator: () => {
      if (!navigator) throw new Error('no navigator outside a test');
      return navigator;
    },
  };
}

/**
 * Resolves once a snack bar asked for by now would be on the page: its toast code is loaded
 * on first use, and the toast goes in within the frame after.
 */
export async function snackBarsShown(): Promise<void> {
  await import('../ui/toastPresenter');
  await afterNextFrame();
}
