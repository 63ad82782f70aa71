// The device's expo/fetch streams bodies through OkHttp; here Node's own fetch does the same job.
export const fetch = globalThis.fetch;
