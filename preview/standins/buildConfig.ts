import { webOriginOf } from '../../src/addresses/webAddress';
import { compiledSettings } from '../../src/settings/settingsList';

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

// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview. The allowed
// origins come from the shell's own address, /app/?allowedOrigins=<origin>,<origin>.
const settings: Readonly<Record<string, string>> = compiledSettings(
  {
    ...previewAddressSettings(),
    ORVANTA_BASE_URL: window.location.origin,
    ORVANTA_ALLOWED_ORIGINS:
      new URLSearchParams(window.location.search).get('allowedOrigins') ?? undefined,
  },
  webOriginOf,
);

export function compiledSetting(name: string): unknown {
  return settings[name];
}
