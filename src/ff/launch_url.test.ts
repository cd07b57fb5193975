/*
 * Checks which links launchURL hands to the platform's launcher and how it words a refusal or
 * failure. A mock launcher is installed before each test, so nothing is really opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { launchURL } from './launch_url';

const open = vi.fn(async (_url: URL) => {});

beforeEach(() => {
  // The mock is shared by the whole file; without clearing, earlier calls would break the
  // `not.toHaveBeenCalled` check.
  open.mockClear();
  setUrlLauncher({ open });
});

describe('launchURL', () => {
  it.each([
    'https://wa.me/5511987654321',
    'https://api.whatsapp.com/send?phone=5511987654321',
    'whatsapp://send?phone=5511987654321',
    'http://example.com/manual.pdf',
    'tel:+5511987654321',
    'mailto:suporte@example.com',
  ])('opens %s', async (url) => {
    await launchURL(url);
    expect(open).toHaveBeenCalledWith(new URL(url));
  });

  // The bare number fails while being parsed as a URL; the others parse but have a scheme outside
  // the allowed set.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'data:text/html,x',
    '11987654321',
  ])('refuses %s with "Could not launch "', async (url) => {
    await expect(launchURL(url)).rejects.toThrow(/^Could not launch /);
    expect(open).not.toHaveBeenCalled();
  });

  it('reports the handler’s failure after the link', async () => {
    setUrlLauncher({ open: async () => Promise.reject(new Error('no app')) });
    await expect(launchURL('https://wa.me/55')).rejects.toThrow(
      'Could not launch https://wa.me/55: no app',
    );
  });
});
