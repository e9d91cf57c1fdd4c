// npm start: builds the web app for the local server and serves both on one port (PORT, 8081).
import { exportWeb, startServer } from './lib.mjs';

const port = Number(process.env.PORT ?? 8081);
const apiUrl = `http://127.0.0.1:${port}`;
// A local build: analytics collection stays off unless asked otherwise.
const isDev = (process.env.EXPO_PUBLIC_IS_DEV ?? 'true') === 'true';

try {
  await exportWeb({ outDir: 'dist', apiUrl, isDev });
  const server = await startServer({ port, distDir: 'dist' });
  console.log(`\nVelmora AI is running: open ${server.url} in a browser (Ctrl+C stops it).\n`);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, async () => {
      await server.stop();
      process.exit(0);
    });
  }
  server.child.on('exit', (code) => process.exit(code ?? 0));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
