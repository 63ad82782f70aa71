import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCommand } from '../tools/command';
import { installCommand, isTestedNode, missingTools, nodeForTests, TEST_TOOLS } from './setup';

const root = path.join(__dirname, '..');
const COMMANDS = ['chromium', 'java', 'keytool', 'aapt', 'apksigner'];

let bin: string;
beforeEach(() => {
  bin = mkdtempSync(path.join(tmpdir(), 'orvanta-bin-'));
});
afterEach(() => {
  rmSync(bin, { recursive: true, force: true });
});

function provide(names: readonly string[]): void {
  for (const name of names) {
    writeFileSync(path.join(bin, name), '#!/bin/sh\n');
    chmodSync(path.join(bin, name), 0o755);
  }
}

const names = (tools: readonly { name: string }[]) => tools.map((tool) => tool.name);

describe('the tools npm test needs', () => {
  it.each([
    ['nothing when every command and file is there', COMMANDS, true, []],
    [
      'the command that is not on PATH',
      ['chromium', 'java', 'aapt', 'apksigner'],
      true,
      ['keytool'],
    ],
    [
      'Chromium under its other name',
      ['chromium-browser', 'java', 'keytool', 'aapt', 'apksigner'],
      true,
      [],
    ],
    [
      'the fixed files when they are not there',
      COMMANDS,
      false,
      ['framework-res.apk', 'apksig.jar'],
    ],
  ])('names %s', (_case, commands, filesThere, missing) => {
    provide(commands);
    const found = missingTools(TEST_TOOLS, { PATH: bin }, () => filesThere);
    expect(names(found)).toEqual(missing);
  });

  it('takes a file that is not executable for no command', () => {
    provide(COMMANDS);
    chmodSync(path.join(bin, 'aapt'), 0o644);
    expect(names(missingTools(TEST_TOOLS, { PATH: bin }, () => true))).toEqual(['aapt']);
  });

  it('takes the Chromium that CHROMIUM_PATH names, if it is there', () => {
    provide(['java', 'keytool', 'aapt', 'apksigner']);
    const env = { PATH: bin, CHROMIUM_PATH: '/opt/chromium/chrome' };
    expect(names(missingTools(TEST_TOOLS, env, (file) => file !== env.CHROMIUM_PATH))).toEqual([
      'chromium',
    ]);
    expect(names(missingTools(TEST_TOOLS, env, () => true))).toEqual([]);
  });

  it.each([
    [true, 'apt-get install -y --no-install-recommends default-jre apksigner'],
    [false, 'sudo apt-get install -y --no-install-recommends default-jre apksigner'],
  ])('installs each package once (root: %s)', (asRoot, command) => {
    const tools = TEST_TOOLS.filter((tool) =>
      ['java', 'keytool', 'apksigner', 'apksig.jar'].includes(tool.name),
    );
    expect(installCommand(tools, asRoot)).toBe(command);
  });

  it('stops npm test before any stage, in one short message, when its tools are not on PATH', async () => {
    const { code, output } = await runCommand(
      process.execPath,
      [require.resolve('tsx/cli'), 'scripts/runTests.ts'],
      { cwd: root, env: { ...process.env, PATH: bin, CHROMIUM_PATH: '' } },
    );
    expect(code).toBe(1);
    const message = output.trim();
    expect(message.split('\n').length).toBeLessThanOrEqual(3);
    for (const name of COMMANDS) {
      expect(message).toContain(name);
    }
    expect(message).toContain('npm run setup');
    expect(message).toContain('apt-get install');
    expect(message).not.toContain('===');
  });
});

describe('the Node the tests run on', () => {
  it.each([
    ['20.20.2', false],
    ['22.12.0', false],
    ['22.13.0', true],
    ['22.24.1', true],
    ['23.11.0', false],
    ['24.0.0', true],
    ['24.24.0', true],
    ['25.1.0', false],
  ])('%s is tested: %s', (version, tested) => {
    expect(isTestedNode(version)).toBe(tested);
  });

  it("is the running one when that is tested, else tools/node's once it is there", () => {
    const toolsBin = path.join(root, 'tools', 'node', 'node_modules', '.bin');
    expect(nodeForTests('24.24.0', () => false)).toEqual({ bin: null });
    expect(nodeForTests('20.20.2', (file) => file === path.join(toolsBin, 'node'))).toEqual({
      bin: toolsBin,
    });
    expect(nodeForTests('20.20.2', () => false)).toEqual({
      missing: expect.stringContaining('"npm run setup" brings Node 24 into tools/node'),
    });
  });
});
