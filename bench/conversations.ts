// The conversation list under load: a full load of N conversations with their status records through
// the in-memory IM hub, one 2000 ms tick, and the refresh after one received message.
//   npx tsx bench/conversations.ts
// The app's modules are loaded through Vite (aliases, build-time settings, page table), as the app runs them.
import { createServer } from 'vite';

const server = await createServer({
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
try {
  const bench = (await server.ssrLoadModule('/bench/conversations.run.ts')) as { run(): Promise<void> };
  await bench.run();
} finally {
  await server.close();
}
