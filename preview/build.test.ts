import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { exportSwitches, previewBuildDirectory, PROJECT_ROOT } from './build';

describe('a preview build', () => {
  it('goes to a folder of its own port, so two previews of one clone never share one', () => {
    expect(previewBuildDirectory(8801)).not.toBe(previewBuildDirectory(8803));
  });
});

describe('the build switches', () => {
  it('give the unstable tree shaking to the web export alone', () => {
    expect(Object.keys(exportSwitches('web'))).toEqual(
      expect.arrayContaining(['EXPO_UNSTABLE_TREE_SHAKING']),
    );
    expect(exportSwitches('android')).toEqual({});
  });

  // Gradle's export of the device bundle reads the project's .env files and nothing of ours.
  it('are in no .env file that the device build would read', () => {
    const envFiles = readdirSync(PROJECT_ROOT).filter((name) => name.startsWith('.env'));
    for (const name of envFiles) {
      expect(readFileSync(path.join(PROJECT_ROOT, name), 'utf8')).not.toMatch(/EXPO_UNSTABLE_/);
    }
  });
});
