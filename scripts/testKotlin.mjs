// The host module's Kotlin on the JVM, compiles side by side: the Android-free decisions and glue
// with their tests (then run), the adapters with their tests against stand-ins of the Android
// and Expo classes (then run), the Java that the web view patch changes, checked for its hooks,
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
import {
  codeOnly,
  MIN_SDK,
  unguardedUses,
  versionCodes,
  writeOldestStubs,
} from './kotlinApiLevels.mjs';

import { runCommand } from '../tools/command.ts';

const root = join(import.meta.dirname, '..');
const compilerHome = join(root, 'node_modules', 'kotlin-compiler');
const hostAndroid = join(root, 'modules', 'orvanta-host', 'android');
const mainSources = join(hostAndroid, 'src/main/java/tech/brellick/orvanta_app/host');
// The decisions and the glue: every file of the module that imports no Android or Expo type.
const androidImport = /^import (android|androidx|expo)\./m;
// The Java files that the project's patch of react-native-webview changes: hook lines that call
// the module's rules, compiled here against the stubs and the module.
const webViewPatch = join(root, 'patches', 'react-native-webview+13.16.1.patch');

function patchedJavaSources() {
  const changed = [...readFileSync(webViewPatch, 'utf8').matchAll(/^\+\+\+ b\/(\S+\.java)$/gm)];
  return changed.map((match) => join(root, match[1]));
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

// The negative controls of the API-level check: in a copy, each call loses its version guard to a
// plain block, and the guard's text stays behind as the check must not take it: nowhere, in a
// comment below the block's start, or in a string above the call.
const unguarded = [
  { file: 'InstallAdapters.kt', member: 'setRequireUserAction', leftover: '' },
  {
    file: 'TabletAdapters.kt',
    member: 'getInstallSourceInfo',
    leftover: '// if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {',
  },
  {
    file: 'InstallAdapters.kt',
    member: 'signingInfo',
    leftover: 'val note = "if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {"',
  },
];
// Stubs of the React Native, androidx and web view library classes the patched Java uses.
const webViewStubs = join(hostAndroid, 'webViewStubs');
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
  const testSources = filesUnder(join(hostAndroid, 'jvmTest'), /Test\.kt$/);
  const sources = [...pureSources(), join(hostAndroid, 'jvmTest', 'Runner.kt'), ...testSources];
  const compiled = await kotlinc(output, [testLibrary, apksigLibrary], sources);
  if (compiled.code !== 0) {
    return report(false, 'the decisions and their tests compile', compiled.output);
  }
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
  return tests.code === 0;
}

// One disassembly of the classes a Java file compiled to, cut at each class header.
async function disassembled(classDirectory, prefix) {
  const classes = readdirSync(classDirectory)
    .filter((file) => file === `${prefix}.class` || file.startsWith(`${prefix}$`))
    .map((file) => join(classDirectory, file));
  const code = await run('javap', ['-c', '-p', ...classes]);
  return code.output.split(/^(?=\S.*\bclass \S+)/m);
}

