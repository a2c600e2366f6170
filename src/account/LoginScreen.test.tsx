/*
 * Drives the login screen in a real browser page against a mocked backend and a fake platform, and
 * checks what is sent, stored, shown and navigated to. The hooks rebuild the shared records before
 * a test: requests in `sent`, navigations in `pushes`, launched links in `opened`, and a fresh
 * preference store. A test then calls `answer` to give a path its reply, and `install` again if it
 * needs a push token or a stored user, before it renders. Session and push token live in modules
 * and outlast a test, so they are reset rather than recreated.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { PageRequest } from '../navigation/navigation';
import '../app/theme.css';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { MemoryPreferences } from '../platform/fake/memoryPreferences';
import { BACKEND_URL, websiteBaseUrl } from '../settings';
import { authCheckResponseJson, authVerifyResponseJson, userJson } from '../testing/factories';
import { afterNextFrame, startRecordingWorker } from '../testing/recordingWorker';
import { setUpScreenTests } from '../testing/screenTestKit';
import LoginScreen from './LoginScreen';
import { loadSession, pushToken, signedIn } from './session';

/**
 * One request as the mocked backend received it; `path` is the part after the backend's address.
 */
interface SentRequest {
  path: string;
  method: string;
  body: unknown;
}

const { worker, answersTaken } = startRecordingWorker();
const tests = setUpScreenTests();
let sent: SentRequest[];
let pushes: PageRequest[];
let preferences: MemoryPreferences;
let opened: string[];
let tokenAsks: number;

/**
 * Lets the backend answer a POST to this path until the handlers are reset after the test.
 * `respond` is called anew for every request because the body of a Response can be read only once,
 * and the resend test gets two answers from one handler.
 */
function answer(path: string, respond: () => Response) {
  worker.use(
    http.post(`${BACKEND_URL}${path}`, async ({ request }) => {
      // Recorded before the reply is made, so refused and failing requests show up in `sent` too.
      sent.push({ path, method: request.method, body: await request.json() });
      return respond();
    }),
  );
}

/**
 * Puts a new fake platform in place, with its own store and emptied records. A test that calls it
 * again replaces the one from `beforeEach`, so it must do so before rendering: the screen asks for
 * the push token as soon as it mounts.
 */
function install(options: { stored?: Record<string, string>; token?: string } = {}) {
  preferences = new MemoryPreferences(options.stored ?? {});
  opened = [];
  tokenAsks = 0;
  const base = fakePlatform();
  installPlatform(
    fakePlatform({
      preferences,
      push: {
        ...base.push,
        getToken: () => {
          // Counted so that a test can wait for the question even when the answer is undefined and
          // leaves no other trace.
          tokenAsks += 1;
          return Promise.resolve(options.token);
        },
      },
      urlLauncher: {
        canLaunch: () => Promise.resolve(true),
        // The comma expression notes the link and then reports success; the prefix tells which of
        // the two ways of launching was used.
        launchDefault: (url) => (opened.push(`default ${url.href}`), Promise.resolve(true)),
        launchInAppView: (url) => (opened.push(`in-app ${url.href}`), Promise.resolve(true)),
      },
    }),
  );
}

// The order matters at the end: `loadSession` reads the preferences of the installed platform, so
// the empty store has to be there first. Loading from it signs out whatever an earlier test left
// signed in.
beforeEach(async () => {
  sent = [];
  pushes = tests.navigator().pushes;
  pushToken.set('');
  install();
  await loadSession();
});

