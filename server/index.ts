/**
 * Starts the local API server. Settings: PORT (8081), BIND_ADDRESS (127.0.0.1; 0.0.0.0 lets phones
 * on the network reach it), VELMORA_DIST_DIR (the web build, "dist"), VELMORA_DEV_MAILBOX=1 (loopback
 * addresses only), VELMORA_DEV_GOOGLE=1 (Google sign-in without asking Google: development only),
 * VELMORA_SECURE_COOKIES=1 (the session cookie is Secure on every reply, not only over https).
 */
import path from 'node:path';

import { createApp } from './app';
import { listen } from './listen';
import { settingsRefusal, switchesFromEnv } from './startup';

const port = Number(process.env.PORT ?? 8081);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
const hostname = process.env.BIND_ADDRESS ?? '127.0.0.1';
const distDir = path.resolve(process.env.VELMORA_DIST_DIR ?? 'dist');
const { devMailbox, devGoogleSignIn, secureCookies } = switchesFromEnv(process.env);

const refusal = settingsRefusal({ hostname, devMailbox, devGoogleSignIn });
if (refusal) {
  console.error(refusal);
  process.exit(1);
}

const app = createApp({ distDir, devMailbox, devGoogleSignIn, secureCookies });
const server = listen(app, { port, hostname }, (info) => {
  const shown = hostname === '0.0.0.0' ? '127.0.0.1' : hostname;
  console.log(`Velmora server listening on http://${shown}:${info.port} (web build: ${distDir})`);
  if (devMailbox) console.log('Development mailbox on: GET /api/dev/last-code?email=...');
  if (devGoogleSignIn) {
    console.log('Development Google sign-in on: tokens are taken WITHOUT asking Google; never use this in production');
  }
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    // Browsers hold keep-alive connections open; without this close() waits for them.
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
