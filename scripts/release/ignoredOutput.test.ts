/**
 * @jest-environment node
 */
import path from 'node:path';
import { runProgram } from './testCommand';

/**
 * Asks git itself whether the ignore patterns cover the files the release steps leave in the
 * project root.
 */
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
      // The files need not exist, as git matches the names alone. With --no-index a file that is
      // already tracked is still judged by the patterns.
      await expect(
        runProgram('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: ROOT }),
      ).resolves.toBeDefined();
    },
  );
});
