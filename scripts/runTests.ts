// npm test: every check of the project, each an npm script of its own. They are independent but
// for the browser tests, which take the exports of the Android project check: the others start
// side by side, and the browser tests as soon as the check has exported the web bundle (the
// device bundle's test waits for the Android export). Each stage's output is shown whole when it
// ends, and a summary with each stage's time closes the run. The stages run on a Node that the
// project is tested on: this one, or the one `npm run setup` brought into tools/node.
import { rmSync } from 'node:fs';
import path from 'node:path';

import { runCommand } from '../tools/command';
import { waitForExport } from '../tools/exportMarks';
import { installCommand, missingTools, nodeForTests, TEST_TOOLS } from './setup';

type Outcome = { script: string; passed: boolean; seconds: number; output: string };

// Where the Android project check leaves its exports for the browser tests (git ignores build/).
const EXPORTS = 'preview/build/exports';
const SIDE_BY_SIDE = ['typecheck', 'lint', 'test:unit', 'test:kotlin'];
const ANDROID_CHECK = 'check:android';
const BROWSER_TESTS = 'e2e';

async function runScript(script: string, env: NodeJS.ProcessEnv): Promise<Outcome> {
  const started = Date.now();
  const { code, output } = await runCommand('npm', ['run', script], { env });
  const outcome = { script, passed: code === 0, seconds: (Date.now() - started) / 1000, output };
  process.stdout.write(`\n=== ${script}: ${outcome.passed ? 'passed' : 'FAILED'}\n${output}`);
  return outcome;
}

// Before any stage: a missing tool would otherwise fail hundreds of tests, each in its own words.
function toolsMissing(): boolean {
  const missing = missingTools(TEST_TOOLS);
  if (missing.length === 0) {
    return false;
  }
  console.error(
    `npm test needs tools that are not installed: ${missing.map((tool) => tool.name).join(', ')}.\n` +
      `Install them with "npm run setup", which runs: ${installCommand(missing)}`,
  );
  return true;
}

/** The environment of the stages, or null when there is no Node to run them on. */
function stageEnvironment(): NodeJS.ProcessEnv | null {
  const node = nodeForTests();
  if ('missing' in node) {
    console.error(`npm test: ${node.missing}.`);
    return null;
  }
  const PATH =
    node.bin === null ? process.env.PATH : [node.bin, process.env.PATH].join(path.delimiter);
  return { ...process.env, PATH, ORVANTA_EXPORTS: EXPORTS };
}

async function browserTests(env: NodeJS.ProcessEnv, check: Promise<Outcome>): Promise<Outcome> {
  if (await waitForExport(EXPORTS, 'web', { exporter: check })) {
    return runScript(BROWSER_TESTS, env);
  }
  console.log(`\n=== ${BROWSER_TESTS}: not run, since ${ANDROID_CHECK} exported no web bundle`);
  return { script: BROWSER_TESTS, passed: false, seconds: 0, output: '' };
}

async function main(): Promise<void> {
  const env = stageEnvironment();
  if (env === null || toolsMissing()) {
    process.exitCode = 1;
    return;
  }
  const started = Date.now();
  // An earlier run's exports and their marks would start the browser tests on a stale build.
  rmSync(EXPORTS, { recursive: true, force: true });
  const check = runScript(ANDROID_CHECK, env);
  const outcomes = await Promise.all([
    ...SIDE_BY_SIDE.map((script) => runScript(script, env)),
    check,
    browserTests(env, check),
  ]);
  const failed = outcomes.filter((outcome) => !outcome.passed).length;
  console.log(`\nnpm test (Node ${await stageNodeVersion(env)}):`);
  for (const { script, passed, seconds } of outcomes) {
    console.log(`  ${script.padEnd(14)} ${passed ? 'passed' : 'FAILED'}  ${seconds.toFixed(1)} s`);
  }
  console.log(`  ${'all'.padEnd(14)}         ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`stages: ${outcomes.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

async function stageNodeVersion(env: NodeJS.ProcessEnv): Promise<string> {
  const { output } = await runCommand('node', ['--version'], { env });
  return output.trim();
}

void main();
