/*
 * Holds the ports, addresses and accounts shared by the setup and the journeys; environment
 * variables can replace the ports and the web build's path, and the URLs follow the ports.
 */
import { join } from 'node:path';

export const REPO = join(__dirname, '..', '..');
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 4100);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 8090);
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const API_URL = `${SERVICE_URL}/api`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}`;
export const WEB_BUILD = process.env.E2E_WEB_BUILD ?? join(REPO, 'e2e', '.artifacts', 'web');
export const ADMIN_TOKEN = 'e2e-admin-token';
export const DEMO_EMAIL = 'demo@brindolex.ru';
export const DEMO_PASSWORD = 'demo12345';
