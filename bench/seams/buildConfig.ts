// The base URL points at the benchmark's loopback server.
export function compiledSetting(name: string): unknown {
  return name === 'baseUrl' ? process.env.BENCH_BASE_URL : undefined;
}
