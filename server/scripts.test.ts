/*
 * Checks that the start scripts hand the right settings to the server they launch. One set of
 * cases calls the settings function with a plain object as the environment and reads what it
 * returns; the last test starts a real server and asks it over HTTP. That test has to change
 * process.env, so it puts the old value back and stops the server whatever the outcome.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

type Started = { url: string; stop: () => Promise<void> };
type Lib = {
  serverEnv: ServerEnv;
  freePort: () => Promise<number>;
  startServer: (options: { port: number; distDir: string; stdio: string }) => Promise<Started>;
};

/**
 * The absolute path becomes a file URL because import() does not take a Windows drive path. The
 * cast to Lib is unchecked, so a renamed export only shows when a test calls it.
 */
const loadLib = async () => (await import(pathToFileURL(path.join(__dirname, '..', 'scripts', 'lib.mjs')).href)) as Lib;

type ServerEnv = (options: { port: number; distDir: string; devMailbox?: boolean }, env: Record<string, string>) => Record<string, string>;

async function serverEnv(): Promise<ServerEnv> {
  return (await loadLib()).serverEnv;
}

describe('the scripts that start the server', () => {
  const cases: [string, boolean | undefined, Record<string, string>, string][] = [
    ['VELMORA_DEV_MAILBOX=1 with npm start', undefined, { VELMORA_DEV_MAILBOX: '1' }, '1'],
    ['no variable with npm start', undefined, {}, '0'],
    ['any other value', undefined, { VELMORA_DEV_MAILBOX: 'yes' }, '0'],
    ['the browser tests, which ask for it', true, {}, '1'],
    ['a caller that asks for it off', false, { VELMORA_DEV_MAILBOX: '1' }, '0'],
  ];
  for (const [name, devMailbox, env, expected] of cases) {
    it(`passes the mailbox as "${expected}" for ${name}`, async () => {
      const settings = (await serverEnv())({ port: 8090, distDir: 'dist', devMailbox }, env);
      assert.equal(settings.VELMORA_DEV_MAILBOX, expected);
      assert.deepEqual([settings.PORT, settings.VELMORA_DIST_DIR], ['8090', 'dist']);
    });
  }

  it('starts a server with the mailbox on when VELMORA_DEV_MAILBOX=1 is set, as npm start does', async () => {
    const { freePort, startServer } = await loadLib();
    const before = process.env.VELMORA_DEV_MAILBOX;
    process.env.VELMORA_DEV_MAILBOX = '1';
    let server: Started | undefined;
    try {
      server = await startServer({ port: await freePort(), distDir: 'dist', stdio: 'ignore' });
      const reply = await fetch(`${server.url}/api/dev/last-code?email=nobody@example.com`);
      // The mailbox itself answers that no code waits; without it the path is not there at all.
      assert.equal(((await reply.json()) as { error?: string }).error, 'no_code');
    } finally {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted.
      if (before === undefined) delete process.env.VELMORA_DEV_MAILBOX;
      else process.env.VELMORA_DEV_MAILBOX = before;
      await server?.stop();
    }
  });
});
