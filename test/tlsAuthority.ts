import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A throw-away certificate authority and server certificates that it issued for 127.0.0.1. */
export type TestAuthority = {
  /** The authority's certificate, PEM. */
  ca: string;
  /** Server key and certificate chains (leaf, then the authority), PEM, by what they are. */
  servers: Record<'valid' | 'otherName' | 'expired', { key: string; cert: string }>;
};

const EXTENSIONS = `
[ca]
basicConstraints=critical,CA:TRUE
keyUsage=critical,keyCertSign,cRLSign
[server]
basicConstraints=critical,CA:FALSE
keyUsage=critical,digitalSignature
extendedKeyUsage=serverAuth
subjectAltName=\${ENV::ORVANTA_TEST_SAN}
[signing]
default_ca=signing_ca
[signing_ca]
database=index.txt
serial=serial.txt
new_certs_dir=.
default_md=sha256
policy=any
copy_extensions=none
[any]
commonName=supplied
`;

/**
 * Made by Debian's openssl in a scratch directory, whose keys are removed with it: nothing of it
 * outlives the test run.
 */
export function createTestAuthority(): TestAuthority {
  const directory = mkdtempSync(path.join(tmpdir(), 'orvanta-tls-'));
  const openssl = (args: string[], san = 'IP:127.0.0.1'): void => {
    execFileSync('openssl', args, {
      cwd: directory,
      stdio: 'pipe',
      env: { ...process.env, ORVANTA_TEST_SAN: san },
    });
  };
  const read = (file: string): string => readFileSync(path.join(directory, file), 'utf8');
  try {
    writeFileSync(path.join(directory, 'openssl.cnf'), EXTENSIONS);
    writeFileSync(path.join(directory, 'index.txt'), '');
    writeFileSync(path.join(directory, 'serial.txt'), '01\n');
    const newKey = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'];
    openssl([
      'req',
      '-x509',
      ...newKey,
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-days',
      '2',
      '-subj',
      '/CN=Orvanta Test Company CA',
      '-config',
      'openssl.cnf',
      '-extensions',
      'ca',
    ]);
    const server = (name: string, san: string, dates: string[]) => {
      openssl(
        [
          'req',
          '-new',
          ...newKey,
          '-keyout',
          `${name}.key`,
          '-out',
          `${name}.csr`,
          '-subj',
          `/CN=${name}`,
          '-config',
          'openssl.cnf',
        ],
        san,
      );
      openssl(
        [
          'ca',
          '-batch',
          '-config',
          'openssl.cnf',
          '-name',
          'signing_ca',
          '-cert',
          'ca.pem',
          '-keyfile',
          'ca.key',
          '-in',
          `${name}.csr`,
          '-out',
          `${name}.pem`,
          '-notext',
          '-extfile',
          'openssl.cnf',
          '-extensions',
          'server',
          ...dates,
        ],
        san,
      );
      return { key: read(`${name}.key`), cert: read(`${name}.pem`) + read('ca.pem') };
    };
    return {
      ca: read('ca.pem'),
      servers: {
        valid: server('valid', 'IP:127.0.0.1', ['-days', '1']),
        otherName: server('otherName', 'IP:127.0.0.2', ['-days', '1']),
        expired: server('expired', 'IP:127.0.0.1', [
          '-startdate',
          '20200101000000Z',
          '-enddate',
          '20210101000000Z',
        ]),
      },
    };
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
