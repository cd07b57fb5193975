/**
 * The web address of the high-resolution logo: the photo a sign-in records for a user without one
 * and the home menu's avatar then. A setting (`VITE_HIGH_RES_LOGO_URL`); the bundled logo otherwise.
 */
export function highResLogoUrl(): string {
  const setting = String(import.meta.env.VITE_HIGH_RES_LOGO_URL ?? '').trim();
  if (setting) return setting;
  return new URL('/assets/images/Logo.png', window.location.origin).href;
}
