/*
 * Pins down how loadConfig turns a plain environment object into settings: the defaults for an
 * empty object, the values derived from overrides, and the errors for bad input. Each case passes
 * its own object instead of changing process.env.
 */
import path from 'node:path';

import { REPO_ROOT, loadConfig } from '../src/config';

it('has working defaults', () => {
  expect(loadConfig({})).toEqual({
    host: '127.0.0.1',
    port: 4000,
    dataDir: path.join(REPO_ROOT, 'service', '.data'),
    dbPath: path.join(REPO_ROOT, 'service', '.data', 'brindolex.sqlite'),
    uploadsDir: path.join(REPO_ROOT, 'service', '.data', 'uploads'),
    publicUrl: 'http://127.0.0.1:4000',
    demoEmail: 'demo@brindolex.ru',
    demoPassword: 'demo12345',
    adminToken: 'brindolex-dev-admin',
    appOrigins: [
      'http://localhost:8081',
      'http://127.0.0.1:8081',
      'http://localhost:8090',
      'http://127.0.0.1:8090',
    ],
    otpTtlSeconds: 600,
  });
});

it('reads overrides', () => {
  // The public URL loses its trailing slash. The origin list is split at commas and trimmed, and
  // the empty piece after the last comma is dropped, which leaves two origins.
  const config = loadConfig({
    BRX_HOST: '0.0.0.0',
    BRX_PORT: '4100',
    BRX_DATA_DIR: '/tmp/brx',
    BRX_PUBLIC_URL: 'http://192.168.1.5:4100/',
    BRX_APP_ORIGINS: ' http://a.test , http://b.test,',
    BRX_OTP_TTL_SECONDS: '30',
  });
  expect(config).toMatchObject({
    port: 4100,
    dbPath: '/tmp/brx/brindolex.sqlite',
    uploadsDir: '/tmp/brx/uploads',
    publicUrl: 'http://192.168.1.5:4100',
    appOrigins: ['http://a.test', 'http://b.test'],
    otpTtlSeconds: 30,
  });
  expect(loadConfig({ BRX_DB: ':memory:' }).dbPath).toBe(':memory:');
  // With no public URL given, the address follows the port.
  expect(loadConfig({ BRX_PORT: '4100' }).publicUrl).toBe('http://127.0.0.1:4100');
});

it.each([
  ['BRX_PORT', 'abc'],
  ['BRX_PORT', '70000'],
  ['BRX_OTP_TTL_SECONDS', '0'],
])('refuses %s=%s', (name, value) => {
  // A string given to toThrow matches a substring, so the error must name the offending variable.
  expect(() => loadConfig({ [name]: value })).toThrow(name);
});
