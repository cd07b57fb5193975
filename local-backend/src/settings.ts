import { defaultDataDir } from './data_dir';
import type { LocalBackendOptions } from './server';
import { fileSizeLimitOf } from './storage/file_size_limit';

/**
 * The backend's options from the environment, read once where it is started from the command
 * line; everything below takes them as options.
 *
 * DATABASE_URL (a PostgreSQL server instead of the embedded database), LOCAL_BACKEND_DATA_DIR,
 * LOCAL_BACKEND_PROCESSES, LOCAL_BACKEND_FILE_SIZE_LIMIT, LOCAL_BACKEND_SITE_URL,
 * LOCAL_BACKEND_CORS_ORIGINS (comma-separated), LOCAL_BACKEND_TEMPLATE=off, LOCAL_DEMO_PASSWORD.
 */
export function optionsFromEnvironment(
  env: Record<string, string | undefined>,
): LocalBackendOptions {
  const set = (name: string) =>
    env[name] === undefined || env[name] === '' ? undefined : env[name];
  const processes = set('LOCAL_BACKEND_PROCESSES');
  if (processes !== undefined && !/^[1-9]\d*$/.test(processes)) {
    throw new Error(`LOCAL_BACKEND_PROCESSES must be a whole number from 1, not "${processes}"`);
  }
  return {
    dataDir: set('LOCAL_BACKEND_DATA_DIR') ?? defaultDataDir(),
    databaseUrl: set('DATABASE_URL'),
    processes: processes === undefined ? undefined : Number(processes),
    fileSizeLimit: fileSizeLimitOf(env.LOCAL_BACKEND_FILE_SIZE_LIMIT),
    siteUrl: set('LOCAL_BACKEND_SITE_URL'),
    corsOrigins: (env.LOCAL_BACKEND_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter((o) => o !== ''),
    template: env.LOCAL_BACKEND_TEMPLATE !== 'off',
    demoPassword: set('LOCAL_DEMO_PASSWORD'),
  };
}
