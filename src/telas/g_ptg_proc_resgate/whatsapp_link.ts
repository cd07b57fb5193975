/** The base of WhatsApp's click-to-chat addresses: a setting, the public service otherwise. */
export function whatsappChatBase(): string {
  const setting = String(import.meta.env.VITE_WHATSAPP_CHAT_URL ?? '').trim();
  return setting || 'https://wa.me/';
}

/**
 * The click-to-chat address of a stored number, the number kept as stored; only the characters
 * that would end the path ("/", "?", "#", "\") are escaped, so a stored text cannot lead elsewhere.
 */
export function whatsappChatUrl(numero: string, base = whatsappChatBase()): string {
  const path = numero.replace(/[/?#\\]/g, (c) => encodeURIComponent(c));
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
