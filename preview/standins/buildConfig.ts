import { autoUpdateExtra } from '../../app.config';

// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview. The allowed
// origins come from the shell's own address, /app/?allowedOrigins=<origin>,<origin>.
// The automatic-update settings come from the preview page's address, checked as a build checks
// them (`/?ORVANTA_AUTO_UPDATE_HOURS=1`), so that one build can try them too.
function automaticUpdateSettings(): Readonly<Record<string, unknown>> {
  const parameters = new URLSearchParams(window.parent.location.search);
  return autoUpdateExtra({
    ORVANTA_AUTO_UPDATE_HOURS: parameters.get('ORVANTA_AUTO_UPDATE_HOURS') ?? undefined,
    ORVANTA_UPDATE_WINDOW: parameters.get('ORVANTA_UPDATE_WINDOW') ?? undefined,
  });
}

export function compiledSetting(name: string): unknown {
  if (name === 'baseUrl') {
    return window.location.origin;
  }
  if (name === 'allowedOrigins') {
    const allowed = new URLSearchParams(window.location.search).get('allowedOrigins');
    return allowed !== null ? allowed.split(',') : undefined;
  }
  return automaticUpdateSettings()[name];
}
