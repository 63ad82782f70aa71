// The host module's Kotlin on the JVM, three compiles side by side: the Android-free decisions
// with their tests (then run), every Kotlin file of the module against the committed signature
// stubs, and a copy with one misspelt member that must fail with exactly that error.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, join } from 'node:path';

import { runCommand } from './command.ts';

const root = join(import.meta.dirname, '..');
const compilerHome = join(root, 'node_modules', 'kotlin-compiler');
const hostAndroid = join(root, 'modules', 'orvanta-host', 'android');
const mainSources = join(hostAndroid, 'src/main/java/tech/brellick/orvanta_app/host');
// The decisions: no Android or Expo type may enter these files.
const decisionSources = [
  'HostDecisions.kt',
  'LockTaskMachine.kt',
  'WindowFlagRequests.kt',
  'InstallOutcome.kt',
  'HomeScreen.kt',
  'ProvisioningMode.kt',
  'TabletFacts.kt',
];
// The camera and microphone rule that the project's patch adds to react-native-webview
// (patches/), tested with the host's decisions.
const mediaCaptureRule = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/MediaCaptureRule.kt',
);
const testLibrary = join(compilerHome, 'lib', 'kotlin-test.jar');
const standardLibrary = join(compilerHome, 'lib', 'kotlin-stdlib.jar');
// Debian's libapksig-java, which apksigner brings: the tests read real signatures with it.
const apksigLibrary = '/usr/share/java/apksig.jar';
// The negative control: a member of the Android stubs, misspelt in one source file.
const misspelt = {
  file: 'OrvantaHostChannelModule.kt',
  member: 'lockTaskModeState',
  as: 'lockTaskModeStat',
};

function filesUnder(directory, pattern) {
  return readdirSync(directory, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && pattern.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

// Short-lived compiler JVMs side by side: C1 alone and the serial collector halve their CPU time.
const compilerJavaOptions = '-Xmx1G -XX:TieredStopAtLevel=1 -XX:+UseSerialGC';

/** Runs a command; resolves with its exit code and combined output. */
function run(command, args, env = process.env) {
  return runCommand(command, args, { env });
}

// Through bash, so a lost executable bit on the compiler's script does not matter.
function kotlinc(output, classpath, sources) {
  const args = [
    '-nowarn',
    '-d',
    output,
    ...(classpath.length > 0 ? ['-cp', classpath.join(delimiter)] : []),
  ];
  return run('bash', [join(compilerHome, 'bin', 'kotlinc'), ...args, ...sources], {
    ...process.env,
    JAVA_OPTS: compilerJavaOptions,
  });
}

function report(ok, name, detail = '') {
  console.log(`  ${ok ? 'ok  ' : 'FAIL'}  ${name}${ok || detail === '' ? '' : `\n${detail}`}`);
  return ok;
}

async function decisionTests(scratch) {
  if (!existsSync(apksigLibrary)) {
    return report(
      false,
      'decision tests',
      `${apksigLibrary} is missing: apt-get install apksigner`,
    );
  }
  const output = join(scratch, 'tests');
  if (!existsSync(mediaCaptureRule)) {
    return report(
      false,
      'decision tests',
      `${mediaCaptureRule} is missing: the patch in patches/ is not applied (npm ci applies it)`,
    );
  }
  const sources = [
    ...decisionSources.map((file) => join(mainSources, file)),
    mediaCaptureRule,
    ...filesUnder(join(hostAndroid, 'jvmTest'), /\.kt$/),
  ];
  const compiled = await kotlinc(output, [testLibrary, apksigLibrary], sources);
  if (compiled.code !== 0) {
    return report(false, 'the decisions and their tests compile', compiled.output);
  }
  const classpath = [output, standardLibrary, testLibrary, apksigLibrary].join(delimiter);
  const tests = await run('java', ['-cp', classpath, 'tech.brellick.orvanta_app.host.RunnerKt']);
  process.stdout.write(tests.output);
  return tests.code === 0;
}

function moduleSources() {
  return filesUnder(join(hostAndroid, 'src'), /\.kt$/);
}

function stubSources() {
  return filesUnder(join(hostAndroid, 'compileStubs'), /\.(kt|java)$/);
}

async function moduleCompiles(scratch) {
  const compiled = await kotlinc(
    join(scratch, 'module'),
    [],
    [...moduleSources(), ...stubSources()],
  );
  return report(
    compiled.code === 0,
    'every Kotlin file of the host module compiles against the signature stubs',
    compiled.output,
  );
}

async function misspeltCopyFails(scratch) {
  const name = `a copy with ${misspelt.member} misspelt as ${misspelt.as} fails with that error`;
  const copy = join(scratch, 'misspelt');
  mkdirSync(copy);
  const sources = moduleSources().map((source) => {
    const target = join(copy, basename(source));
    copyFileSync(source, target);
    return target;
  });
  const target = join(copy, misspelt.file);
  const text = readFileSync(target, 'utf8');
  if (!text.includes(misspelt.member)) {
    return report(
      false,
      name,
      `${misspelt.file} no longer uses ${misspelt.member}: pick another member`,
    );
  }
  writeFileSync(target, text.replace(misspelt.member, misspelt.as));
  const compiled = await kotlinc(join(scratch, 'misspelt-out'), [], [...sources, ...stubSources()]);
  const expected = `unresolved reference '${misspelt.as}'`;
  return report(compiled.code !== 0 && compiled.output.includes(expected), name, compiled.output);
}

const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'orvanta-kotlin-'));
try {
  const results = await Promise.all([
    decisionTests(scratch),
    moduleCompiles(scratch),
    misspeltCopyFails(scratch),
  ]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`test:kotlin: ${results.every(Boolean) ? 'passed' : 'FAILED'} in ${seconds} s`);
  process.exitCode = results.every(Boolean) ? 0 : 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
