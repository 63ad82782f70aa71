import { autoUpdateExtra, kioskExtra } from '../../app.config';

// The settings other than the base URL come from the preview page's address, by the build's
// own rules (`/?ORVANTA_START_ROLE=worker&ORVANTA_IDLE_RESET_MINUTES=1`,
// `/?ORVANTA_AUTO_UPDATE_HOURS=1`), so one build tries them all.
function previewAddressSettings(): Readonly<Record<string, string | undefined>> {
  try {
    const page = window.parent === window ? window : window.parent;
    return Object.fromEntries(new URLSearchParams(page.location.search));
  } catch {
    return {};
  }
}

const addressSettings: Readonly<Record<string, string | undefined>> = {
  ...kioskExtra(previewAddressSettings()),
  ...autoUpdateExtra(previewAddressSettings()),
};

// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview. The allowed
// origins come from the shell's own address, /app/?allowedOrigins=<origin>,<origin>.
export function compiledSetting(name: string): unknown {
  if (name === 'baseUrl') {
    return window.location.origin;
  }
  const allowed = new URLSearchParams(window.location.search).get('allowedOrigins');
  if (name === 'allowedOrigins') {
    return allowed !== null ? allowed.split(',') : undefined;
  }
  return addressSettings[name];
}