afterEach(() => {
  vi.useRealTimers();
  // First, so that a request the resets below set off reaches no handler of this test.
  worker.resetHandlers();
  // Snack bars live outside the rendered screen.
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

/**
 * Looks the boxes up afresh at each call and does not wait for them, so the screen must be
 * rendered already. The pattern takes the labels "Token 1" to "Token 6".
 */
const boxes = () =>
  page.getByRole('textbox', { name: /^Token \d$/ }).elements() as HTMLInputElement[];
const boxValues = () => boxes().map((box) => box.value);
const countdownText = (n: number) => `You can request a token again in ${n} seconds`;

/** The countdown ticks on setInterval; everything else (Ionic, the network) keeps real time. */
function fakeCountdownTimer() {
  // Call this before the render or click that starts the countdown. An interval already running on
  // the real clock would neither move with `advanceTimersByTime` nor be counted by
  // `getTimerCount`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

async function typeEmail(text: string) {
  const field = page.getByRole('textbox', { name: 'Email' });
  await field.fill(text);
}

describe('LoginScreen opened with an e-mail', () => {
  it('starts in the token step, counts down from 119 to 1, then offers a new token', async () => {
    fakeCountdownTimer();
    answer('/auth/check', () => HttpResponse.json(authCheckResponseJson()));
    const screen = await render(<LoginScreen email="rina@example.com" />);

    await expect.element(screen.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
    expect(boxes()).toHaveLength(6);
    // The countdown line comes with the first tick, so nothing is shown during the first second.
    expect(screen.getByText(/You can request a token again/).query()).toBeNull();

    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText(countdownText(119))).toBeVisible();
    // 118 more ticks take the number from 119 to 1, the last value at which the line is shown and
    // a new token is still withheld.
    vi.advanceTimersByTime(118_000);
    await expect.element(screen.getByText(countdownText(1))).toBeVisible();
    expect(screen.getByText('request Token Again').query()).toBeNull();

    vi.advanceTimersByTime(1000);
    await expect.element(screen.getByText('request Token Again')).toBeVisible();
    expect(screen.getByText(/You can request a token again/).query()).toBeNull();
    // Reaching 0 does not end the interval yet; the tick after it does, which is why one more
    // second is needed before the count drops to 0.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);

    await screen.getByText('request Token Again').click();
    await expect
      .element(screen.getByRole('textbox', { name: 'Email' }))
      .toHaveValue('rina@example.com');
    // Opening with an e-mail and going back to the e-mail step both send nothing; only Submit asks
    // for a token.
    expect(sent).toEqual([]);
  });

  it('stops its timer when the screen is closed', async () => {
    fakeCountdownTimer();
    const screen = await render(<LoginScreen email="rina@example.com" />);
    // The running interval is checked first, so that the 0 after unmounting proves a clean-up and
    // not a countdown that never began.
    expect(vi.getTimerCount()).toBe(1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginScreen e-mail step', () => {
  it('sends the e-mail exactly as typed and moves on to the token step', async () => {
    answer('/auth/check', () => HttpResponse.json(authCheckResponseJson()));
    const screen = await render(<LoginScreen />);
    await expect
      .element(screen.getByText('Masukkan email yang sudah terdaftar di website'))
      .toBeVisible();
    // The outer spaces and the capitals are the point here: neither the field nor the screen may
    // trim or lower them on the way to the request.
    await typeEmail(' Rina@Example.com ');
    await screen.getByText('Submit').click();

    await expect.element(screen.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
    expect(sent).toEqual([
      { path: '/auth/check', method: 'POST', body: { email: ' Rina@Example.com ' } },
    ]);
  });

  it('sends again after "request Token Again"', async () => {
    fakeCountdownTimer();
    answer('/auth/check', () => HttpResponse.json(authCheckResponseJson()));
    const screen = await render(<LoginScreen />);
    await typeEmail('rina@example.com');
    await screen.getByText('Submit').click();
    await expect.element(screen.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
    // 120 ticks bring the countdown to exactly 0: 119 after the first second, 1 after 119 seconds.
    // Any earlier, the button clicked next would not be on the page.
    vi.advanceTimersByTime(120_000);
    await screen.getByText('request Token Again').click();
    await screen.getByText('Submit').click();
    await expect.element(screen.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
    expect(sent.map((request) => request.body)).toEqual([
      { email: 'rina@example.com' },
      { email: 'rina@example.com' },
    ]);
  });

  // A refusal, an undecodable answer and a dead connection reach the reader as the same message.
  // The first entry of a row only completes the test's title.
  it.each([
    ['a refused e-mail', () => HttpResponse.json({ message: 'not found' }, { status: 404 })],
    ['an answer that does not decode', () => HttpResponse.json({ nothing: true })],
    ['no network', () => HttpResponse.error()],
  ])('stays in the e-mail step after %s', async (_case, respond) => {
    answer('/auth/check', respond);
    const screen = await render(<LoginScreen />);
    await typeEmail('nobody@example.com');
    await screen.getByText('Submit').click();
    await expect.element(page.getByText('Email not registered or account expired.')).toBeVisible();
    await expect.element(screen.getByText('Submit')).toBeVisible();
    // Still being in the e-mail step also means that no countdown was started, so the reader can
    // correct the address and submit again at once.
    expect(screen.getByText('Masukkan token yang dikirim ke email').query()).toBeNull();
  });

  it('opens the web login in the in-app view', async () => {
    const screen = await render(<LoginScreen />);
    await screen.getByText('Login via web').click();
    // The prefix proves that the link went to the in-app view and not to the default launcher.
    expect(opened).toEqual([`in-app ${websiteBaseUrl}/openapp`]);
  });
});

describe('LoginScreen token boxes', () => {
  it('moves the focus forward while typing and back when a box is emptied', async () => {
    await render(<LoginScreen email="rina@example.com" />);
    // These elements stay valid through the test, because typing changes the values of the boxes
    // and never their number or keys.
    const [first, second, third] = boxes();
    await userEvent.type(first!, 'a');
    expect(document.activeElement).toBe(second);
    await userEvent.type(second!, 'b');
    expect(document.activeElement).toBe(third);
    expect(boxValues()).toEqual(['A', 'B', '', '', '', '']);

    await userEvent.clear(second!);
    expect(document.activeElement).toBe(first);
    await userEvent.clear(first!);
    // The first box keeps the focus: there is no box before it.
    expect(document.activeElement).toBe(first);
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
  });

  it.each([0, 3, 5])(
    'spreads six pasted characters from box 1 and closes the keyboard (box %i)',
    async (index) => {
      await render(<LoginScreen email="rina@example.com" />);
      // `fill` sets the whole text in one change, as a paste does. Six characters fill all the
      // boxes, so the focus is taken away instead of moved on, whichever box received them.
      await userEvent.fill(boxes()[index]!, 'ab12cd');
      expect(boxValues()).toEqual(['A', 'B', '1', '2', 'C', 'D']);
      expect(boxes()).not.toContain(document.activeElement);
    },
  );

  it('spreads three characters over boxes 1 to 3, empties the rest and focuses box 4', async () => {
    await render(<LoginScreen email="rina@example.com" />);
    await userEvent.fill(boxes()[5]!, 'z');
    // Three characters make the new boxes X, 9, Q and three empty ones, which also wipes the Z
    // typed into box 6. The focus goes to index 3, the first box left empty.
    await userEvent.fill(boxes()[4]!, 'x9q');
    expect(boxValues()).toEqual(['X', '9', 'Q', '', '', '']);
    expect(document.activeElement).toBe(boxes()[3]);
  });

  it('takes only the first six characters of a longer paste', async () => {
    await render(<LoginScreen email="rina@example.com" />);
    // G and H fall away: the spread reads only positions 0 to 5 of the text.
    await userEvent.fill(boxes()[0]!, 'abcdefgh');
    expect(boxValues()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
  });
});

describe('LoginScreen login', () => {
  it('sends the joined boxes with the push token, stores the user and opens "/"', async () => {
    install({ token: 'device-token' });
    answer('/auth/verify', () =>
      HttpResponse.json(authVerifyResponseJson({ user: userJson({ id: '9' }) })),
    );
    const screen = await render(<LoginScreen email="rina@example.com" />);
    await userEvent.fill(boxes()[0]!, 'a');
    await userEvent.fill(boxes()[1]!, 'b');
    await userEvent.fill(boxes()[3]!, 'c');
    await userEvent.fill(boxes()[5]!, 'd');
    // An exact match is needed, since the toolbar's "Login Page" contains the word as well.
    await screen.getByText('Login', { exact: true }).click();

    await expect.element(page.getByText('Login successful!')).toBeVisible();
    // Two boxes were left empty: a four-character token goes out.
    expect(sent).toEqual([
      {
        path: '/auth/verify',
        method: 'POST',
        body: { email: 'rina@example.com', otp: 'ABCD', token: 'device-token' },
      },
    ]);
    const stored = preferences.values.get('userData');
    // The store can hold values other than text, hence the type check. Comparing parsed objects
    // leaves the order of the keys out of this test.
    expect(typeof stored === 'string' ? JSON.parse(stored) : stored).toEqual(userJson({ id: '9' }));
    expect(signedIn.get()).toBe(true);
    // Exactly one navigation: the login turns the session to signed in while the screen is still
    // mounted, and that must not trigger the jump home meant for readers who arrive signed in.
    expect(pushes).toEqual([{ name: 'home', args: {} }]);
  });

  it('sends an empty push token when the platform has none', async () => {
    answer('/auth/verify', () => HttpResponse.json(authVerifyResponseJson()));
    const screen = await render(<LoginScreen email="rina@example.com" />);
    await userEvent.fill(boxes()[0]!, '123456');
    await screen.getByText('Login', { exact: true }).click();
    await expect.element(page.getByText('Login successful!')).toBeVisible();
    // The token is sent as an empty text and not left out of the body.
    expect(sent[0]?.body).toEqual({ email: 'rina@example.com', otp: '123456', token: '' });
  });

  // The first row arrives with status 200 and is refused only by its `success` flag, which the
  // screen checks itself. In all four rows the boxes keep their characters, so that a mistyped one
  // can be corrected.
  it.each([
    ['"success": false', () => HttpResponse.json(authVerifyResponseJson({ success: false }))],
    ['a refused token', () => HttpResponse.json({ message: 'invalid' }, { status: 401 })],
    ['an answer without a user', () => HttpResponse.json({ success: true })],
    [
      'a user id that is a number',
      () => HttpResponse.json(authVerifyResponseJson({ user: userJson({ id: 17 }) })),
    ],
  ])('after %s stores nothing, stays and keeps the boxes', async (_case, respond) => {
    answer('/auth/verify', respond);
    const screen = await render(<LoginScreen email="rina@example.com" />);
    await userEvent.fill(boxes()[0]!, 'abc123');
    await screen.getByText('Login', { exact: true }).click();

    await expect.element(page.getByText('Invalid token. Please try again.')).toBeVisible();
    await answersTaken();
    expect(preferences.values.has('userData')).toBe(false);
    expect(signedIn.get()).toBe(false);
    expect(pushes).toEqual([]);
    expect(boxValues()).toEqual(['A', 'B', 'C', '1', '2', '3']);
    await expect.element(screen.getByText('Login', { exact: true })).toBeVisible();
  });
});

describe('LoginScreen start', () => {
  it('opens "/" at once when a user is stored', async () => {
    install({ stored: { userData: JSON.stringify(userJson()) } });
    // `beforeEach` loaded the session from an empty store, so it is loaded again from this one. It
    // has to happen before the render, because the screen keeps the signed-in flag of its first
    // render.
    await loadSession();
    await render(<LoginScreen />);
    await expect.poll(() => pushes).toEqual([{ name: 'home', args: {} }]);
  });

  it('keeps the device push token for the login', async () => {
    install({ token: 'abc' });
    await render(<LoginScreen />);
    await expect.poll(() => pushToken.get()).toBe('abc');
    // Receiving a push token alone takes nobody to the home page; that needs a stored user.
    expect(pushes).toEqual([]);
  });

  it('leaves an earlier push token when the platform gives none', async () => {
    pushToken.set('earlier');
    await render(<LoginScreen />);
    // Waits until the platform has been asked, then a frame longer, so that the screen has had its
    // chance to overwrite the token. Checked sooner, the last line would pass without proving
    // anything.
    await expect.poll(() => tokenAsks).toBe(1);
    await afterNextFrame();
    expect(pushToken.get()).toBe('earlier');
  });
});
