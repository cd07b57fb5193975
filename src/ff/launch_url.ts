import { urlLauncher } from '@/platform/url_launcher/url_launcher';

// Stored texts end up here (phone numbers, addresses): only these kinds of link may be opened.
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:', 'whatsapp:']);

/**
 * Opens a web, phone, mail or WhatsApp link with the platform's handler. Any other text, and a
 * handler's failure, raises "Could not launch " with the link and the reason.
 */
export async function launchURL(url: string): Promise<void> {
  let uri: URL;
  try {
    uri = new URL(url);
  } catch (error) {
    throw new Error(`Could not launch ${url}: not a link`, { cause: error });
  }
  if (!ALLOWED_SCHEMES.has(uri.protocol)) {
    throw new Error(
      `Could not launch ${uri.href}: links of the kind ${uri.protocol} are not opened`,
    );
  }
  try {
    await urlLauncher().open(uri);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Could not launch ${uri.href}: ${reason}`, { cause: error });
  }
}
