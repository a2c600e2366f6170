import { afterEach } from 'vitest';

const expected: RegExp[] = [];
const seen: string[] = [];

/** Declares a `console.error` line that the running test provokes on purpose, by its text. */
export function expectConsoleError(pattern: RegExp): void {
  expected.push(pattern);
}

/** Declares a refusal of the page's security policy that the running test provokes on purpose. */
export function expectPolicyViolation(pattern: RegExp): void {
  expected.push(pattern);
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * Fails each test in which the page throws without a catch, a promise is rejected without a
 * handler, `console.error` is called with a text the test did not declare, or the page's
 * security policy refuses something.
 */
export function failOnUnexpectedErrors(): void {
  window.addEventListener('error', (event) => {
    seen.push(`uncaught error: ${describe(event.error ?? event.message)}`);
  });
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    // What was refused: an address, or "inline" or "eval".
    seen.push(
      `content security policy: ${event.effectiveDirective} refused ${event.blockedURI}${where}`,
    );
  });
  window.addEventListener('unhandledrejection', (event) => {
    seen.push(`unhandled rejection: ${describe(event.reason)}`);
  });
  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    seen.push(`console.error: ${args.map(describe).join(' ')}`);
    consoleError(...args);
  };

  afterEach(() => {
    const unexpected = seen.filter((text) => !expected.some((pattern) => pattern.test(text)));
    seen.length = 0;
    expected.length = 0;
    if (unexpected.length > 0) {
      throw new Error(`errors the test did not expect:\n${unexpected.join('\n')}`);
    }
  });
}
