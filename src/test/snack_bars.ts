import type { SnackBarContext } from '@/auth/auth_manager';

/** A snack-bar host that records what the auth operations do with it, "hide" for each hide. */
export function recordSnackBars(): SnackBarContext & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    hideCurrentSnackBar: () => log.push('hide'),
    showSnackBar: (message: string) => log.push(message),
  };
}
