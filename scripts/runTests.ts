// npm test: every check of the project, each an npm script of its own. They are independent but
// for the browser tests, which take the exports of the Android project check, so the others run
// side by side and the browser tests follow the check. Each stage's output is shown whole when
// it ends, and a summary with each stage's time closes the run.
import { runCommand } from './command';
import { installCommand, missingTools, TEST_TOOLS } from './setup';

type Outcome = { script: string; passed: boolean; seconds: number; output: string };

// Where the Android project check leaves its exports for the browser tests (git ignores build/).
const EXPORTS = 'preview/build/exports';
const SIDE_BY_SIDE = ['typecheck', 'lint', 'test:unit', 'test:kotlin', 'check:android'];
const BROWSER_TESTS = 'e2e';

async function runScript(script: string): Promise<Outcome> {
  const started = Date.now();
  const { code, output } = await runCommand('npm', ['run', script], {
    env: { ...process.env, ORVANTA_EXPORTS: EXPORTS },
  });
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

async function main(): Promise<void> {
  if (toolsMissing()) {
    process.exitCode = 1;
    return;
  }
  const started = Date.now();
  const outcomes = await Promise.all(SIDE_BY_SIDE.map(runScript));
  if (outcomes.find((outcome) => outcome.script === 'check:android')?.passed === true) {
    outcomes.push(await runScript(BROWSER_TESTS));
  } else {
    console.log(`\n=== ${BROWSER_TESTS}: not run, since it takes the exports of check:android`);
    outcomes.push({ script: BROWSER_TESTS, passed: false, seconds: 0, output: '' });
  }
  const failed = outcomes.filter((outcome) => !outcome.passed).length;
  console.log('\nnpm test:');
  for (const { script, passed, seconds } of outcomes) {
    console.log(`  ${script.padEnd(14)} ${passed ? 'passed' : 'FAILED'}  ${seconds.toFixed(1)} s`);
  }
  console.log(`  ${'all'.padEnd(14)}         ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`stages: ${outcomes.length - failed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}

void main();
