/*
 * Lints one-line snippets through an in-process ESLint `Linter` set up with just the custom rule,
 * and checks which screens it reports. A case pairs a path under src/ with the code to be read as
 * that file's content; `reported` boils the messages down to screen names. The first table expects
 * one name per snippet, the second an empty list.
 */
import { Linter } from 'eslint';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { noForeignScreenImports } from './screenImports.js';

/**
 * Both paths are built with `join`, as is the filename in `reported`, so all three use the same
 * separators on Windows and elsewhere.
 */
const cwd = join('/', 'repo');
const root = join(cwd, 'src');
const linter = new Linter({ cwd });
const config: Linter.Config[] = [
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parser: tseslint.parser },
    plugins: { ravolte: { rules: { 'no-foreign-screen-imports': noForeignScreenImports } } },
    rules: {
      'ravolte/no-foreign-screen-imports': [
        'error',
        { root, features: ['app', 'backend', 'browse', 'reading'] },
      ],
    },
  },
];

/** The screen files the rule reports in `code`, written in the file at `file` under src/. */
function reported(file: string, code: string): string[] {
  // The filename decides which feature a snippet belongs to. A message without the "screen file X"
  // wording, such as a parse error, is kept whole, so a broken snippet fails its case in either
  // table.
  return linter
    .verify(code, config, { filename: join(root, file) })
    .map((message) => /screen file (\w+) /.exec(message.message)?.[1] ?? message.message);
}

describe('no-foreign-screen-imports', () => {
  it.each([
    ['app/RootApp.tsx', "import HomeScreen from '../browse/HomeScreen';", ['HomeScreen']],
    ['browse/X.tsx', "import type { A } from '../reading/CommentsSheet.tsx';", ['CommentsSheet']],
    [
      'reading/X.tsx',
      "export { SearchOverlay } from '../browse/SearchOverlay';",
      ['SearchOverlay'],
    ],
    ['reading/X.tsx', "export * from '../browse/AppDrawer';", ['AppDrawer']],
    ['app/push/x.ts', "const m = import('../../backend/LoginScreen');", ['LoginScreen']],
    ['backend/x.ts', "const m = import('../app/AboutScreen');", ['AboutScreen']],
  ])('reports %s taking another feature’s screen: %s', (file, code, screens) => {
    expect(reported(file, code)).toEqual(screens);
  });

  // PosterGrid lives in browse just as HomeScreen does, yet importing it from reading is allowed.
  it.each([
    [
      'a screen of its own feature',
      'browse/HomeScreen.tsx',
      "import { AppDrawer } from './AppDrawer';",
    ],
    ['a nested file of its feature', 'app/push/x.ts', "import AboutScreen from '../AboutScreen';"],
    [
      'another feature’s kit',
      'reading/X.tsx',
      "import { PosterGrid } from '../browse/PosterGrid';",
    ],
    [
      'a platform file',
      'app/X.tsx',
      "import type { LaunchScreen } from '../platform/launchScreen';",
    ],
    ['a package', 'browse/X.tsx', "import { IonPage } from '@ionic/react';"],
    ['a file outside the features', 'main.tsx', "import HomeScreen from './browse/HomeScreen';"],
  ])('lets %s be imported', (_what, file, code) => {
    expect(reported(file, code)).toEqual([]);
  });
});
