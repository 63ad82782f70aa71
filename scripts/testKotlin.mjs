// Compiles the host's Android-free decisions with their tests on the JVM and runs them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const root = join(import.meta.dirname, '..');
const compilerHome = join(root, 'node_modules', 'kotlin-compiler');
const hostSources = join(root, 'modules', 'orvanta-host', 'android');
const sources = [
  join(hostSources, 'src/main/java/tech/brellick/orvanta_app/host/HostDecisions.kt'),
  join(hostSources, 'jvmTest/HostDecisionsTest.kt'),
];
const testLibrary = join(compilerHome, 'lib', 'kotlin-test.jar');
const standardLibrary = join(compilerHome, 'lib', 'kotlin-stdlib.jar');

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) {
    console.error(`test:kotlin: could not run ${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
}

const output = mkdtempSync(join(tmpdir(), 'orvanta-kotlin-'));
try {
  // Through bash, so a lost executable bit on the compiler's script does not matter.
  run('bash', [
    join(compilerHome, 'bin', 'kotlinc'),
    '-nowarn',
    '-cp',
    testLibrary,
    '-d',
    output,
    ...sources,
  ]);
  run('java', [
    '-cp',
    [output, standardLibrary, testLibrary].join(delimiter),
    'tech.brellick.orvanta_app.host.HostDecisionsTestKt',
  ]);
} finally {
  rmSync(output, { recursive: true, force: true });
}
