// The host module's Kotlin on the JVM, compiles side by side: the Android-free decisions and glue
// with their tests (then run, and the patched web view client's Java compiled beside them), the
// adapters with their tests against stand-ins of the Android and Expo classes (then run),
// every Kotlin file of the module against the committed signature stubs, the module against what
// the oldest supported Android has (every newer member inside a version guard), and the negative
// controls: a copy with one misspelt member and one call without its guard, which must fail with
// exactly those errors.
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
import { basename, delimiter, join, relative } from 'node:path';
import { MIN_SDK, unguardedUses, versionCodes, writeOldestStubs } from './kotlinApiLevels.mjs';

import { runCommand } from '../tools/command.ts';

const root = join(import.meta.dirname, '..');
const compilerHome = join(root, 'node_modules', 'kotlin-compiler');
const hostAndroid = join(root, 'modules', 'orvanta-host', 'android');
const mainSources = join(hostAndroid, 'src/main/java/tech/brellick/orvanta_app/host');
// The decisions and the glue: every file of the module that imports no Android or Expo type.
const androidImport = /^import (android|androidx|expo)\./m;
// The camera and microphone rule that the project's patch adds to react-native-webview: the
// Kotlin files the patch creates, tested with the host's decisions.
const webViewPatch = join(root, 'patches', 'react-native-webview+13.16.1.patch');

function patchedKotlinSources() {
  const created = [...readFileSync(webViewPatch, 'utf8').matchAll(/^\+\+\+ b\/(\S+\.kt)$/gm)];
  return created.map((match) => join(root, match[1]));
}

const testLibrary = join(compilerHome, 'lib', 'kotlin-test.jar');
const standardLibrary = join(compilerHome, 'lib', 'kotlin-stdlib.jar');
// Debian's libapksig-java, which apksigner brings: the tests read real signatures with it.
const apksigLibrary = '/usr/share/java/apksig.jar';
// The negative control: a member of the Android stubs, misspelt in one source file.
const misspelt = {
  file: 'ActivityAdapters.kt',
  member: 'lockTaskModeState',
  as: 'lockTaskModeStat',
};

// The negative control of the API-level check: this call loses its version guard in a copy.
const unguarded = { file: 'InstallAdapters.kt', member: 'setRequireUserAction' };
// Stubs of the React Native, androidx and web view library classes the patched Java uses.
const webViewStubs = join(hostAndroid, 'webViewStubs');
const patchedJava = join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java',
);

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
  const patched = patchedKotlinSources();
  const missing = patched.find((file) => !existsSync(file));
  if (missing !== undefined) {
    return report(
      false,
      'decision tests',
      `${missing} is missing: the patch in patches/ is not applied (npm ci applies it)`,
    );
  }
  const testSources = filesUnder(join(hostAndroid, 'jvmTest'), /Test\.kt$/);
  const sources = [
    ...pureSources(),
    ...patched,
    join(hostAndroid, 'jvmTest', 'Runner.kt'),
    ...testSources,
  ];
  const compiled = await kotlinc(output, [testLibrary, apksigLibrary], sources);
  if (compiled.code !== 0) {
    return report(false, 'the decisions and their tests compile', compiled.output);
  }
  const javaCompiled = patchedJavaCompiles(scratch, output);
  const classpath = [output, standardLibrary, testLibrary, apksigLibrary].join(delimiter);
  // Each test file's top-level functions live in the class Kotlin names after the file.
  const testClasses = testSources.map(
    (file) => `tech.brellick.orvanta_app.host.${basename(file, '.kt')}Kt`,
  );
  const tests = await run('java', [
    `-Dorvanta.root=${root}`,
    '-cp',
    classpath,
    'tech.brellick.orvanta_app.host.RunnerKt',
    ...testClasses,
  ]);
  process.stdout.write(tests.output);
  return (await javaCompiled) && tests.code === 0;
}

