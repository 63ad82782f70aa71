// The device build as far as this machine can take it: the JS bundle compiled to Hermes
// bytecode, the bundles' sizes against their budgets, and the native project generated into a
// scratch copy, whose manifest is checked.
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import hostModuleConfig from '../modules/orvanta-host/expo-module.config.json';
import { DEVICE_ADMIN_POLICIES, PROVISIONING_ACTIVITIES } from '../modules/orvanta-host/hostNames';
import hostPackage from '../modules/orvanta-host/package.json';
import { bundleFiles, runExport, sharedExportDirectory } from '../preview/build';
import {
  BUNDLE_BUDGETS,
  bundleSizeFailures,
  manifestFailures,
  policiesFailures,
  releaseSigningFailures,
  systemUiFailures,
} from './androidProjectChecks';
import { runCommand, type CommandResult } from '../tools/command';
import { markExport } from '../tools/exportMarks';
import { DEFAULT_TRUST, networkSecurityFailures, type TrustBuild } from './networkSecurityChecks';
import { BUNDLED_CA_RESOURCE, NETWORK_SECURITY_CONFIG } from '../plugins/withNetworkSecurity';
import palette from '../src/look/palette.json';
import { nodeOrigin } from '../app.config';
import { RESTRICTIONS_RESOURCE } from '../plugins/withManagedSettings';
import { compiledSettings, DEVELOPMENT_BASE_URL } from '../src/settings/settingsList';
import { restrictionsFailures } from './restrictionsChecks';

const root = join(__dirname, '..');
const HOST_MODULE = hostPackage.name;
const HOST_CLASSES = hostModuleConfig.android.modules;
// Hermes bytecode files begin with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// Never copied into the scratch project: generated, installed or version-control state.
const NOT_COPIED = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist',
  'build',
  'test-results',
]);

function run(
  command: string,
  args: string[],
  cwd: string,
  settings: Readonly<Record<string, string>> = {},
): Promise<CommandResult> {
  return runCommand(command, args, { cwd, env: { ...process.env, CI: '1', ...settings } });
}

function commandFailure(step: string, result: CommandResult): string[] {
  return result.code === 0 ? [] : [`${step} failed (exit ${result.code}):\n${result.output}`];
}

async function parseXmlFile(path: string): Promise<XML.XMLObject | null> {
  return existsSync(path) ? XML.parseXMLAsync(readFileSync(path, 'utf8')) : null;
}

async function exportPlatform(
  directory: string,
  platform: 'android' | 'web',
): Promise<CommandResult> {
  const output = join(directory, platform);
  rmSync(output, { recursive: true, force: true });
  const result = await runExport(platform, output, {
    baseUrl: null,
    clearCache: false,
    output: 'collect',
  });
  markExport(directory, platform, result.code === 0);
  return result;
}

// The web bundle is exported beside the device's, in a process of its own (about half the time of
// one export of both), for its size; npm test hands both exports on to the browser tests, so that
// neither is exported twice in one run.
async function checkExports(directory: string): Promise<string[]> {
  const android = join(directory, 'android');
  const web = join(directory, 'web');
  const results = await Promise.all([
    exportPlatform(directory, 'android'),
    exportPlatform(directory, 'web'),
  ]);
  const failed = results.flatMap((result) => commandFailure('expo export', result));
  if (failed.length > 0) {
    return failed;
  }
  const metadata: unknown = JSON.parse(readFileSync(join(android, 'metadata.json'), 'utf8'));
  const bundle = (metadata as { fileMetadata?: { android?: { bundle?: unknown } } }).fileMetadata
    ?.android?.bundle;
  if (typeof bundle !== 'string') {
    return ['expo export wrote no Android bundle'];
  }
  const head = readFileSync(join(android, bundle)).subarray(0, HERMES_MAGIC.length);
  const webBytes = bundleFiles(web, 'web').reduce((sum, file) => sum + statSync(file).size, 0);
  return [
    ...(head.equals(HERMES_MAGIC) ? [] : [`${bundle} is not Hermes bytecode`]),
    ...bundleSizeFailures([
      {
        name: 'Hermes bundle',
        bytes: statSync(join(android, bundle)).size,
        budget: BUNDLE_BUDGETS.hermes,
      },
      { name: 'web bundle', bytes: webBytes, budget: BUNDLE_BUDGETS.web },
    ]),
  ];
}

