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

// A build would stop at a bad setting; the preview says why where the shell would be, and stops.
function showReason(error: unknown): void {
  const reason = document.createElement('p');
  reason.setAttribute('role', 'alert');
  reason.style.cssText = 'color: white; font: 16px system-ui, sans-serif; padding: 24px; margin: 0';
  reason.textContent = `The preview's address holds a setting that a build refuses: ${
    error instanceof Error ? error.message : String(error)
  }`;
  document.body.replaceChildren(reason);
}

// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview. The allowed
// origins come from the preview's address as ORVANTA_ALLOWED_ORIGINS, or from the shell's own,
// /app/?allowedOrigins=<origin>,<origin>, which wins.
function readSettings(): Readonly<Record<string, string>> {
  const address = previewAddressSettings();
  try {
    return compiledSettings(
      {
        ...address,
        ORVANTA_BASE_URL: window.location.origin,
        ORVANTA_ALLOWED_ORIGINS:
          new URLSearchParams(window.location.search).get('allowedOrigins') ??
          address.ORVANTA_ALLOWED_ORIGINS,
      },
      webOriginOf,
    );
  } catch (error) {
    showReason(error);
    throw error;
  }
}

const settings = readSettings();

export function compiledSetting(name: string): unknown {
  return settings[name];
}