// The web view's permission requests are answered only through MediaPermissions, which applies
// the camera rule: no other code of the client may grant or deny one.
async function patchedJavaCompiles(scratch, kotlinClasses) {
  const output = join(scratch, 'java');
  mkdirSync(output);
  const stubs = [
    ...filesUnder(oldestStubs(scratch), /\.java$/),
    ...filesUnder(webViewStubs, /\.java$/),
  ];
  const compiled = await run('javac', [
    '-nowarn',
    '-d',
    output,
    '-cp',
    [kotlinClasses, standardLibrary].join(delimiter),
    patchedJava,
    ...stubs,
  ]);
  const name = `the patched RNCWebChromeClient compiles against API ${MIN_SDK} and the library stubs`;
  if (!report(compiled.code === 0, name, compiled.output)) return false;
  const classDirectory = join(output, 'com/reactnativecommunity/webview');
  const classes = readdirSync(classDirectory)
    .filter((file) => file.startsWith('RNCWebChromeClient'))
    .map((file) => join(classDirectory, file));
  // One disassembly of every class, cut at each class header.
  const code = await run('javap', ['-c', '-p', ...classes]);
  const answering = code.output
    .split(/^(?=\S.*\bclass \S+)/m)
    .filter((section) => /PermissionRequest\.(grant|deny)/.test(section))
    .map((section) => /\bclass (\S+)/.exec(section)?.[1]);
  return report(
    answering.length === 1 &&
      answering[0] === 'com.reactnativecommunity.webview.RNCWebChromeClient$WebMediaRequest',
    "the patched client answers the page's requests only through MediaPermissions",
    `PermissionRequest.grant or deny is called from: ${answering.join(', ')}`,
  );
}

// The adapters themselves, run against stand-ins of the Android and Expo classes they touch:
// each stand-in replaces the signature stub of its path, the other stubs stay as they are.
const adapterTestRoot = join(hostAndroid, 'adapterTest');
const standIns = join(adapterTestRoot, 'standIns');

async function adapterTests(scratch) {
  const stubRoot = join(hostAndroid, 'compileStubs');
  const replaced = new Set(
    filesUnder(standIns, /\.(kt|java)$/).map((file) => relative(standIns, file)),
  );
  const stubs = stubSources().filter((file) => !replaced.has(relative(stubRoot, file)));
  const platform = [...stubs, ...filesUnder(standIns, /\.(kt|java)$/)];
  const javaOutput = join(scratch, 'adapters-java');
  const javaCompiled = await run('javac', [
    '-nowarn',
    '-d',
    javaOutput,
    ...platform.filter((file) => file.endsWith('.java')),
  ]);
  if (!report(javaCompiled.code === 0, 'the Android stand-ins compile', javaCompiled.output)) {
    return false;
  }
  const output = join(scratch, 'adapters');
  const testSources = filesUnder(adapterTestRoot, /Test\.kt$/);
  const compiled = await kotlinc(
    output,
    [javaOutput, testLibrary],
    [
      ...moduleSources(),
      ...platform.filter((file) => file.endsWith('.kt')),
      join(hostAndroid, 'jvmTest', 'Runner.kt'),
      ...testSources,
    ],
  );
  if (compiled.code !== 0) {
    return report(
      false,
      'the adapters and their tests compile against the stand-ins',
      compiled.output,
    );
  }
  const testClasses = testSources.map(
    (file) => `tech.brellick.orvanta_app.host.${basename(file, '.kt')}Kt`,
  );
  const tests = await run('java', [
    '-cp',
    [output, javaOutput, standardLibrary, testLibrary].join(delimiter),
    'tech.brellick.orvanta_app.host.RunnerKt',
    ...testClasses,
  ]);
  process.stdout.write(tests.output);
  return tests.code === 0;
}

