import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userRecord } from '../testing/factories';
import { afterNextFrame } from '../testing/recordingWorker';
import { LOGIN_STAND_IN, setUpScreenTests } from '../testing/screenTestKit';
import { signInForTest, signOutForTest } from '../testing/session';
import { SignInGate } from './signInGates';

const kit = setUpScreenTests();
const logins = () => kit.navigator().pushes.filter((page) => page.name === 'login').length;

describe('SignInGate', () => {
  it('follows the session: the login screen in place while signed out, the page otherwise', async () => {
    const screen = await render(
      <SignInGate>
        <p>Page content</p>
      </SignInGate>,
    );
    await expect.element(screen.getByText('Page content')).toBeVisible();
    await signOutForTest();
    await expect.element(screen.getByText(LOGIN_STAND_IN)).toBeVisible();
    expect(screen.container.textContent).not.toContain('Page content');
    await signInForTest(userRecord({ name: 'Dewi' }));
    await expect.element(screen.getByText('Page content')).toBeVisible();
    expect(kit.navigator().pushes).toEqual([]);
  });

  it('pushes one login page per signed-out moment over a page that stays, after its first frame', async () => {
    await signOutForTest();
    const screen = await render(
      <SignInGate signedOut="pushLogin">
        <p>Page content</p>
      </SignInGate>,
    );
    // Drawn first: nothing is on top of the page before its first frame.
    await expect.element(screen.getByText('Page content')).toBeVisible();
    expect(logins()).toBe(0);
    await expect.poll(logins).toBe(1);
    // Still signed out: the same moment, so no second page.
    await signOutForTest();
    await afterNextFrame();
    expect(logins()).toBe(1);

    kit.navigator().back();
    await signInForTest();
    await afterNextFrame();
    expect(logins()).toBe(1);
    await signOutForTest();
    await expect.poll(logins).toBe(2);
    await expect.element(screen.getByText('Page content')).toBeVisible();
  });

  it('pushes nothing for a page that has gone before its first frame', async () => {
    await signOutForTest();
    const screen = await render(
      <SignInGate signedOut="pushLogin">
        <p>Page content</p>
      </SignInGate>,
    );
    await screen.unmount();
    // The gate's own wait is one frame and the task after it.
    await afterNextFrame();
    await afterNextFrame();
    expect(logins()).toBe(0);
  });
});
