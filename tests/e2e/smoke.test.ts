import { describe, it, expect } from 'vitest';
import { useBrowser, openPage } from './browser';

const browser = useBrowser();

describe('entry page', () => {
  it('sends the browser on to the main page', async () => {
    const { page, errors } = await openPage(browser(), '/index.html');
    await page.waitForURL(/main\.html$/);
    expect(errors).toEqual([]);
  });
});
