import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('entry page', () => {
  it('sends the browser on to the main page', async () => {
    const { page, context, errors } = await openPage(browser, '/index.html');
    await page.waitForURL(/main\.html$/);
    expect(errors).toEqual([]);
    await context.close();
  });
});
