/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.join(__dirname, '..', '..');

describe('.gitignore', () => {
  it.each([
    // The enrolment code, which can hold the Wi-Fi password.
    'provisioning.png',
    'tandrevo-43.apk',
    'app-release.apk.idsig',
    'orvanta.lineage',
  ])(
    'keeps %s, written into the project by the release steps, out of the repository',
    async (file) => {
      await expect(
        run('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: ROOT }),
      ).resolves.toBeDefined();
    },
  );
});
