// npm run test:e2e: exports the web build for a free local port, serves it with the local server
// (development mailbox on) and runs the browser tests e2e/*.e2e.ts against it.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, freePort, ROOT, run, startServer } from './lib.mjs';

const outDir = 'dist-e2e';
const browserTests = readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .sort()
  .map((name) => path.join('e2e', name));

if (browserTests.length === 0) {
  console.error('No browser tests in e2e/.');
  process.exit(1);
}

let server;
let failed = false;
try {
  const port = await freePort();
  const apiUrl = `http://127.0.0.1:${port}`;
  await exportWeb({ outDir, apiUrl, isDev: true });
  server = await startServer({ port, distDir: outDir, devMailbox: true, stdio: ['ignore', 'ignore', 'inherit'] });
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...browserTests], {
    env: { E2E_BASE_URL: server.url },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  await server?.stop();
}
process.exit(failed ? 1 : 0);
