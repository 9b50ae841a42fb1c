/**
 * A blank app of the same SDK, made offline: its own package.json and app.json, one text on
 * screen, and the project's node_modules through a symlink instead of a second install.
 */
import { existsSync, lstatSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { outputRoot, projectRoot } from './common';

export const blankDir = join(outputRoot, 'blank');
export const blankText = 'Open up App.tsx to start working on your app!';

function expoVersion(): string {
  const manifest: unknown = JSON.parse(readFileSync(join(projectRoot, 'node_modules/expo/package.json'), 'utf8'));
  const version = typeof manifest === 'object' && manifest !== null && 'version' in manifest ? manifest.version : '';
  return typeof version === 'string' ? version : '';
}

/** Writes the blank app (plain JS, so the project's type check never sees it) and returns its folder. */
export function makeBlankApp(): string {
  mkdirSync(blankDir, { recursive: true });
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      { name: 'blank-floor', version: '1.0.0', private: true, main: 'index.js', dependencies: { expo: expoVersion() } },
      null,
      2,
    ),
    'app.json': JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', version: '1.0.0', platforms: ['android', 'web'] } },
      null,
      2,
    ),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text, View } from 'react-native';",
      '',
      'function App() {',
      `  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, ${JSON.stringify(blankText)}));`,
      '}',
      '',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(blankDir, name), text);
  const link = join(blankDir, 'node_modules');
  if (!existsSync(link) && !isDanglingLink(link)) symlinkSync(join(projectRoot, 'node_modules'), link, 'dir');
  return blankDir;
}

function isDanglingLink(path: string): boolean {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}
