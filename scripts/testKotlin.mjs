// Compiles the host's Android-free decisions with their tests on the JVM and runs them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const compilerHome = join(root, 'node_modules', 'kotlin-compiler');
const hostSources = join(root, 'modules', 'orvanta-host', 'android');
const mainSources = join(hostSources, 'src/main/java/tech/brellick/orvanta_app/host');
const testSources = join(hostSources, 'jvmTest');
// The decisions: no Android or Expo type may enter these files.
const sources = [
  ...['HostDecisions.kt', 'LockTaskMachine.kt', 'WindowFlagRequests.kt', 'InstallOutcome.kt'].map(
    (file) => join(mainSources, file),
  ),
  ...readdirSync(testSources)
    .filter((file) => file.endsWith('.kt'))
    .map((file) => join(testSources, file)),
];
const testLibrary = join(compilerHome, 'lib', 'kotlin-test.jar');
// Debian's libapksig-java, which apksigner brings: the tests read real signatures with it.
const apksigLibrary = '/usr/share/java/apksig.jar';
const standardLibrary = join(compilerHome, 'lib', 'kotlin-stdlib.jar');

/** Runs a command with inherited output; true when it succeeds. */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) {
    console.error(`test:kotlin: could not run ${command}: ${result.error.message}`);
  }
  return result.status === 0;
}

const output = mkdtempSync(join(tmpdir(), 'orvanta-kotlin-'));
try {
  // Through bash, so a lost executable bit on the compiler's script does not matter.
  const compiled = run('bash', [
    join(compilerHome, 'bin', 'kotlinc'),
    '-nowarn',
    '-cp',
    [testLibrary, apksigLibrary].join(delimiter),
    '-d',
    output,
    ...sources,
  ]);
  const passed =
    compiled &&
    run('java', [
      '-cp',
      [output, standardLibrary, testLibrary, apksigLibrary].join(delimiter),
      'tech.brellick.orvanta_app.host.RunnerKt',
    ]);
  process.exitCode = passed ? 0 : 1;
} finally {
  rmSync(output, { recursive: true, force: true });
}
