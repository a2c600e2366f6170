/*
 * Tests the update check through a small page body that shows either the prompt or a feed, with
 * the version endpoint mocked and the platform faked. The order in a test matters: install a
 * package, set the server's answer, then render, because rendering starts the check. Module-level
 * counters and the `opened` list record what the check and the prompt's buttons set off.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../platform/index';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { BACKEND_URL } from '../settings';
import { versionInfoJson } from '../testing/factories';
import { startRecordingWorker } from '../testing/recordingWorker';
import { forgetInstalledPackage, useUpdateCheck } from './UpdateCheck';
import { DOWNLOAD_PAGE, UpdatePrompt } from './UpdatePrompt';

const { worker, answersTaken } = startRecordingWorker();
let versionRequests = 0;
let packageReads = 0;

/**
 * Counts in the handler before the answer is built, so error answers are counted as well.
 */
function serveVersion(answer: () => Response) {
  worker.use(
    http.get(`${BACKEND_URL}/current-version`, () => {
      versionRequests += 1;
      return answer();
    }),
  );
}

let opened: string[];

/**
 * Must run before the render. The check keeps the package read for the whole process, so without
 * forgetting it an earlier test's build number would still be in use. It also starts a fresh
 * `opened` list, which `beforeEach` leaves alone. An Error as argument makes the read reject.
 */
function installPackage(buildNumber: string | Error) {
  forgetInstalledPackage();
  opened = [];
  installPlatform(
    fakePlatform({
      packageInfo: {
        read: () => {
          packageReads += 1;
          return buildNumber instanceof Error
            ? Promise.reject(buildNumber)
            : Promise.resolve({ buildNumber });
        },
      },
      urlLauncher: {
        canLaunch: () => Promise.resolve(true),
        // The prefix records which way the link was opened, so a test can tell the default way
        // from the in-app view.
        launchDefault: (url) => (opened.push(`default ${url.href}`), Promise.resolve(true)),
        launchInAppView: (url) => (opened.push(`in-app ${url.href}`), Promise.resolve(true)),
      },
    }),
  );
}

/** A page body the way the home page shows it: the prompt while an update is needed. */
function HomeBody() {
  const [updateNeeded, dismiss] = useUpdateCheck();
  return updateNeeded ? <UpdatePrompt onDismiss={dismiss} /> : <p>feed</p>;
}

beforeEach(() => {
  versionRequests = 0;
  packageReads = 0;
});

describe('update check', () => {
  it('shows the prompt when the installed build 12 is older than the server build 13', async () => {
    installPackage('12');
    // The build alone decides, 12 < 13; the version text has no part in the comparison.
    serveVersion(() => HttpResponse.json(versionInfoJson({ version: '9.9.9', build: 13 })));
    const screen = await render(<HomeBody />);
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    await expect.element(screen.getByText('Need Update')).toBeVisible();
    await expect
      .element(screen.getByText('Please update the app to get latest features'))
      .toBeVisible();
    const buttons = [...screen.container.querySelectorAll('ion-button')].map((b) => b.textContent);
    expect(buttons).toEqual(['Update', 'Cancel']);
  });

  // Equal builds give no prompt, since 12 < 12 is false. The text build '13' has to be refused
  // before the comparison, because JavaScript would find 12 < '13' true. An unusable installed
  // number is noticed after the server has answered, so these cases also expect one version
  // request.
  it.each([
    ['server build 12', '12', () => HttpResponse.json(versionInfoJson({ build: 12 }))],
    ['server build 11', '12', () => HttpResponse.json(versionInfoJson({ build: 11 }))],
    ['a failing server', '12', () => new HttpResponse(null, { status: 500 })],
    ['no network', '12', () => HttpResponse.error()],
    ['an answer without a build', '12', () => HttpResponse.json({ version: '2.0.0' })],
    [
      'a build that is not an integer',
      '12',
      () => HttpResponse.json({ version: '2', build: '13' }),
    ],
    [
      'an empty installed build number',
      '',
      () => HttpResponse.json(versionInfoJson({ build: 13 })),
    ],
    ['an installed build "abc"', 'abc', () => HttpResponse.json(versionInfoJson({ build: 13 }))],
  ])('shows the feed and no prompt with %s', async (_case, installed, answer) => {
    installPackage(installed);
    serveVersion(answer);
    const screen = await render(<HomeBody />);
    // The feed is on the page before the check ends too, so seeing it proves nothing yet. Waiting
    // for the request and its answer first gives the missing prompt its meaning.
    await expect.poll(() => versionRequests).toBe(1);
    await answersTaken();
    expect(versionRequests).toBe(1);
    await expect.element(screen.getByText('feed')).toBeVisible();
    expect(screen.getByRole('alertdialog').query()).toBeNull();
  });

  it('asks nothing when the package information cannot be read', async () => {
    installPackage(new Error('no package'));
    serveVersion(() => HttpResponse.json(versionInfoJson({ build: 13 })));
    const screen = await render(<HomeBody />);
    // Zero requests would also hold before the check began, so the test first waits until the
    // package was read.
    await expect.poll(() => packageReads).toBe(1);
    // A version request sent after the failed read would be waited for here.
    await answersTaken();
    expect(versionRequests).toBe(0);
    await expect.element(screen.getByText('feed')).toBeVisible();
  });

  it('"Cancel" shows the feed again and a new page asks again', async () => {
    installPackage('12');
    serveVersion(() => HttpResponse.json(versionInfoJson({ build: 13 })));
    const screen = await render(<HomeBody />);
    await screen.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(screen.getByText('feed')).toBeVisible();
    expect(opened).toEqual([]);

    // The second page makes its own version request, hence two in total, and starts undismissed
    // because the dismissal is state of the page that was cancelled.
    const next = await render(<HomeBody />);
    await expect.element(next.getByRole('alertdialog')).toBeVisible();
    expect(versionRequests).toBe(2);
  });

  it('"Update" dismisses the prompt and opens the download page the default way', async () => {
    installPackage('12');
    serveVersion(() => HttpResponse.json(versionInfoJson({ build: 13 })));
    const screen = await render(<HomeBody />);
    await screen.getByRole('button', { name: 'Update' }).click();
    await expect.element(screen.getByText('feed')).toBeVisible();
    // Exactly one entry, so the link was opened once and not in the in-app view as well.
    expect(opened).toEqual([`default ${DOWNLOAD_PAGE}`]);
  });
});
