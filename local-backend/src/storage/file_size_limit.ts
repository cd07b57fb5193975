/** The hosted service's default upper bound for one object. */
export const DEFAULT_FILE_SIZE_LIMIT = 50 * 1024 * 1024;

const UNITS: Record<string, number> = { '': 1, B: 1, KiB: 1024, MiB: 1024 ** 2, GiB: 1024 ** 3 };

/**
 * The largest object, from a setting such as "52428800" or "50MiB" (the default when unset).
 * A setting that is not a size stops the start rather than passing for no limit.
 */
export function fileSizeLimitOf(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_FILE_SIZE_LIMIT;
  const match = /^(\d+)\s*(B|KiB|MiB|GiB)?$/.exec(setting.trim());
  const size = match ? Number(match[1]) * UNITS[match[2] ?? ''] : NaN;
  if (!Number.isSafeInteger(size) || size <= 0) {
    throw new Error(
      `LOCAL_BACKEND_FILE_SIZE_LIMIT must be a size in bytes, KiB, MiB or GiB (such as 50MiB), not "${setting}"`,
    );
  }
  return size;
}
