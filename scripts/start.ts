// `npm start [-- --reset]`: the local backend, then the app (Vite) configured for it; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startLocalBackend } from '../local-backend/src/server';
import { optionsFromEnvironment } from '../local-backend/src/settings';

const APP_URL = 'http://localhost:5173';
const VITE = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const backend = await startLocalBackend({
  ...optionsFromEnvironment(process.env),
  reset: process.argv.includes('--reset'),
});

/** The settings the app is built with when it runs against the local backend. */
const appEnv: Record<string, string> = {
  VITE_SUPABASE_URL: backend.url,
  VITE_SUPABASE_ANON_KEY: backend.anonKey,
  // The simulated lock box setting of the app goes here.
};

// Vite runs in a process group of its own, so that stopping it also ends its helpers.
const vite = spawn(process.execPath, [VITE], {
  env: { ...process.env, ...appEnv },
  stdio: 'inherit',
  detached: true,
});

console.log('');
console.log(`Orvik PET: ${APP_URL}  (backend ${backend.url})`);
console.log(
  backend.demoPassword
    ? `Sign in with a demo account above and the password ${backend.demoPassword}`
    : 'Sign in with a demo account above and the password shown at the first start',
);
console.log('Ctrl-C stops the app and the backend.');
console.log('');

let stopping = false;
async function stop(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    if (vite.exitCode === null && vite.pid !== undefined) {
      const exited = new Promise((done) => vite.once('exit', done));
      try {
        process.kill(-vite.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    }
    await backend.stop();
  }
  process.exit(code);
}

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
vite.on('exit', (code) => void stop(code ?? 0));
