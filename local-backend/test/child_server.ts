// The test server in a process of its own, so that a test can kill it mid-write.
// Usage: node --import tsx local-backend/test/child_server.ts DATA_DIR
// Prints one JSON line {url, anonKey} once it listens.
import { startTestBackend } from './fixture';

const backend = await startTestBackend({ dataDir: process.argv[2] });
process.stdout.write(JSON.stringify({ url: backend.url, anonKey: backend.anonKey }) + '\n');
