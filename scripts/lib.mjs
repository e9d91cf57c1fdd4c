// Helpers shared by the start and end-to-end scripts: building the web export and running the server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command to its end, its output on ours; fails on a non-zero exit. */
export function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`));
    });
  });
}

/** Exports the web build into `outDir`, talking to the server at `apiUrl`. */
export function exportWeb({ outDir, apiUrl, isDev }) {
  console.log(`Exporting the web build to ${outDir} for ${apiUrl} ...`);
  return run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    env: {
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_IS_DEV: isDev ? 'true' : 'false',
      EXPO_NO_TELEMETRY: '1',
    },
  });
}

/**
 * @param {number[]} values
 * @returns {number}
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A port that was free a moment ago. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The server's environment. Without `devMailbox` the caller's own VELMORA_DEV_MAILBOX decides, so
 * `VELMORA_DEV_MAILBOX=1 npm start` turns the mailbox on.
 */
export function serverEnv({ port, distDir, devMailbox }, env = process.env) {
  const mailbox = devMailbox ?? env.VELMORA_DEV_MAILBOX === '1';
  return { ...env, PORT: String(port), VELMORA_DIST_DIR: distDir, VELMORA_DEV_MAILBOX: mailbox ? '1' : '0' };
}

/** Starts the local API server serving `distDir`; resolves once it answers. */
export async function startServer({ port, distDir, devMailbox, stdio = 'inherit' }) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: ROOT,
    env: serverEnv({ port, distDir, devMailbox }),
    stdio,
  });
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ?? code)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const ended = await Promise.race([exited, new Promise((resolve) => setTimeout(() => resolve(undefined), 200))]);
    if (ended !== undefined) throw new Error(`The server stopped before it answered (${ended}).`);
    try {
      const reply = await fetch(`${url}/api/auth/status`);
      if (reply.status === 401 || reply.ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`The server did not answer on ${url} within 30 s.`);
    }
  }
  return {
    url,
    child,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
