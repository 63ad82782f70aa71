// The preview server serves the shell from its own origin, on whatever port it was given, so the
// base URL is the page's own origin: one build then serves every run of the preview.
export function compiledSetting(name: string): unknown {
  return name === 'baseUrl' ? window.location.origin : undefined;
}
