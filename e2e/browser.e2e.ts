/*
 * Checks that launchBrowser gives a browser that works, by setting a small page and reading its
 * accented text back.
 */
import { describe, expect, it } from 'vitest';
import { launchBrowser } from './support/browser';

describe('the machine browser', () => {
  it('starts headless and renders a page', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="t">olá</p>');
      expect(await page.textContent('#t')).toBe('olá');
    } finally {
      await browser.close();
    }
  });
});
