import { CERTIFICATE_COOKIE, CERTIFICATE_ERRORS } from '../certificateErrors';
import { DOWNLOAD_SPEED_COOKIE } from '../downloadSpeed';
import type { PreviewSnapshot, PreviewStore } from './previewState';

const STRIP_ID = 'preview-strip';

const MANIFEST_CHOICES: readonly (readonly [string, string])[] = [
  ['latest', 'No newer build'],
  ['newer', 'Newer build'],
  ['newer-missing-package', 'Newer build, package missing (404)'],
];

type Field = keyof PreviewSnapshot;

const FIELDS: readonly (readonly [Field, string])[] = [
  ['lockTask', 'Lock task'],
  ['keepScreenOn', 'Screen on'],
  ['secure', 'Secure window'],
  ['immersiveRequests', 'Immersive requests'],
  ['token', 'Push token'],
  ['lastHostCall', 'Last host call'],
  ['idleTimerStarts', 'Idle timer starts'],
  ['packageFile', 'Update package'],
];

// The strip lives in the page around the app, which frames it from the same origin.
function stripContainer(): HTMLElement | null {
  if (typeof window === 'undefined' || window.parent === window) {
    return null;
  }
  try {
    return window.parent.document.getElementById(STRIP_ID);
  } catch {
    return null;
  }
}

function describe(value: PreviewSnapshot[Field]): string {
  if (typeof value === 'boolean') {
    return value ? 'on' : 'off';
  }
  return value === null ? '—' : String(value);
}

function section(document: Document, title: string): HTMLElement {
  const heading = document.createElement('h2');
  heading.textContent = title;
  return heading;
}

function button(document: Document, label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

function keyboardToggle(document: Document, store: PreviewStore): HTMLButtonElement {
  const toggle = button(document, 'Keyboard', () => store.commands.toggleKeyboard?.());
  const render = (): void => {
    const { keyboard } = store.snapshot();
    toggle.disabled = keyboard === 'unavailable';
    toggle.setAttribute('aria-pressed', String(keyboard === 'open'));
  };
  store.subscribe(render);
  render();
  return toggle;
}

function stateList(document: Document, store: PreviewStore): HTMLElement {
  const list = document.createElement('dl');
  const values = new Map<Field, HTMLElement>();
  for (const [field, label] of FIELDS) {
    const term = document.createElement('dt');
    term.textContent = label;
    const value = document.createElement('dd');
    value.dataset.field = field;
    list.append(term, value);
    values.set(field, value);
  }
  const render = (): void => {
    const snapshot = store.snapshot();
    for (const [field, element] of values) {
      element.textContent = describe(snapshot[field]);
      element.dataset.on = String(snapshot[field] === true);
    }
  };
  store.subscribe(render);
  render();
  return list;
}

async function postManifestMode(mode: string): Promise<void> {
  await fetch('/_preview/manifest', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mode }).toString(),
  });
}

async function readManifestMode(): Promise<string | null> {
  const response = await fetch('/_preview/state', { cache: 'no-store' });
  const state = (await response.json()) as { manifest?: unknown };
  return typeof state.manifest === 'string' ? state.manifest : null;
}

function manifestSwitch(document: Document): HTMLElement {
  const label = document.createElement('label');
  label.textContent = 'Version manifest ';
  const select = document.createElement('select');
  select.name = 'manifest';
  for (const [value, text] of MANIFEST_CHOICES) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    select.append(option);
  }
  select.addEventListener('change', () => {
    postManifestMode(select.value).catch(() => undefined);
  });
  readManifestMode()
    .then((mode) => {
      if (mode !== null) select.value = mode;
    })
    .catch(() => undefined);
  label.append(select);
  return label;
}

// This browser's choice, which its cookie keeps: the server then answers it with that error.
function certificateSwitch(document: Document): HTMLElement {
  const label = document.createElement('label');
  label.textContent = 'Server certificate ';
  const select = document.createElement('select');
  select.name = 'certificate';
  const choices: [string, string][] = [['', 'Trusted'], ...Object.entries(CERTIFICATE_ERRORS)];
  for (const [value, text] of choices) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    select.append(option);
  }
  const chosen = document.cookie
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(`${CERTIFICATE_COOKIE}=`));
  select.value = chosen?.slice(CERTIFICATE_COOKIE.length + 1) ?? '';
  select.addEventListener('change', () => {
    fetch('/_preview/certificate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ error: select.value }).toString(),
    }).catch(() => undefined);
  });
  label.append(select);
  return label;
}

function checkbox(document: Document, label: string, onChange: (on: boolean) => void): HTMLElement {
  const element = document.createElement('label');
  const input = document.createElement('input');
  input.type = 'checkbox';
  input.addEventListener('change', () => onChange(input.checked));
  element.append(input, ` ${label}`);
  return element;
}

