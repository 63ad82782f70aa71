import { autoUpdateExtra, kioskExtra, validateAllowedOrigins } from '../../app.config';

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

function readAddressSettings(): Readonly<Record<string, unknown>> {
  const settings = previewAddressSettings();
  try {
    const allowedOrigins = validateAllowedOrigins(settings.ORVANTA_ALLOWED_ORIGINS);
    return {
      ...kioskExtra(settings),
      ...autoUpdateExtra(settings),
      ...(allowedOrigins === null ? {} : { allowedOrigins }),
    };
  } catch (error) {
    showReason(error);
    throw error;
  }
}

const addressSettings = readAddressSettings();

// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview. The allowed
// origins come from the preview's address as ORVANTA_ALLOWED_ORIGINS, or from the shell's own,
// /app/?allowedOrigins=<origin>,<origin>.
export function compiledSetting(name: string): unknown {
  if (name === 'baseUrl') {
    return window.location.origin;
  }
  const allowed = new URLSearchParams(window.location.search).get('allowedOrigins');
  if (name === 'allowedOrigins' && allowed !== null) {
    return allowed.split(',');
  }
  return addressSettings[name];
}
