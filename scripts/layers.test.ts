/*
 * Runs the layer rules through ESLint itself, so the glob patterns are tested as they match and
 * not just as they are written. Each case lints a one-import source held in memory under a made-up
 * path; neither the importing file nor its target has to exist.
 */
import { Linter } from 'eslint';
import { join } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerBoundaries } from './layers.js';

/**
 * The `src/...` patterns of the config are matched relative to this folder, so every linted file
 * name is built beneath it.
 */
const cwd = join('/', 'repo');
const linter = new Linter({ cwd });
const config: Linter.Config[] = [
  { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } },
  ...layerBoundaries(),
];

/** Whether an import of `source` from the file at `file` under src/ is reported. */
function refused(file: string, source: string): boolean {
  const messages = linter.verify(`import { x } from '${source}';\nexport { x };\n`, config, {
    filename: join(cwd, 'src', file),
  });
  // Counts only the import rule, so a message of another kind does not pass for a refusal.
  return messages.some((message) => message.ruleId === 'no-restricted-imports');
}

describe('layer boundaries', () => {
  it.each([
    ['browse/HomeScreen.tsx', '../app/RootApp'],
    ['reading/BookmarksScreen.tsx', '../app/screens'],
    ['reading/ChapterReaderScreen.tsx', '../browse/HomeScreen'],
    ['browse/AppDrawer.tsx', '../reading/readingHistory'],
    ['account/LoginScreen.tsx', '../browse/adultContent'],
    ['navigation/navigation.tsx', '../reading/ComicDetailScreen'],
    ['navigation/routes.ts', '../app/screens'],
    ['ui/PosterGrid.tsx', '../navigation/navigation'],
    ['ui/RemoteImage.tsx', '../data/useQuery'],
    ['ui/StateViews.tsx', '../browse/HomeScreen'],
    ['data/useQuery.ts', '../navigation/navigation'],
    ['data/useQuery.ts', '../account/session'],
    ['backend/api.ts', '../ui/observable'],
    ['backend/api.ts', '../data/useQuery'],
    ['backend/decode.ts', '../browse/adultContent'],
    ['platform/index.ts', '../app/push/notificationChannel'],
    ['reading/ComicDetailScreen.tsx', '../platform/web/webPlatform'],
  ])('%s may not import %s', (file, source) => {
    expect(refused(file, source)).toBe(true);
  });

  // `app` has no entry of its own, so nothing is off limits to it. `browse` may import `account`,
  // though not the other way round.
  it.each([
    ['app/RootApp.tsx', '../browse/HomeScreen'],
    ['browse/HomeScreen.tsx', '../account/session'],
    ['reading/ComicDetailScreen.tsx', '../navigation/navigation'],
    ['navigation/MainNavigationBar.tsx', '../ui/icons'],
    ['ui/PosterGrid.tsx', '../backend/comicRecords'],
    ['data/useQuery.ts', '../backend/api'],
    ['data/useWrite.ts', '../ui/useSnackBar'],
    ['platform/index.ts', './web/webPlatform'],
    // Tests render what they test, from any layer.
    ['ui/PosterGrid.test.tsx', '../browse/HomeScreen'],
  ])('%s may import %s', (file, source) => {
    expect(refused(file, source)).toBe(false);
  });
});
