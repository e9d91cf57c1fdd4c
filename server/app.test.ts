import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { LANGUAGES } from './db';
import { createTestServer } from './testClient';

type Tag = { id: string; name: string; display_order: number; link_alias: string };

describe('tags', () => {
  it('lists the tags in English when no language is asked for', async () => {
    const reply = await createTestServer().client().request('GET', '/api/tags');
    assert.equal(reply.status, 200);
    const tags = reply.body as Tag[];
    assert.deepEqual(tags[0], { id: 'romance', name: 'Romance', display_order: 1, link_alias: 'romance' });
    assert.deepEqual(
      tags.map((tag) => tag.display_order),
      [...tags.map((tag) => tag.display_order)].sort((a, b) => a - b),
    );
  });

  it('has a name for every tag in each of the 13 languages, the same ids in each', async () => {
    const client = createTestServer().client();
    const english = (await client.request('GET', '/api/tags')).body as Tag[];
    for (const language of LANGUAGES) {
      const reply = await client.request('GET', `/api/tags?language=${language}`);
      const tags = reply.body as Tag[];
      assert.equal(reply.status, 200, language);
      assert.deepEqual(tags.map((tag) => tag.id), english.map((tag) => tag.id), language);
      for (const tag of tags) assert.ok(tag.name.length > 0, `${language} ${tag.id}`);
    }
    const french = (await client.request('GET', '/api/tags?language=fr')).body as Tag[];
    assert.equal(french.find((tag) => tag.id === 'comedy')?.name, 'Comédie');
  });

  it('gives the editor list for { "filter": "user" }', async () => {
    const reply = await createTestServer().client().request('POST', '/api/tags?language=de', '{"filter":"user"}');
    assert.equal(reply.status, 200);
    assert.equal((reply.body as Tag[])[0].name, 'Romantik');
  });

  const bad: [string, string, string, unknown, string][] = [
    ['an unknown language', 'GET', '/api/tags?language=xx', undefined, 'invalid_language'],
    ['an unknown filter', 'POST', '/api/tags', { filter: 'all' }, 'invalid_filter'],
    ['malformed JSON', 'POST', '/api/tags', '{', 'invalid_json'],
  ];
  for (const [name, method, path, body, error] of bad) {
    it(`answers ${name} with 400`, async () => {
      const reply = await createTestServer().client().request(method, path, body);
      assert.deepEqual([reply.status, (reply.body as { error: string }).error], [400, error]);
    });
  }
});

describe('social links', () => {
  it('gives the two community links', async () => {
    const reply = await createTestServer().client().request('GET', '/api/info/social-links');
    assert.equal(reply.status, 200);
    const links = reply.body as Record<string, string>;
    assert.deepEqual(Object.keys(links).sort(), ['discord', 'facebook']);
    for (const url of Object.values(links)) assert.match(url, /^https:\/\//);
  });
});

describe('development mailbox', () => {
  it('is not there unless switched on', async () => {
    const server = createTestServer();
    const client = server.client();
    await client.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    assert.equal((await client.request('GET', '/api/dev/last-code?email=ann@example.com')).status, 404);
  });

  it('gives the waiting code when switched on', async () => {
    const server = createTestServer({ devMailbox: true });
    const client = server.client();
    assert.equal((await client.request('GET', '/api/dev/last-code?email=ann@example.com')).status, 404);
    await client.request('POST', '/api/auth/send-login-code', { email: 'Ann@example.com' });
    const reply = await client.request('GET', '/api/dev/last-code?email=ann%40example.com');
    assert.deepEqual(reply.body, { code: '100000' });
  });
});

describe('unknown paths and limits', () => {
  for (const [method, path] of [['GET', '/api/nothing-here'], ['POST', '/api/auth/status'], ['DELETE', '/api/tags'], ['POST', '/somewhere']]) {
    it(`answers ${method} ${path} with a JSON 404`, async () => {
      const reply = await createTestServer().client().request(method, path);
      assert.equal(reply.status, 404);
      assert.equal((reply.body as { error: string }).error, 'not_found');
    });
  }

  it('refuses a body over 8 MB with 413', async () => {
    const { client } = createTestServer();
    const reply = await client().request('POST', '/api/auth/send-login-code', `"${'x'.repeat(8 * 1024 * 1024 + 1)}"`);
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [413, 'payload_too_large']);
  });
});

describe('web build', () => {
  const root = mkdtempSync(path.join(tmpdir(), 'velmora-web-'));
  const dist = path.join(root, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora AI</title>');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(path.join(root, 'velmora-secret.txt'), 'secret');

  const cases: [string, string, string][] = [
    ['/', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/messages?chat_id=1', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/character-info/42', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/_expo/static/js/entry-abc.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/..%2fvelmora-secret.txt', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/%2e%2e/velmora-secret.txt', 'text/html; charset=utf-8', 'Velmora AI'],
  ];
  for (const [path_, type, text] of cases) {
    it(`answers GET ${path_} from the build`, async () => {
      const reply = await createTestServer({ distDir: dist }).client().request('GET', path_);
      assert.equal(reply.status, 200);
      assert.equal(reply.headers.get('content-type'), type);
      assert.ok(String(reply.body).includes(text));
    });
  }

  it('still answers unknown API paths with JSON', async () => {
    const reply = await createTestServer({ distDir: dist }).client().request('GET', '/api/unknown');
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [404, 'not_found']);
  });
});
