// The component tests' page runs under the code parts of the built page's policy (browserSetup.ts).
import { expect, it } from 'vitest';
import { expectPolicyViolation } from './unexpectedErrors';

/**
 * The injected pieces would set `ranInjected` on the global object; it stays undefined as long as
 * none of them has run.
 */
type Flagged = typeof globalThis & { ranInjected?: boolean };

/**
 * Resolves with the first violation reported after the call, then stops listening. Call it before
 * the act that is to be refused: an earlier report is missed, and with no report the promise stays
 * pending until the test times out.
 */
function nextViolation(): Promise<SecurityPolicyViolationEvent> {
  return new Promise((resolve) => {
    document.addEventListener('securitypolicyviolation', resolve, { once: true });
  });
}

it('refuses to compile code from text', async () => {
  expectPolicyViolation(/script-src refused eval/);
  const reported = nextViolation();
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the refusal is the point
  expect(() => new Function('return 1')).toThrow(EvalError);
  expect((await reported).blockedURI).toBe('eval');
});

it.each([
  [
    'an inline script',
    'script-src-elem',
    () => {
      const script = document.createElement('script');
      script.textContent = 'globalThis.ranInjected = true';
      return script;
    },
  ],
  [
    'an inline handler',
    'script-src-attr',
    () => {
      const picture = document.createElement('img');
      picture.setAttribute('onerror', 'globalThis.ranInjected = true');
      // An empty data URL is no picture, so loading it fails, and the error event would run the
      // handler if the policy let it.
      picture.src = 'data:,';
      return picture;
    },
  ],
])('runs no code of %s that gets into the page', async (_name, directive, inject) => {
  expectPolicyViolation(new RegExp(`${directive} refused inline`));
  const reported = nextViolation();
  const element = inject();
  document.body.append(element);
  expect((await reported).effectiveDirective).toBe(directive);
  element.remove();
  expect((globalThis as Flagged).ranInjected).toBeUndefined();
});