function pureSources() {
  return filesUnder(mainSources, /\.kt$/).filter(
    (file) => !androidImport.test(readFileSync(file, 'utf8')),
  );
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

// The stubs as the oldest supported Android has them, written once and shared.
let oldest;
function oldestStubs(scratch) {
  if (oldest === undefined) {
    const directory = join(scratch, `api-${MIN_SDK}-stubs`);
    const stubRoot = join(hostAndroid, 'compileStubs');
    oldest = { directory, levels: writeOldestStubs(stubSources(), stubRoot, directory) };
  }
  return oldest.directory;
}

async function apiLevelProblems(scratch, name, sources) {
  const stubs = filesUnder(oldestStubs(scratch), /\.(kt|java)$/);
  const compiled = await kotlinc(join(scratch, `${name}-out`), [], [...sources, ...stubs]);
  const codes = versionCodes(join(hostAndroid, 'compileStubs/android/os/Build.java'));
  return { output: compiled.output, problems: unguardedUses(compiled, oldest.levels, codes) };
}

async function apiLevelsGuarded(scratch) {
  const { problems } = await apiLevelProblems(scratch, 'oldest', moduleSources());
  return report(
    problems.length === 0,
    `every call newer than API ${MIN_SDK} sits inside a version guard of its level`,
    problems.join('\n'),
  );
}

// Both negative controls in one copy of the module, compiled against the oldest stubs: one
// member misspelt must fail with exactly that error, one call without its version guard must
// fail the API-level check.
async function controlCopyFails(scratch) {
  const misspeltName = `a copy with ${misspelt.member} misspelt as ${misspelt.as} fails with that error`;
  const unguardedName = `a copy without the version guard around ${unguarded.member} fails the API-level check`;
  const copy = join(scratch, 'controls');
  mkdirSync(copy);
  const sources = moduleSources().map((source) => {
    const target = join(copy, basename(source));
    copyFileSync(source, target);
    return target;
  });
  const misspeltTarget = join(copy, misspelt.file);
  const text = readFileSync(misspeltTarget, 'utf8');
  if (!text.includes(misspelt.member)) {
    return report(
      false,
      misspeltName,
      `${misspelt.file} no longer uses ${misspelt.member}: pick another member`,
    );
  }
  writeFileSync(misspeltTarget, text.replace(misspelt.member, misspelt.as));
  const unguardedTarget = join(copy, unguarded.file);
  const lines = readFileSync(unguardedTarget, 'utf8').split('\n');
  const use = lines.findIndex((line) => line.includes(unguarded.member));
  const guardLine = lines
    .slice(0, use)
    .findLastIndex((line) => line.includes('Build.VERSION.SDK_INT >='));
  if (use < 0 || guardLine < 0) {
    return report(
      false,
      unguardedName,
      `${unguarded.file} has no guarded ${unguarded.member}: pick another`,
    );
  }
  lines[guardLine] = lines[guardLine].replace(/if \(.*\) \{/, 'run {');
  writeFileSync(unguardedTarget, lines.join('\n'));
  const { output, problems } = await apiLevelProblems(scratch, 'controls', sources);
  const expected = `unresolved reference '${misspelt.as}'`;
  const misspeltFails = report(output.includes(expected), misspeltName, output);
  const unguardedFails = report(
    problems.some((problem) => problem.includes(unguarded.member)),
    unguardedName,
    problems.join('\n') || 'the check found nothing',
  );
  return misspeltFails && unguardedFails;
}

const started = Date.now();
const scratch = mkdtempSync(join(tmpdir(), 'orvanta-kotlin-'));
try {
  const results = await Promise.all([
    decisionTests(scratch),
    adapterTests(scratch),
    moduleCompiles(scratch),
    apiLevelsGuarded(scratch),
    controlCopyFails(scratch),
  ]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`test:kotlin: ${results.every(Boolean) ? 'passed' : 'FAILED'} in ${seconds} s`);
  process.exitCode = results.every(Boolean) ? 0 : 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
