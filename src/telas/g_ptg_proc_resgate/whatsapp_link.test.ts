/*
 * Pins down how a stored number is joined to a chat address: which characters are escaped, and
 * where a slash is added.
 */
import { describe, expect, it } from 'vitest';
import { whatsappChatUrl } from './whatsapp_link';

describe('whatsappChatUrl', () => {
  it.each([
    ['11987654321', 'https://wa.me/11987654321'],
    ['+55 (11) 98765-4321', 'https://wa.me/+55 (11) 98765-4321'],
    ['119/../x?y#z', 'https://wa.me/119%2F..%2Fx%3Fy%23z'],
  ])('keeps %s as stored, escaping only what would end the path', (numero, url) => {
    // The base is passed in, so the environment's setting plays no part here.
    expect(whatsappChatUrl(numero, 'https://wa.me/')).toBe(url);
    expect(new URL(url).host).toBe('wa.me');
  });

  it('adds the slash a configured base lacks', () => {
    expect(whatsappChatUrl('1199', 'https://chat.example/send')).toBe(
      'https://chat.example/send/1199',
    );
  });
});
