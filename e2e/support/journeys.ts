import type { Browser, Page } from 'playwright-core';

import { Journey, launchBrowser } from './browser';

export interface JourneyContext {
  browser: Browser;
  journey: Journey;
  page: Page;
}

/**
 * The hooks of a journey file: one browser for the file, a fresh context for
 * every journey that knows the journey's secrets, and the check that no
 * console line gave one of them away.
 */
export function journeyHooks(options: { secrets?: string[]; locale?: string } = {}) {
  const ctx = {} as JourneyContext;
  beforeAll(async () => {
    ctx.browser = await launchBrowser();
  });
  afterAll(async () => {
    await ctx.browser?.close();
  });
  beforeEach(async () => {
    ctx.journey = await Journey.open(ctx.browser, { locale: options.locale });
    for (const secret of options.secrets ?? []) ctx.journey.secrets.add(secret);
    ctx.page = ctx.journey.page;
  });
  afterEach(async () => {
    const leaks = ctx.journey.leaks();
    await ctx.journey.close();
    expect(leaks).toEqual([]);
  });
  return ctx;
}
