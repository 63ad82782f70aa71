// @ts-check
// The machine's part of the tests: Debian's packages whose tools npm test runs, and a Node.js
// that the project is tested on. `npm run setup` installs what is missing (Debian's packages
// through sudo when not root; Node 24 from the npm registry into tools/node where the machine's
// own is older), .ci/run calls it, and npm test checks the same list before it starts. Plain
// Node, so that it runs before npm ci and on an old Node.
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

// The Node.js releases the tests run on (package.json's engines): 22 from 22.13, and 24.
const TESTED_NODE = 'Node 22.13 or later 22.x, or 24.x';
// Where the machine's Node is older: the npm registry's build of Node 24, whose package holds the
// binary itself (no install script, nothing fetched from elsewhere), pinned with its checksum by
// tools/node/package-lock.json.
const TOOLS_NODE = path.dirname(require.resolve('../tools/node/package.json'));
const TOOLS_NODE_BIN = path.join(TOOLS_NODE, 'node_modules', '.bin');

/**
 * @param {string} version as process.versions.node gives it
 * @returns {boolean}
 */
function isTestedNode(version) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  return (major === 22 && minor >= 13) || major === 24;
}

/**
 * The folder to put first on PATH so that the tests run on a tested Node: none when the running
 * Node is one, else tools/node's once the set-up has brought it there.
 * @param {string} [version]
 * @param {(file: string) => boolean} [executable]
 * @returns {{ bin: string | null } | { missing: string }}
 */
function nodeForTests(version = process.versions.node, executable = isExecutable) {
  if (isTestedNode(version)) {
    return { bin: null };
  }
  if (executable(path.join(TOOLS_NODE_BIN, 'node'))) {
    return { bin: TOOLS_NODE_BIN };
  }
  return {
    missing: `Node ${version} is not one the tests run on (${TESTED_NODE}); "npm run setup" brings Node 24 into tools/node`,
  };
}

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

// Brings tools/node's Node where the machine's own is not one the tests run on.
function setupNode() {
  if (isTestedNode(process.versions.node)) {
    console.log(`setup: the tests run on this machine's Node ${process.versions.node}`);
    return true;
  }
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    console.error(
      `setup: Node ${process.versions.node} is older than the tests need (${TESTED_NODE}), and ` +
        `tools/node holds Node for Linux on x64 only: install ${TESTED_NODE} and run this again`,
    );
    return false;
  }
  if ('missing' in nodeForTests()) {
    const args = ['ci', '--prefix', TOOLS_NODE, '--ignore-scripts', '--no-audit', '--no-fund'];
    if (!run(['npm', ...args])) {
      console.error('setup: could not install Node into tools/node; npm says why above');
      return false;
    }
  }
  const found = nodeForTests();
  if ('missing' in found || found.bin === null) {
    console.error('setup: tools/node holds no Node after its install');
    return false;
  }
  const version = spawnSync(path.join(found.bin, 'node'), ['--version'], { encoding: 'utf8' });
  console.log(
    `setup: this machine has Node ${process.versions.node}; the tests run on ${version.stdout.trim()} from tools/node`,
  );
  return true;
}

function main() {
  if (!setupNode()) {
    return 1;
  }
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

module.exports = {
  TEST_TOOLS,
  BENCH_TOOLS,
  missingTools,
  installCommand,
  isTestedNode,
  nodeForTests,
};

if (require.main === module) {
  if (process.argv[2] === '--node-bin') {
    // For .ci/run: the folder to put first on PATH, or nothing.
    const found = nodeForTests();
    process.stdout.write('bin' in found ? (found.bin ?? '') : '');
  } else {
    process.exitCode = main();
  }
}