function copyProject(destination: string): void {
  cpSync(root, destination, {
    recursive: true,
    filter: (source) => {
      const relative = source.slice(root.length + 1);
      return !NOT_COPIED.has(relative.split('/')[0] ?? '');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(destination, 'node_modules'), 'dir');
}

type LinkedProject = { sourceDir?: unknown; modules?: { classifier?: unknown }[] };
type LinkedModule = { packageName?: unknown; projects?: LinkedProject[] };

async function autolinkingFailures(project: string): Promise<string[]> {
  const result = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    project,
  );
  if (result.code !== 0) {
    return commandFailure('expo-modules-autolinking resolve', result);
  }
  const resolved = JSON.parse(result.output) as { modules?: LinkedModule[] };
  const linked = resolved.modules?.find((module) => module.packageName === HOST_MODULE);
  const linkedProject = linked?.projects?.[0];
  if (linkedProject === undefined) {
    return [`autolinking does not find the local module ${HOST_MODULE}`];
  }
  const sourceDir = join(project, 'modules', HOST_MODULE, 'android');
  if (linkedProject.sourceDir !== sourceDir) {
    return [`autolinking links ${HOST_MODULE} from ${String(linkedProject.sourceDir)}`];
  }
  const classes = (linkedProject.modules ?? []).map((module) => module.classifier);
  return HOST_CLASSES.flatMap((name) => {
    const source = join(sourceDir, 'src/main/java', `${name.replaceAll('.', '/')}.kt`);
    if (!classes.includes(name)) {
      return [`autolinking does not register ${name}`];
    }
    return existsSync(source) ? [] : [`${name} has no Kotlin source at ${source}`];
  });
}

// The manifest names the provisioning activities by class; a renamed class would crash provisioning.
function provisioningSourceFailures(project: string): string[] {
  const sources = join(project, 'modules', HOST_MODULE, 'android', 'src/main/java');
  return PROVISIONING_ACTIVITIES.flatMap(({ name }) => {
    const source = join(sources, `${name.replaceAll('.', '/')}.kt`);
    return existsSync(source) ? [] : [`${name} has no Kotlin source at ${source}`];
  });
}

async function checkPrebuild(scratch: string): Promise<string[]> {
  const project = join(scratch, 'project');
  copyProject(project);
  const result = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    project,
  );
  if (result.code !== 0) {
    return commandFailure('expo prebuild', result);
  }
  const main = join(project, 'android/app/src/main');
  const manifest = await parseXmlFile(join(main, 'AndroidManifest.xml'));
  const policies = await parseXmlFile(join(main, 'res/xml', `${DEVICE_ADMIN_POLICIES}.xml`));
  const values = {
    strings: await parseXmlFile(join(main, 'res/values/strings.xml')),
    styles: await parseXmlFile(join(main, 'res/values/styles.xml')),
    colors: await parseXmlFile(join(main, 'res/values/colors.xml')),
  };
  return [
    ...(manifest === null ? ['AndroidManifest.xml was not generated'] : manifestFailures(manifest)),
    ...policiesFailures(policies),
    ...systemUiFailures(values, palette.background),
    ...releaseSigningFailures(readFileSync(join(project, 'android/app/build.gradle'), 'utf8')),
    ...(await trustFailures(project, DEFAULT_TRUST)),
    ...(await autolinkingFailures(project)),
    ...(await settingsFailures(project)),
    ...(await trustBuildsFailures(project)),
    ...provisioningSourceFailures(project),
    ...restrictionsFailures(
      await parseXmlFile(join(main, 'res/xml', `${RESTRICTIONS_RESOURCE}.xml`)),
      await parseXmlFile(join(main, 'res/values/orvanta_restrictions.xml')),
      manifest,
      // The build's values as the prebuild read them from this environment.
      compiledSettings({ ORVANTA_BASE_URL: DEVELOPMENT_BASE_URL, ...process.env }, nodeOrigin),
    ),
  ];
}

// The manifest of a build with the settings that change it away from their defaults.
const NON_DEFAULT_BUILD = {
  env: { ORVANTA_WEB_MEDIA: 'camera,microphone', ORVANTA_HOME_SCREEN: 'off' },
  settings: { media: { camera: true, microphone: true }, homeScreen: false },
} as const;