function networkSwitch(document: Document, store: PreviewStore): HTMLElement {
  const label = document.createElement('label');
  label.textContent = 'Network ';
  const select = document.createElement('select');
  select.name = 'network';
  for (const state of ['online', 'offline']) {
    const option = document.createElement('option');
    option.value = state;
    option.textContent = state;
    select.append(option);
  }
  select.addEventListener('change', () => {
    store.commands.setOnline?.(select.value === 'online').catch(() => undefined);
  });
  // The browser's state, as every tab of it shows it, whichever tab switched it.
  const render = (): void => {
    select.value = store.snapshot().online ? 'online' : 'offline';
  };
  store.subscribe(render);
  render();
  label.append(select);
  return label;
}

function downloadSpeedSwitch(document: Document): HTMLElement {
  const label = document.createElement('label');
  label.textContent = 'Download speed ';
  const select = document.createElement('select');
  select.name = 'download-speed';
  for (const [value, text] of [
    ['full', 'full'],
    ['slow', 'slow (about 256 kB/s)'],
  ] as const) {
    const option = document.createElement('option');
    option.value = value;
    option.textContent = text;
    select.append(option);
  }
  select.value = document.cookie.includes(`${DOWNLOAD_SPEED_COOKIE}=slow`) ? 'slow' : 'full';
  select.addEventListener('change', () => {
    document.cookie =
      select.value === 'slow'
        ? `${DOWNLOAD_SPEED_COOKIE}=slow; Path=/; SameSite=Strict`
        : `${DOWNLOAD_SPEED_COOKIE}=; Path=/; Max-Age=0; SameSite=Strict`;
  });
  label.append(select);
  return label;
}

/** The device's controls, in the order the strip shows them; a new one is one more entry. */
function controls(document: Document, store: PreviewStore): HTMLElement[] {
  return [
    button(document, 'System back', () => store.commands.pressBack?.()),
    button(document, 'Refresh push token', () => store.commands.refreshToken?.()),
    keyboardToggle(document, store),
    button(document, 'Idle now', () => store.commands.idleNow?.()),
    checkbox(document, 'install fails', (on) => store.update({ installFails: on })),
    checkbox(document, 'device owner', (on) => store.update({ deviceOwner: on })),
    checkbox(document, 'installs without prompt', (on) => store.update({ silentInstalls: on })),
    button(document, 'Push: check for updates', () => store.commands.pushCheckUpdate?.()),
    networkSwitch(document, store),
  ];
}

type ManagedValue = string | number | boolean;

// The JSON an EMM console would push: an object of text, numbers and truth values.
function managedSettingsOf(text: string): Record<string, ManagedValue> | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'Not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'Not a JSON object';
  }
  const entries = Object.entries(value);
  const bad = entries.find(([, item]) => !['string', 'number', 'boolean'].includes(typeof item));
  if (bad !== undefined) {
    return `${bad[0]} is not text, a number or true/false`;
  }
  return Object.fromEntries(entries) as Record<string, ManagedValue>;
}

/** The managed configuration as an EMM would push it, sent with the change event. */
function managedSettingsEditor(document: Document, store: PreviewStore): HTMLElement {
  const label = document.createElement('label');
  label.textContent = 'Managed settings (JSON) ';
  const editor = document.createElement('textarea');
  editor.name = 'managedSettings';
  editor.rows = 4;
  editor.spellcheck = false;
  editor.value = JSON.stringify(store.snapshot().managedSettings);
  label.append(editor);
  const problem = document.createElement('span');
  problem.setAttribute('role', 'status');
  const send = button(document, 'Push managed settings', () => {
    const settings = managedSettingsOf(editor.value);
    problem.textContent = typeof settings === 'string' ? settings : '';
    if (typeof settings !== 'string') {
      store.commands.pushManagedSettings?.(settings);
    }
  });
  const row = document.createElement('div');
  row.append(label, send, problem);
  return row;
}

/** A row of controls that wraps, each spaced from the next. */
function group(document: Document, elements: readonly HTMLElement[]): HTMLElement {
  const row = document.createElement('div');
  row.className = 'preview-controls';
  row.append(...elements);
  return row;
}

/** Draws the live device state and the preview's controls beside the app. */
export function mountStatusStrip(store: PreviewStore): void {
  const container = stripContainer();
  if (container === null) {
    return;
  }
  const document = container.ownerDocument;
  container.replaceChildren(
    section(document, 'Device'),
    stateList(document, store),
    section(document, 'Controls'),
    group(document, controls(document, store)),
    section(document, 'Server'),
    group(document, [
      manifestSwitch(document),
      certificateSwitch(document),
      downloadSpeedSwitch(document),
    ]),
    section(document, 'Managed settings'),
    managedSettingsEditor(document, store),
  );
}
