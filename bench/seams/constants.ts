// The base URL points at the benchmark's loopback server.
export default { expoConfig: { extra: { baseUrl: process.env.BENCH_BASE_URL } } };
