// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview. The allowed
// origins come from the shell's own address, /app/?allowedOrigins=<origin>,<origin>.
export function compiledSetting(name: string): unknown {
  if (name === 'baseUrl') {
    return window.location.origin;
  }
  const allowed = new URLSearchParams(window.location.search).get('allowedOrigins');
  return name === 'allowedOrigins' && allowed !== null ? allowed.split(',') : undefined;
}