// The code of one method in a class's disassembly: [method] is its name, with the start of its
// parameters where it is overloaded.
function methodCode(sections, className, method) {
  const section = sections.find((each) => each.includes(`class ${className} `)) ?? '';
  const lines = section.split('\n');
  const header = ` ${method.includes('(') ? method : `${method}(`}`;
  const start = lines.findIndex((line) => /^ {2}\S/.test(line) && line.includes(header));
  if (start < 0) return '';
  const length = lines.slice(start + 1).findIndex((line) => /^ {2}\S/.test(line));
  return lines.slice(start, length < 0 ? undefined : start + 1 + length).join('\n');
}

// The patched files compiled whole: the chrome client against what API 24 has, the client
// against API 36 (its own code calls newer members inside its guards). The view and its manager
// need stubs of most of React Native and are parsed, their hook lines read from the source.
const compiledJava = [
  { file: 'RNCWebChromeClient.java', oldest: true },
  { file: 'RNCWebViewClient.java', oldest: false },
];

// The hook lines each patched file must keep: without them the rule they call is bypassed.
const compiledHooks = [
  ['RNCWebChromeClient', 'onPermissionRequest', 'WebMediaAccess.requested'],
  ['RNCWebChromeClient', 'onPermissionRequestCanceled', 'WebMediaAccess.canceled'],
  ['RNCWebChromeClient', 'setAllowsProtectedMedia', 'WebMediaAccess.setAllowsProtectedMedia'],
  [
    'RNCWebViewClient',
    'shouldOverrideUrlLoading(android.webkit.WebView, android.webkit.WebResourceRequest',
    'WebNavigation.follows',
  ],
  ['RNCWebViewClient', 'onFormResubmission', 'FormResubmission.mayResend'],
];
const sourceHooks = [
  ['RNCWebView.java', 'mediaAccess.resumed(this)'],
  ['RNCWebViewManager.java', '.navigation.setServerOrigin(value)'],
  ['RNCWebViewManager.java', '.navigation.setAllowedOrigins(origins)'],
];

// Syntax errors of Java sources, by the JDK's own parser (no name is resolved).
async function javaSyntaxErrors(scratch, files) {
  const parser = join(scratch, 'ParseJava.java');
  writeFileSync(
    parser,
    `import com.sun.source.util.JavacTask;
import java.util.List;
import javax.tools.*;

public class ParseJava {
  public static void main(String[] files) throws Exception {
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    DiagnosticCollector<JavaFileObject> found = new DiagnosticCollector<>();
    StandardJavaFileManager manager = compiler.getStandardFileManager(null, null, null);
    JavacTask task = (JavacTask) compiler.getTask(null, manager, found, List.of("-proc:none"), null, manager.getJavaFileObjects(files));
    task.parse();
    boolean failed = false;
    for (Diagnostic<? extends JavaFileObject> each : found.getDiagnostics()) {
      if (each.getKind() != Diagnostic.Kind.ERROR) continue;
      failed = true;
      System.out.println(each.getSource().getName() + ":" + each.getLineNumber() + ": error: " + each.getMessage(null));
    }
    System.exit(failed ? 1 : 0);
  }
}
`,
  );
  return run('java', [parser, ...files]);
}

// The Java files the patch changes: each parses, the chrome client compiles against API 24, the
// library stubs and the module, each keeps its hooks, and the page's permission requests are
// answered only by the module.
async function patchedJavaCompiles(scratch, moduleClasses) {
  const output = join(scratch, 'java');
  mkdirSync(output);
  const patched = patchedJavaSources();
  const missing = patched.find((file) => !existsSync(file));
  if (missing !== undefined) {
    return report(false, 'the patched web view', `${missing} is missing: npm ci applies the patch`);
  }
  const names = patched.map((file) => basename(file)).join(', ');
  const parsed = await javaSyntaxErrors(scratch, patched);
  const parses = report(parsed.code === 0, `the patched ${names} parse`, parsed.output);
  const compiledClasses = [];
  for (const { file, oldest } of compiledJava) {
    const target = join(output, basename(file, '.java'));
    const stubs = [
      ...(oldest
        ? filesUnder(oldestStubs(scratch), /\.java$/)
        : stubSources().filter((stub) => stub.endsWith('.java'))),
      ...filesUnder(webViewStubs, /\.java$/),
    ];
    const compiled = await run('javac', [
      '-nowarn',
      '-d',
      target,
      '-cp',
      [moduleClasses, standardLibrary].join(delimiter),
      ...patched.filter((source) => basename(source) === file),
      ...stubs,
    ]);
    const level = oldest ? MIN_SDK : 36;
    const name = `the patched ${file} compiles against API ${level}, the library stubs and the module`;
    if (!report(compiled.code === 0, name, compiled.output)) return false;
    const classDirectory = join(target, 'com/reactnativecommunity/webview');
    compiledClasses.push(...(await disassembled(classDirectory, basename(file, '.java'))));
  }
  const compiledHooked = compiledHooks.map(([className, method, call]) =>
    report(
      methodCode(compiledClasses, `com.reactnativecommunity.webview.${className}`, method).includes(
        `tech/brellick/orvanta_app/host/${call}`,
      ),
      `the patched ${className}.${method.split('(')[0]} calls ${call}`,
      'the hook line is gone',
    ),
  );
  const sourceHooked = sourceHooks.map(([file, call]) => {
    const source = patched.find((each) => basename(each) === file);
    const code = source === undefined ? '' : codeOnly(readFileSync(source, 'utf8'));
    return report(
      code.includes(call),
      `the patched ${file} calls ${call}`,
      'the hook line is gone',
    );
  });
  const answering = compiledClasses
    .filter((section) => /PermissionRequest\.(grant|deny)/.test(section))
    .map((section) => /\bclass (\S+)/.exec(section)?.[1]);
  const onlyModule = report(
    answering.length === 0,
    "the patched client answers the page's requests only through the module's MediaPermissions",
    `PermissionRequest.grant or deny is called from: ${answering.join(', ')}`,
  );
  return parses && [...compiledHooked, ...sourceHooked].every(Boolean) && onlyModule;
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
  const output = join(scratch, 'module');
  const compiled = await kotlinc(output, [], [...moduleSources(), ...stubSources()]);
  const compiles = report(
    compiled.code === 0,
    'every Kotlin file of the host module compiles against the signature stubs',
    compiled.output,
  );
  return compiles && (await patchedJavaCompiles(scratch, output));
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

// The negative controls in one copy of the module, compiled against the oldest stubs: one member
// misspelt must fail with exactly that error, each call without its version guard must fail the
// API-level check.
async function controlCopyFails(scratch) {
  const misspeltName = `a copy with ${misspelt.member} misspelt as ${misspelt.as} fails with that error`;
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
  for (const control of unguarded) {
    const target = join(copy, control.file);
    const lines = readFileSync(target, 'utf8').split('\n');
    const use = lines.findIndex((line) => line.includes(control.member));
    const guardLine = lines
      .slice(0, use)
      .findLastIndex((line) => line.includes('Build.VERSION.SDK_INT >='));
    if (use < 0 || guardLine < 0) {
      return report(
        false,
        `the API-level controls`,
        `${control.file} has no guarded ${control.member}: pick another`,
      );
    }
    const indent = /^\s*/.exec(lines[use])?.[0] ?? '';
    lines[guardLine] = lines[guardLine].replace(/if \(.*\) \{/, 'run {');
    if (control.leftover !== '') lines.splice(use, 0, indent + control.leftover);
    writeFileSync(target, lines.join('\n'));
  }
  const { output, problems } = await apiLevelProblems(scratch, 'controls', sources);
  const expected = `unresolved reference '${misspelt.as}'`;
  const misspeltFails = report(output.includes(expected), misspeltName, output);
  const unguardedFail = unguarded.map((control) =>
    report(
      problems.some((problem) => problem.includes(control.member)),
      `a copy without the version guard around ${control.member}` +
        `${control.leftover === '' ? '' : `, the guard's text left in ${control.leftover.startsWith('//') ? 'a comment' : 'a string'},`}` +
        ' fails the API-level check',
      problems.join('\n') || 'the check found nothing',
    ),
  );
  return misspeltFails && unguardedFail.every(Boolean);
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
