import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { APP_URL } from './config';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One journey's browser context. Every console line is kept; `secrets` are the
 * texts (passwords, tokens) that must never appear in one.
 */
export class Journey {
  readonly console: string[] = [];
  readonly secrets = new Set<string>();
  readonly tokens: string[] = [];
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** `locale` is the device language the page sees (the browser's own by default). */
  static async open(browser: Browser, options: { locale?: string } = {}): Promise<Journey> {
    const context = await browser.newContext({
      viewport: { width: 420, height: 860 },
      locale: options.locale,
    });
    const page = await context.newPage();
    const journey = new Journey(context, page);
    page.on('console', (msg) => journey.console.push(`[${msg.type()}] ${msg.text()}`));
    page.on('pageerror', (err) => journey.console.push(`[pageerror] ${err.message}`));
    // Tokens the service issues are secrets of this journey too.
    page.on('response', async (res) => {
      if (!/\/auth\/login(-otp)?$/.test(new URL(res.url()).pathname) || !res.ok()) return;
      try {
        const body = (await res.json()) as { token?: string };
        if (body.token) {
          journey.tokens.push(body.token);
          journey.secrets.add(body.token);
        }
      } catch {
        // not a login reply with a body
      }
    });
    return journey;
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(`${APP_URL}${path}`);
  }

  /** Console lines that contain a secret of this journey. */
  leaks(): string[] {
    return this.console.filter((line) => [...this.secrets].some((s) => s && line.includes(s)));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
