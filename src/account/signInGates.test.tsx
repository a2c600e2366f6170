import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userRecord } from '../testing/factories';
import { afterNextFrame } from '../testing/recordingWorker';
import { LOGIN_STAND_IN, setUpScreenTests } from '../testing/screenTestKit';
import { signInForTest, signOutForTest } from '../testing/session';
import { SignInGate, useLoginPush, type LoginPush } from './signInGates';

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
});

describe('useLoginPush', () => {
  let pusher: LoginPush | undefined;
  function Page({ pushAtStart }: { pushAtStart: number }) {
    const login = useLoginPush();
    pusher = login;
    useEffect(() => {
      for (let i = 0; i < pushAtStart; i += 1) login.push();
    }, [login, pushAtStart]);
    return <p>Page</p>;
  }

  it('pushes one login page for all asks of a signed-out moment, after the first frame', async () => {
    await render(<Page pushAtStart={2} />);
    // Asked before the first frame: nothing is on top of the page yet.
    expect(logins()).toBe(0);
    await expect.poll(logins).toBe(1);
    // The page waits no longer than a frame and a zero-delay timer before it pushes.
    pusher?.push();
    await afterNextFrame();
    expect(logins()).toBe(1);

    // Back on the page after a signed-in moment: the next ask is a new moment.
    kit.navigator().back();
    pusher?.signedInAgain();
    pusher?.push();
    expect(logins()).toBe(2);
  });

  it('pushes nothing for a page that has gone before its first frame', async () => {
    const screen = await render(<Page pushAtStart={1} />);
    await screen.unmount();
    // The frame the page asked for, and the timer it would have set then, have both come by now.
    await afterNextFrame();
    expect(logins()).toBe(0);
  });
});
