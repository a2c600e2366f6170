/*
 * Holds the README's settings table and the `SETTINGS` object together: the rows must match in
 * text and order, and a default shown in backticks must read the same as an unset or blank
 * variable.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, SETTINGS } from './settings';

/** The rows of the README's settings table: variable, default, meaning. */
function readmeRows(): string[][] {
  const readme = readFileSync(new URL('README.md', import.meta.url), 'utf8');
  // Without the heading the section is empty, no rows are found and the comparison fails.
  const section = readme.split('\n## Settings\n')[1]?.split('\n## ')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) =>
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim()),
    );
}

describe('the settings table', () => {
  it('is the README table, row by row and in order', () => {
    const declared = Object.values(SETTINGS).map((setting) => [
      `\`${setting.name}\``,
      setting.shownDefault,
      setting.about,
    ]);
    expect(readmeRows()).toEqual(declared);
  });

  it.each(Object.values(SETTINGS).filter((setting) => setting.shownDefault.startsWith('`')))(
    '$name: the shown default is what an empty environment reads',
    (setting) => {
      const unset = setting.read({});
      const blank = setting.read({ [setting.name]: '  ' });
      expect(blank).toEqual(unset);
      // `$DATA_DIR/ravolte.sqlite` becomes `demo-server/data/ravolte.sqlite`; the other defaults
      // only lose their backticks.
      const shown = setting.shownDefault
        .slice(1, -1)
        .replace('$DATA_DIR', DEFAULT_SETTINGS.dataDir);
      expect(setting.read({ [setting.name]: shown })).toEqual(unset);
    },
  );
});
