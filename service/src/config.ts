/*
 * Reads the service's settings from environment variables, with a development default for each.
 * loadConfig takes the environment as a parameter, so a test can pass a plain object, and it
 * throws on a malformed number so that a bad setting stops the start.
 */
import path from 'node:path';

export interface Config {
  host: string;
  port: number;
  dataDir: string;
  dbPath: string;
  uploadsDir: string;
  publicUrl: string;
  demoEmail: string;
  demoPassword: string;
  adminToken: string;
  appOrigins: string[];
  otpTtlSeconds: number;
}

type Env = Record<string, string | undefined>;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

const DEFAULT_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:8090',
  'http://127.0.0.1:8090',
];

/**
 * A variable that is set but blank counts as unset and gives the fallback.
 */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  // Blank must be caught before Number, which would turn an empty string into 0, a valid port.
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

export function loadConfig(env: Env = process.env): Config {
  const host = text(env, 'BRX_HOST', '127.0.0.1');
  const port = integer(env, 'BRX_PORT', 4000, 0, 65535);
  // Relative paths start from the repository root, not the working directory, so the service finds
  // the same data wherever it is started; an absolute path is kept as given.
  const dataDir = path.resolve(REPO_ROOT, text(env, 'BRX_DATA_DIR', 'service/.data'));
  const dbOverride = text(env, 'BRX_DB', '');
  // The in-memory name must skip path.resolve, which would make it a file name.
  const dbPath =
    dbOverride === ':memory:'
      ? dbOverride
      : dbOverride
        ? path.resolve(REPO_ROOT, dbOverride)
        : path.join(dataDir, 'brindolex.sqlite');
  // URLs handed to the app are built by plain concatenation, so no trailing slash.
  const publicUrl = text(env, 'BRX_PUBLIC_URL', `http://${host}:${port}`).replace(/\/+$/, '');
  const origins = text(env, 'BRX_APP_ORIGINS', DEFAULT_ORIGINS.join(','))
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);

  return {
    host,
    port,
    dataDir,
    dbPath,
    uploadsDir: path.join(dataDir, 'uploads'),
    publicUrl,
    demoEmail: text(env, 'BRX_DEMO_EMAIL', 'demo@brindolex.ru'),
    demoPassword: text(env, 'BRX_DEMO_PASSWORD', 'demo12345'),
    adminToken: text(env, 'BRX_ADMIN_TOKEN', 'brindolex-dev-admin'),
    appOrigins: origins,
    otpTtlSeconds: integer(env, 'BRX_OTP_TTL_SECONDS', 600, 1, 86400),
  };
}
