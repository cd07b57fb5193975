import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview, type InlineConfig, type Rollup } from 'vite';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export interface FixtureChunk {
  fileName: string;
  isEntry: boolean;
  /** The source modules bundled into the chunk. */
  modules: string[];
  imports: string[];
  dynamicImports: string[];
}

export interface FixtureServer {
  url: string;
  chunks: FixtureChunk[];
  close(): Promise<void>;
}

/**
 * Builds a fixture page (a folder with an index.html) as production code and serves the result on
 * a free local port. Settings such as the map key are blanked, so the page runs offline.
 */
export async function startFixtureServer(fixtureDir: string): Promise<FixtureServer> {
  const root = join(repoRoot, 'e2e', 'fixtures', fixtureDir);
  const outDir = mkdtempSync(join(tmpdir(), `fixture-${fixtureDir}-`));
  const config: InlineConfig = {
    configFile: false,
    root,
    envDir: root,
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': join(repoRoot, 'src') } },
    define: { 'import.meta.env.VITE_GOOGLE_MAPS_API_KEY': '""' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    appType: 'mpa',
  };
  const output = (await build(config)) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const outputs = Array.isArray(output) ? output : [output];
  const chunks = outputs
    .flatMap((o) => o.output)
    .filter((item): item is Rollup.OutputChunk => item.type === 'chunk')
    .map((chunk) => ({
      fileName: chunk.fileName,
      isEntry: chunk.isEntry,
      modules: Object.keys(chunk.modules),
      imports: chunk.imports,
      dynamicImports: chunk.dynamicImports,
    }));

  const server = await preview(config);
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    chunks,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The chunks that load with the page, before any on-demand import. */
export function firstLoadChunks(chunks: readonly FixtureChunk[]): FixtureChunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    byName.get(name)?.imports.forEach(visit);
  };
  chunks.filter((c) => c.isEntry).forEach((c) => visit(c.fileName));
  return [...seen].flatMap((name) => byName.get(name) ?? []);
}
