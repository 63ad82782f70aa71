// @ts-check
// The machine's part of the tests: Debian's packages whose tools npm test runs. `npm run setup`
// installs what is missing (through sudo when not root), .ci/run calls it, and npm test checks
// the same list before it starts. Plain Node, so that it runs before npm ci.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

/**
 * @typedef {object} Tool
 * @property {string} name what the tests run or read
 * @property {string} debianPackage Debian's package that brings it
 * @property {string} [file] a file at a fixed place, instead of a command on PATH
 * @property {readonly string[]} [commands] the names on PATH of which one must be there
 */

/** @type {readonly Tool[]} */
const TEST_TOOLS = [
  // CHROMIUM_PATH may name another Chromium instead (e2e/chromium.ts).
  { name: 'chromium', debianPackage: 'chromium', commands: ['chromium', 'chromium-browser'] },
  // apksigner depends on the full runtime, so that is the one named.
  { name: 'java', debianPackage: 'default-jre' },
  { name: 'keytool', debianPackage: 'default-jre' },
  { name: 'aapt', debianPackage: 'aapt' },
  {
    name: 'framework-res.apk',
    debianPackage: 'android-framework-res',
    file: '/usr/share/android-framework-res/framework-res.apk',
  },
  { name: 'apksigner', debianPackage: 'apksigner' },
  // The host module's tests read real signatures with it.
  { name: 'apksig.jar', debianPackage: 'apksigner', file: '/usr/share/java/apksig.jar' },
];

// Not for the tests: the download benchmark's reference (npm run bench).
/** @type {readonly Tool[]} */
const BENCH_TOOLS = [{ name: 'curl', debianPackage: 'curl' }];

/**
 * @param {string} file
 * @returns {boolean}
 */
function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * @param {string} name
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {boolean}
 */
function onPath(name, env) {
  return (env.PATH ?? '').split(path.delimiter).some(
    /** @param {string} directory */
    (directory) => directory !== '' && isExecutable(path.join(directory, name)),
  );
}

/**
 * The tools of the list that this machine lacks.
 * @param {readonly Tool[]} tools
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @param {(file: string) => boolean} [fileExists]
 * @returns {Tool[]}
 */
function missingTools(tools, env = process.env, fileExists = fs.existsSync) {
  return tools.filter((tool) => {
    if (tool.file !== undefined) {
      return !fileExists(tool.file);
    }
    if (tool.name === 'chromium' && (env.CHROMIUM_PATH ?? '') !== '') {
      return !fileExists(env.CHROMIUM_PATH ?? '');
    }
    return !(tool.commands ?? [tool.name]).some((command) => onPath(command, env));
  });
}

/**
 * The packages that bring the tools, each once.
 * @param {readonly Tool[]} tools
 * @returns {string[]}
 */
function packagesOf(tools) {
  return [...new Set(tools.map((tool) => tool.debianPackage))];
}

/**
 * What installs the tools, as a person would type it.
 * @param {readonly Tool[]} tools
 * @param {boolean} [root]
 * @returns {string}
 */
function installCommand(tools, root = process.getuid?.() === 0) {
  const install = `apt-get install -y --no-install-recommends ${packagesOf(tools).join(' ')}`;
  return root ? install : `sudo ${install}`;
}

/**
 * @param {readonly string[]} command
 * @returns {boolean}
 */
function run(command) {
  const [program, ...args] = command;
  console.log(`setup: ${command.join(' ')}`);
  return (
    program !== undefined &&
    spawnSync(program, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0
  );
}

function main() {
  const wanted = [...TEST_TOOLS, ...BENCH_TOOLS];
  const missing = missingTools(wanted);
  if (missing.length === 0) {
    console.log('setup: every tool that the tests and the benchmarks need is installed');
    return 0;
  }
  const root = process.getuid?.() === 0;
  if (!root && !onPath('sudo', process.env)) {
    console.error(
      `setup: installing needs root or sudo. As root, run: ${installCommand(missing, true)}`,
    );
    return 1;
  }
  // sudo keeps no environment of the caller's, so the front end is passed on its command line.
  const asRoot = root ? [] : ['sudo', 'env', 'DEBIAN_FRONTEND=noninteractive'];
  const installed =
    run([...asRoot, 'apt-get', 'update']) &&
    run([...asRoot, 'apt-get', 'install', '-y', '--no-install-recommends', ...packagesOf(missing)]);
  if (!installed) {
    console.error('setup: apt-get failed; its output above says why');
    return 1;
  }
  const still = missingTools(wanted);
  if (still.length > 0) {
    console.error(`setup: still missing: ${still.map((tool) => tool.name).join(', ')}`);
    return 1;
  }
  console.log(`setup: installed ${packagesOf(missing).join(', ')}`);
  return 0;
}

module.exports = { TEST_TOOLS, BENCH_TOOLS, missingTools, installCommand };

if (require.main === module) {
  process.exitCode = main();
}