async function settingsFailures(project: string): Promise<string[]> {
  const result = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    project,
    NON_DEFAULT_BUILD.env,
  );
  if (result.code !== 0) {
    return commandFailure('expo prebuild with ORVANTA_WEB_MEDIA and ORVANTA_HOME_SCREEN', result);
  }
  const manifest = await parseXmlFile(join(project, 'android/app/src/main/AndroidManifest.xml'));
  const failures =
    manifest === null
      ? ['AndroidManifest.xml was not generated']
      : manifestFailures(manifest, NON_DEFAULT_BUILD.settings);
  return failures.map(
    (failure) => `with ORVANTA_WEB_MEDIA=camera,microphone ORVANTA_HOME_SCREEN=off: ${failure}`,
  );
}

// What the trust settings make the prebuild write: read from the generated project.
async function trustFailures(project: string, trust: TrustBuild): Promise<string[]> {
  const app = join(project, 'android/app/src');
  const manifest = await parseXmlFile(join(app, 'main/AndroidManifest.xml'));
  if (manifest === null) {
    return ['AndroidManifest.xml was not generated'];
  }
  const raw = join(app, 'main/res/raw');
  const bundled = existsSync(raw)
    ? readdirSync(raw).filter((name) => name.startsWith(BUNDLED_CA_RESOURCE))
    : [];
  return networkSecurityFailures(
    {
      manifest,
      config: await parseXmlFile(join(app, 'main/res/xml', `${NETWORK_SECURITY_CONFIG}.xml`)),
      debugConfig: await parseXmlFile(join(app, 'debug/res/xml', `${NETWORK_SECURITY_CONFIG}.xml`)),
      raw: Object.fromEntries(bundled.map((name) => [name, readFileSync(join(raw, name), 'utf8')])),
    },
    trust,
  );
}

const CA_FIXTURES = 'test/fixtures/certificates';

// The builds that trust more than the system's authorities, one per combination of the settings
// (the default build, trusting neither, is checked above), and the default again after them, which
// must have no file that an earlier one wrote.
const TRUST_BUILDS: readonly { env: Record<string, string>; trust: TrustBuild }[] = [
  {
    env: {
      ORVANTA_TRUST_DEVICE_CAS: 'on',
      ORVANTA_CA_CERTIFICATES: `${CA_FIXTURES}/ca.pem,${CA_FIXTURES}/second-ca.pem`,
    },
    trust: { deviceCas: true, bundled: 2 },
  },
  {
    env: { ORVANTA_CA_CERTIFICATES: `${CA_FIXTURES}/ca.der` },
    trust: { deviceCas: false, bundled: 1 },
  },
  { env: { ORVANTA_TRUST_DEVICE_CAS: 'on' }, trust: { deviceCas: true, bundled: 0 } },
  { env: {}, trust: DEFAULT_TRUST },
];

async function trustBuildsFailures(project: string): Promise<string[]> {
  const failures: string[] = [];
  for (const { env, trust } of TRUST_BUILDS) {
    const settings =
      Object.entries(env)
        .map(([name, value]) => `${name}=${value}`)
        .join(' ') || 'the defaults';
    const result = await run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      project,
      env,
    );
    if (result.code !== 0) {
      return [...failures, ...commandFailure(`expo prebuild with ${settings}`, result)];
    }
    const found = await trustFailures(project, trust);
    failures.push(...found.map((failure) => `with ${settings}: ${failure}`));
  }
  return failures;
}

async function main(): Promise<void> {
  const started = Date.now();
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-android-'));
  try {
    const exportDirectory = sharedExportDirectory() ?? join(scratch, 'export');
    const failures = (
      await Promise.all([checkExports(exportDirectory), checkPrebuild(scratch)])
    ).flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (failures.length > 0) {
      console.error(`check:android found ${failures.length} problem(s) in ${seconds} s:`);
      failures.forEach((failure) => console.error(`  - ${failure}`));
      process.exitCode = 1;
      return;
    }
    console.log(
      `check:android: Hermes bundle, bundle sizes, prebuild manifest and host module OK (${seconds} s)`,
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('check:android could not run:', error);
  process.exitCode = 1;
});
