import { readFileSync } from 'node:fs';
import path from 'node:path';

import { pageCertificateProblem } from '../src/trust/certificateProblems';

// The web view client as npm ci leaves it, the project's patch applied.
const CLIENT = path.join(
  __dirname,
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java',
);

function sslErrorHandler(): string {
  const source = readFileSync(CLIENT, 'utf8');
  const start = source.indexOf('public void onReceivedSslError(');
  const end = source.indexOf('\n    public ', start + 1);
  if (start < 0 || end < 0) throw new Error('RNCWebViewClient has no onReceivedSslError');
  return source.slice(start, end);
}

describe("the web view client's certificate errors", () => {
  const handler = sslErrorHandler();

  // A certificate that the platform refuses is never accepted: no setting reaches this.
  it('cancels every load whose certificate the platform refuses, and proceeds with none', () => {
    expect(handler).toContain('handler.cancel();');
    expect(handler).not.toMatch(/\.proceed\s*\(/);
  });

  const prefix = /descriptionPrefix = "([^"]*)"/.exec(handler)?.[1];
  const descriptions = [...handler.matchAll(/description = "([^"]+)"/g)].map((match) => match[1]);

  it('describes each primary error of SslError, and those it does not know', () => {
    expect(prefix).toBe('SSL error: ');
    expect([...handler.matchAll(/case SslError\.(\w+):/g)].map((match) => match[1])).toEqual([
      'SSL_DATE_INVALID',
      'SSL_EXPIRED',
      'SSL_IDMISMATCH',
      'SSL_INVALID',
      'SSL_NOTYETVALID',
      'SSL_UNTRUSTED',
    ]);
    expect(descriptions).toHaveLength(7);
  });

  it.each(descriptions)('names "%s" as a certificate problem', (description) => {
    expect(pageCertificateProblem(`${prefix ?? ''}${description}`)).not.toBeNull();
  });
});
