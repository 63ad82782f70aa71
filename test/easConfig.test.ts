import fs from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { SETTINGS } from '../src/settings/settingsList';

const ROOT = path.join(__dirname, '..');
const PROFILES = ['preview', 'production'] as const;

type EasJson = { build: Record<string, { env?: Record<string, string> } | undefined> };

const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as EasJson;

/** Every setting of the settings list, which app.config.ts and the release commands read. */
function settingsOfList(): string[] {
  return Object.values(SETTINGS).map((setting) => setting.key);
}

/** The settings that README's settings table has a row for, each name linked to its details. */
function settingsOfReadme(): string[] {
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const start = readme.indexOf('\n## Settings\n');
  const table = readme.slice(start, readme.indexOf('\n## ', start + 1));
  return [...table.matchAll(/^\| \[`(ORVANTA_[A-Z0-9_]+)`\]\([^)]+\) \|/gm)].map(
    (match) => match[1] ?? '',
  );
}

function envOf(profile: string): Record<string, string> {
  return eas.build[profile]?.env ?? {};
}

describe('the EAS build profiles', () => {
  it("read settings that README's table has a row for, one row for each setting", () => {
    expect([...settingsOfReadme()].sort()).toEqual([...settingsOfList()].sort());
  });

  it.each(PROFILES)('%s names the server and only settings that app.config.ts knows', (profile) => {
    const env = envOf(profile);

    expect(Object.keys(env)).toContain('ORVANTA_BASE_URL');
    expect(Object.keys(env).filter((name) => !settingsOfList().includes(name))).toEqual([]);
  });

  it.each(PROFILES)('%s builds: app.config.ts accepts its values', (profile) => {
    const saved = { ...process.env };
    Object.assign(process.env, envOf(profile));
    try {
      // A value that app.config.ts refuses stops the build.
      expect(() =>
        appConfig({
          projectRoot: ROOT,
          staticConfigPath: null,
          packageJsonPath: path.join(ROOT, 'package.json'),
          config: {},
        }),
      ).not.toThrow();
    } finally {
      process.env = saved;
    }
  });
});
