import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_EMAIL } from '../demo-server/seedIds';
import { sessionVariable, storePreference, storeSignedInUser } from './session';
import { APP_URL } from './urls';

export type Theme = 'light' | 'dark';

/**
 * Colour pairs the app must draw as they are, however little they contrast: both colours of each
 * are fixed by the app's design. Everything else must pass axe's contrast rule.
 */
export const FIXED_COLOUR_PAIRS: readonly {
  readonly where: string;
  readonly foreground: string;
  readonly background: string;
}[] = [
  {
    where: 'bottom bar, label of the selected tab, light theme (amber #FF8F00 on the bar blue)',
    foreground: '#ff8f00',
    background: '#1976d2',
  },
  {
    where:
      'light theme: filled buttons (login Submit and Login, detail read buttons, genre and ' +
      'author buttons) in the scheme primary #2196F3 with its white label',
    foreground: '#ffffff',
    background: '#2196f3',
  },
  {
    where:
      'light theme: the scheme primary #2196F3 as text on the white page (outlined "Login via ' +
      'web", the accent word of "Chapter List", text buttons)',
    foreground: '#2196f3',
    background: '#ffffff',
  },
];

/** One axe finding, as a line that says what and where. */
export interface Finding {
  readonly rule: string;
  readonly target: string;
  readonly summary: string;
}

function isFixedPair(rule: string, data: unknown): boolean {
  if (rule !== 'color-contrast' || typeof data !== 'object' || data === null) return false;
  const colour = (key: string) => {
    const value: unknown = Object.getOwnPropertyDescriptor(data, key)?.value;
    return typeof value === 'string' ? value.toLowerCase() : '';
  };
  return FIXED_COLOUR_PAIRS.some(
    (pair) => colour('fgColor') === pair.foreground && colour('bgColor') === pair.background,
  );
}

/** "#ff8f00 on #1976d2 (2.0)": what the contrast rule measured. */
function contrastOf(rule: string, checks: readonly { data: unknown }[]): string | undefined {
  if (rule !== 'color-contrast') return undefined;
  const data = checks[0]?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const field = (key: string): unknown => Object.getOwnPropertyDescriptor(data, key)?.value;
  return `${String(field('fgColor'))} on ${String(field('bgColor'))} (${String(field('contrastRatio'))})`;
}

/** What axe finds on the page as it is now (by `rules` alone if given), less the fixed colour pairs. */
export async function axeFindings(page: Page, rules?: readonly string[]): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  const results = await (rules ? builder.withRules([...rules]) : builder).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !node.any.some((check) => isFixedPair(violation.id, check.data)))
      .map((node) => ({
        rule: violation.id,
        target: node.target.join(' '),
        summary: contrastOf(violation.id, node.any) ?? node.failureSummary ?? violation.help,
      })),
  );
}

/**
 * Opens the app at `path` in `theme`, signed in as the demo reader unless `signedIn` is false.
 * The theme is stored where the app keeps it ("theme_mode": 1 light, 2 dark) before the start.
 */
export async function openApp(
  page: Page,
  { theme, signedIn = true, path = '/' }: { theme: Theme; signedIn?: boolean; path?: string },
): Promise<void> {
  if (signedIn) {
    const user = process.env[sessionVariable(DEMO_EMAIL)];
    if (user === undefined) throw new Error('no prepared session (see e2e/globalSetup.ts)');
    await storeSignedInUser(page, user);
  } else {
    await page.goto(`${APP_URL}/manifest.webmanifest`);
  }
  await storePreference(page, 'theme_mode', theme === 'dark' ? 2 : 1);
  await page.goto(path);
  await page.locator(`body.theme-${theme}`).waitFor();
}
