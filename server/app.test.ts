/*
 * Sends whole requests to the API server and checks the replies, the stored records and the log
 * lines. A test usually builds its own server with createTestServer, so what it changes cannot
 * reach another test; a client of that server keeps its session cookie, which is why signIn comes
 * before requests that need an account. The last group listens on a real port, since some
 * malformed requests never get as far as the app, and one start-up test spawns a server process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { once } from 'node:events';
import { type AddressInfo, connect } from 'node:net';

import { createApp } from './app';
import { LANGUAGES } from './db';
import { listen } from './listen';
import { escapeLogText } from './logText';
import { isLoopbackAddress, settingsRefusal } from './startup';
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
      // Ids are compared in order, so a translation may change names but neither drop a tag nor
      // reorder the list. The message names the language that failed.
      assert.deepEqual(tags.map((tag) => tag.id), english.map((tag) => tag.id), language);
      for (const tag of tags) assert.ok(tag.name.length > 0, `${language} ${tag.id}`);
    }
    // The loop only asks for names that are not empty, which a list left in English would meet
    // too; one French name shows that the text really changes.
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
    // A code is requested first because the mailbox, when on, also answers 404 while no code is
    // waiting; with one waiting, the 404 can only mean that the route is absent.
    await client.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    assert.equal((await client.request('GET', '/api/dev/last-code?email=ann@example.com')).status, 404);
  });

  it('gives the waiting code when switched on', async () => {
    const server = createTestServer({ devMailbox: true });
    const client = server.client();
    assert.equal((await client.request('GET', '/api/dev/last-code?email=ann@example.com')).status, 404);
    // The address goes out with a capital A and is read back in lower case with the @ encoded as
    // %40, so both spellings must lead to the same waiting code.
    await client.request('POST', '/api/auth/send-login-code', { email: 'Ann@example.com' });
    const reply = await client.request('GET', '/api/dev/last-code?email=ann%40example.com');
    assert.deepEqual(reply.body, { code: '100000' });
  });

  it('answers only a Host that names this machine or the configured host, never a rebound name', async () => {
    const server = createTestServer({ devMailbox: true, publicOrigin: 'http://192.168.1.5:8081' });
    const client = server.client();
    await client.request('POST', '/api/auth/send-login-code', { email: 'ann@example.com' });
    const read = (host: string) => client.request('GET', '/api/dev/last-code?email=ann@example.com', undefined, { Host: host });
    // A page can have its own name resolve to this machine, and the browser then treats the
    // mailbox as part of that page's site; the Host header still carries the foreign name.
    // 127.0.0.1.rebind.example would get past a check of the first characters only.
    for (const host of ['rebind.example:8081', 'rebind.example', '127.0.0.1.rebind.example:8081', '192.168.1.6:8081']) {
      const reply = await read(host);
      assert.deepEqual([reply.status, (reply.body as { error: string }).error], [403, 'foreign_host'], host);
    }
    for (const host of ['127.0.0.1:8081', 'localhost:8081', '[::1]:8081', '192.168.1.5:8081']) {
      assert.deepEqual((await read(host)).body, { code: '100000' }, host);
    }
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
    // The quotes count as well: 8,388,609 letters and 2 quotes make 8,388,611 bytes, 3 over the
    // limit. The limit runs ahead of the step that reads the whole body to check its media type,
    // so the size decides the reply.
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
  // This file lies beside dist, not in it: a request that climbed out of the build would return
  // its text instead of the page.
  writeFileSync(path.join(root, 'velmora-secret.txt'), 'secret');

  // A path that matches no file gets index.html with 200, so that the app can route it itself. In
  // the last two rows %2f stays encoded when the URL is parsed and reaches the server as part of a
  // name, while %2e%2e is resolved as a parent folder during parsing.
  const cases: [string, string, string][] = [
    ['/', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/messages?chat_id=1', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/character-info?id=42', 'text/html; charset=utf-8', 'Velmora AI'],
    ['/character-info/42/more', 'text/html; charset=utf-8', 'Velmora AI'],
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

  // The id is decoded once and encoded again for a query: a+b%26c%3Dd means a+b&c=d and becomes
  // a%2Bb%26c%3Dd. Left bare, the plus would be read as a space and the ampersand would start
  // another parameter. The link's own query, utm=x, is dropped.
  const links: [string, string][] = [
    ['/character-info/ch-luna', '/character-info?id=ch-luna'],
    ['/character-info/ch%20luna', '/character-info?id=ch%20luna'],
    ['/character-info/a+b%26c%3Dd', '/character-info?id=a%2Bb%26c%3Dd'],
    ['/character-info/%E2%9C%A8?utm=x', '/character-info?id=%E2%9C%A8'],
  ];
  for (const [link, target] of links) {
    it(`sends the shared link ${link} on to the character page`, async () => {
      const reply = await createTestServer({ distDir: dist }).client().request('GET', link);
      assert.equal(reply.status, 302);
      assert.equal(reply.headers.get('location'), target);
    });
  }

  // No id, two segments, a cut-off character (%E2%9C is two bytes of a three-byte UTF-8 sequence,
  // so it cannot be decoded) and no closing slash. Only the absence of a redirect is checked, not
  // the status.
  for (const other of ['/character-info/', '/character-info/a/b', '/character-info/%E2%9C', '/character-info']) {
    it(`redirects nothing but one id segment: ${other}`, async () => {
      const reply = await createTestServer({ distDir: dist }).client().request('GET', other);
      assert.equal(reply.headers.get('location'), null);
    });
  }

  it('serves the app, its files and the API under a content policy, no framing, no sniffing and no referrer', async () => {
    const client = createTestServer({ distDir: dist }).client();
    for (const path_ of ['/', '/_expo/static/js/entry-abc.js', '/api/tags', '/api/unknown']) {
      const { headers } = await client.request('GET', path_);
      const policy = headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'self'/, path_);
      // The ending (;|$) demands that 'self' is the last source, so a policy that also listed
      // 'unsafe-inline' after it would fail.
      assert.match(policy, /script-src 'self'(;|$)/, path_);
      assert.match(policy, /frame-ancestors 'none'/, path_);
      assert.match(policy, /img-src 'self' https:\/\/velmora\.ai data: blob:/, path_);
      assert.match(policy, /frame-src https:\/\/help\.velmora\.ai(;|$)/, path_);
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path_);
      assert.equal(headers.get('x-frame-options'), 'DENY', path_);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', path_);
    }
  });

  it('still answers unknown API paths with JSON', async () => {
    const reply = await createTestServer({ distDir: dist }).client().request('GET', '/api/unknown');
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [404, 'not_found']);
  });
});

describe('requests from other sites', () => {
  // Rows without a body matter most: the JSON rule looks only at requests that have one, so for
  // logout and the DELETE the origin check alone stands in the way.
  const changes: [string, string, unknown][] = [
    ['POST', '/api/logout', undefined],
    ['POST', '/api/personas', { name: 'Sky', description: 'A pilot.' }],
    ['PATCH', '/api/current-user', { nickname: 'Evil' }],
    ['PUT', '/api/conversations/conv-kai/persona', { persona_id: 'persona-rowan' }],
    ['DELETE', '/api/conversations/conv-kai/persona', undefined],
  ];
  // The first row has no Origin and is caught by Sec-Fetch-Site alone. In the last two rows Host
  // and Origin agree, so comparing them with each other would let both through; the name must also
  // be loopback or the configured host. "null" cannot be parsed as a URL, and that counts as
  // foreign.
  const foreign: [string, Record<string, string>][] = [
    ['Sec-Fetch-Site: cross-site', { 'Sec-Fetch-Site': 'cross-site' }],
    ['an Origin of another site', { Origin: 'https://evil.example' }],
    ['an Origin of another port', { Origin: 'http://localhost:8082' }],
    ['an Origin of "null"', { Origin: 'null' }],
    ['a rebound name in both Host and Origin', { Host: 'rebind.example:8081', Origin: 'http://rebind.example:8081' }],
    ['a LAN address in both Host and Origin that is not the configured host', { Host: '192.168.1.5:8081', Origin: 'http://192.168.1.5:8081' }],
  ];
  for (const [method, path_, body] of changes) {
    for (const [name, headers] of foreign) {
      it(`refuses ${method} ${path_} with ${name} with 403, changing nothing`, async () => {
        const server = createTestServer();
        const user = server.client();
        await user.signIn('demo@velmora.ai');
        // The maps are spread into arrays because JSON.stringify turns a Map into {}. Keeping text
        // rather than the records matters too: a record changed in place would change in both
        // snapshots and the comparison would still pass.
        const before = JSON.stringify([[...server.db.personas.values()], [...server.db.conversations.values()], [...server.db.users.values()]]);
        const reply = await user.request(method, path_, body, headers);
        assert.deepEqual([reply.status, (reply.body as { error: string }).error], [403, 'cross_site_request']);
        assert.deepEqual(reply.setCookie, []);
        // Sessions are not part of the snapshot, so this request is what shows that a refused
        // logout left the session alive.
        assert.equal((await user.request('GET', '/api/auth/status')).status, 200, 'still signed in');
        const after = JSON.stringify([[...server.db.personas.values()], [...server.db.conversations.values()], [...server.db.users.values()]]);
        assert.equal(after, before);
      });
    }
  }

  it('refuses the empty text/plain logout form of another site', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.signIn('demo@velmora.ai');
    // With an empty body the media type is never looked at, so a 415 cannot stop this request and
    // the reply has to be the 403 of the origin check.
    const reply = await user.request('POST', '/api/logout', '', { 'Content-Type': 'text/plain', 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.example' });
    assert.equal(reply.status, 403);
    assert.equal((await user.request('GET', '/api/auth/status')).status, 200);
  });

  // A request without an Origin passes unless Sec-Fetch-Site says cross-site. The https row needs
  // X-Forwarded-Proto: behind a proxy the request itself arrives as plain http, so its own origin
  // would otherwise begin with http and not match.
  const allowed: [string, Record<string, string>][] = [
    ['no such headers, as phones send', {}],
    ['its own origin, as the browser sends', { Origin: 'http://localhost', 'Sec-Fetch-Site': 'same-origin' }],
    ['its origin by loopback address', { Origin: 'http://127.0.0.1' }],
    ['its origin by IPv6 loopback address', { Origin: 'http://[::1]' }],
    ['the configured host, whatever the Host header says', { Host: 'localhost', Origin: 'http://192.168.1.5:8081' }],
    ['its https origin behind a proxy', { Origin: 'https://localhost', 'X-Forwarded-Proto': 'https' }],
  ];
  for (const [name, headers] of allowed) {
    it(`takes a change with ${name}`, async () => {
      const server = createTestServer({ publicOrigin: 'http://192.168.1.5:8081' });
      const user = server.client();
      await user.signIn('demo@velmora.ai');
      const reply = await user.request('PATCH', '/api/current-user', { nickname: 'Dee' }, headers);
      assert.equal(reply.status, 200);
    });
  }

  it('still answers reads from anywhere', async () => {
    const reply = await createTestServer().client().request('GET', '/api/tags', undefined, { 'Sec-Fetch-Site': 'cross-site', Origin: 'https://evil.example' });
    assert.equal(reply.status, 200);
  });
});

describe('request bodies', () => {
  it('refuses a cross-site form post, which can only say text/plain, with 415 and signs nobody in', async () => {
    const server = createTestServer();
    const browser = server.client();
    // What an auto-submitted form on another site sends: the JSON sits in a text/plain body.
    await browser.request('POST', '/api/auth/send-login-code', { email: 'demo@velmora.ai' });
    // A text/plain form writes each field as name=value, so the equals sign has to land somewhere
    // in the JSON: here inside the extra x string, which keeps the whole body valid. The code is
    // the real one, taken from the last six digits of the first recorded line, so a wrong code
    // cannot be the reason for the refusal.
    const form = `{"email":"demo@velmora.ai","code":"${/(\d{6})$/.exec(server.mail[0])![1]}","x":"="}`;
    const reply = await browser.request('POST', '/api/auth/login-with-code', form, { 'Content-Type': 'text/plain' });
    assert.deepEqual([reply.status, (reply.body as { error: string }).error], [415, 'unsupported_media_type']);
    assert.deepEqual(reply.setCookie, []);
    assert.equal((await browser.request('GET', '/api/auth/status')).status, 401);
  });

  // The first four are what a browser form can send, with or without parameters. The last begins
  // with application/json, so only a comparison of the whole type, as isJsonMediaType makes,
  // refuses it.
  const refused = [
    'text/plain',
    'text/plain;charset=UTF-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/json-patch+json',
  ];
  for (const contentType of refused) {
    it(`answers a body sent as ${contentType} with 415`, async () => {
      const reply = await createTestServer().client().request('POST', '/api/tags', '{"filter":"user"}', { 'Content-Type': contentType });
      assert.deepEqual([reply.status, (reply.body as { error: string }).error], [415, 'unsupported_media_type']);
    });
  }

  it('answers a body whose sender names no type with 415', async () => {
    const app = createTestServer().app;
    // The app is called directly so that no Content-Type is set here; a Request built from a
    // string then labels itself text/plain;charset=UTF-8. A type missing altogether would be
    // refused too, since undefined never equals application/json.
    const reply = await app.request('/api/tags', { method: 'POST', body: '{"filter":"user"}' });
    assert.equal(reply.status, 415);
  });

  for (const contentType of ['application/json', 'application/json; charset=utf-8', 'Application/JSON']) {
    it(`takes a body sent as ${contentType}`, async () => {
      const reply = await createTestServer().client().request('POST', '/api/tags', '{"filter":"user"}', { 'Content-Type': contentType });
      assert.equal(reply.status, 200);
    });
  }

  it('takes a request without a body whatever it says, as the app sends logout', async () => {
    const user = createTestServer().client();
    assert.equal((await user.request('POST', '/api/logout', undefined, { 'Content-Type': 'text/plain' })).status, 200);
    assert.equal((await user.request('POST', '/api/logout')).status, 200);
  });
});

describe('the log', () => {
  it('prints what a record holds with its control characters escaped', async () => {
    const server = createTestServer();
    // An address that came in before addresses were checked, or by some other way than sign-in.
    const user = server.db.createUser('ann\u001b[31m\u0007\u202e@example.com');
    server.db.sessions.set('token', { userId: user.id, createdAt: Date.now() });
    const client = server.client();
    client.jar.set('velmora_session', 'token');
    assert.equal((await client.request('DELETE', '/api/current-user')).status, 200);
    const line = server.mail.at(-1) ?? '';
    assert.match(line, /ann\\u001b\[31m\\u0007\\u202e@example\.com/);
    assert.doesNotMatch(line, /[\u0000-\u001f\u007f-\u009f\u202e]/);
  });

  const cases: [string, string][] = [
    ['plain text', 'plain text'],
    ['a\u001b[0mb', 'a\\u001b[0mb'],
    ['tab\tand\r\nbreak', 'tab\\u0009and\\u000d\\u000abreak'],
    ['del\u007f c1\u0085', 'del\\u007f c1\\u0085'],
    ['line\u2028separator', 'line\\u2028separator'],
    ['bidi \u202eevil\u2066', 'bidi \\u202eevil\\u2066'],
    ['ünïcödé 🙂', 'ünïcödé 🙂'],
  ];
  for (const [text, printed] of cases) {
    it(`escapes ${JSON.stringify(text)}`, () => assert.equal(escapeLogText(text), printed));
  }
});

describe('start-up settings', () => {
  const addresses: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.0.1.1', true],
    ['localhost', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['velmora.local', false],
  ];
  for (const [address, isLoopback] of addresses) {
    it(`takes ${address} as ${isLoopback ? '' : 'not '}loopback`, () => assert.equal(isLoopbackAddress(address), isLoopback));
  }

  it('refuses the development mailbox on an address other than loopback, and only then', () => {
    assert.match(settingsRefusal({ hostname: '0.0.0.0', devMailbox: true }) ?? '', /VELMORA_DEV_MAILBOX/);
    assert.equal(settingsRefusal({ hostname: '127.0.0.1', devMailbox: true }), undefined);
    assert.equal(settingsRefusal({ hostname: '0.0.0.0', devMailbox: false }), undefined);
  });

  it('refuses unchecked Google sign-in on an address other than loopback, and only then', () => {
    assert.match(settingsRefusal({ hostname: '0.0.0.0', devMailbox: false, devGoogleSignIn: true }) ?? '', /VELMORA_DEV_GOOGLE/);
    assert.match(settingsRefusal({ hostname: '192.168.1.20', devMailbox: false, devGoogleSignIn: true }) ?? '', /VELMORA_DEV_GOOGLE/);
    assert.equal(settingsRefusal({ hostname: '127.0.0.1', devMailbox: false, devGoogleSignIn: true }), undefined);
  });

  for (const variable of ['VELMORA_DEV_MAILBOX', 'VELMORA_DEV_GOOGLE']) {
    it(`does not start with ${variable}=1 on 0.0.0.0`, () => {
      // The entry path is relative, so the tests must be started from the project root. Spreading
      // process.env first lets the settings after it win over the shell's. A server that did start
      // would keep running until the timeout kills it, which leaves status null and fails the
      // check for 1.
      const started = spawnSync(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
        env: { ...process.env, PORT: '0', BIND_ADDRESS: '0.0.0.0', [variable]: '1', VELMORA_DIST_DIR: tmpdir() },
        encoding: 'utf8',
        timeout: 60_000,
      });
      assert.equal(started.status, 1, started.stdout + started.stderr);
      assert.match(started.stderr, new RegExp(`${variable}=1`));
      assert.doesNotMatch(started.stdout, /listening/);
    });
  }
});

describe('ids of new records', () => {
  it('are random for users, characters, conversations, messages and personas, so none is found by counting', async () => {
    const server = createTestServer();
    const user = server.client();
    await user.signIn('ann@example.com');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex').toString('base64');
    const character = (
      await user.request('POST', '/api/characters', {
        name: 'Hidden',
        description: 'Unlisted.',
        system_prompt: 'Secret.',
        model_type: 'roleplay',
        visibility: 'unlisted',
        character_type: 'normal',
        avatar: `data:image/jpeg;base64,${png}`,
      })
    ).body as { id: string };
    const chatId = ((await user.request('POST', `/api/chat/${character.id}/start`, {})).body as { conversation_id: string }).conversation_id;
    const sent = (await user.request('POST', `/api/chat/${chatId}/message`, { message: 'Hi' })).body as { user_message_id: string; ai_message_id: string };
    const persona = (await user.request('POST', '/api/personas', { name: 'Sky', description: 'A pilot.' })).body as { id: string };
    const ids = [server.db.findUserByEmail('ann@example.com')!.id, character.id, chatId, sent.user_message_id, sent.ai_message_id, persona.id];
    // A kind, an underscore and 24 hex digits, which hold 12 bytes or 96 bits.
    for (const id of ids) assert.match(id, /^[a-z]+_[0-9a-f]{24}$/);
    // Only the part after the underscore goes into the set, so two records of different kinds with
    // the same digits would count as one and make the size less than 6.
    assert.equal(new Set(ids.map((id) => id.split('_')[1])).size, ids.length);

    const anonymous = server.client();
    for (let n = 1; n < 200; n++) assert.equal((await anonymous.request('GET', `/api/characters/ch${n}`)).status, 404);
  });
});

describe('bodies with fields the endpoint does not know', () => {
  const extra = { owner_id: 'u2', is_nsfw: true, chat_count: 1e9, admin: true };
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex').toString('base64');
  const character = {
    name: 'Hero',
    description: 'A hero.',
    system_prompt: 'Brave.',
    model_type: 'roleplay',
    visibility: 'public',
    character_type: 'normal',
    avatar: `data:image/jpeg;base64,${png}`,
  };
  const cases: [string, string, string, Record<string, unknown>][] = [
    ['a character create', 'POST', '/api/characters', character],
    ['a character update', 'PUT', '/api/characters/ch-demo-echo', character],
    ['a report', 'POST', '/api/characters/ch-luna/report', { reason: 'spam', details: 'Spam.' }],
    ['a persona create', 'POST', '/api/personas', { name: 'Sky', description: 'A pilot.' }],
    ['a persona update', 'PATCH', '/api/personas/persona-alex', { name: 'Alex' }],
    ['a conversation persona', 'PUT', '/api/conversations/conv-kai/persona', { persona_id: 'persona-alex' }],
    ['a message', 'POST', '/api/chat/conv-kai/message', { message: 'Hi' }],
    ['an edit', 'PUT', '/api/chat/message/conv-kai-m01/edit', { content: 'Hi' }],
    ['a regenerate', 'POST', '/api/chat/message/conv-kai-m03/regenerate', {}],
    ['a version choice', 'POST', '/api/chat/message/conv-kai-m03/select-version', {}],
    ['a conversation start', 'POST', '/api/chat/ch-luna/start', {}],
    ['a further conversation', 'POST', '/api/chat/ch-luna/start_new', {}],
    ['a code send', 'POST', '/api/auth/send-login-code', { email: 'demo@velmora.ai' }],
    ['a logout', 'POST', '/api/logout', {}],
    ['the editor tag list', 'POST', '/api/tags', { filter: 'user' }],
    ['an account deletion', 'DELETE', '/api/current-user', {}],
    ['a conversation persona removal', 'DELETE', '/api/conversations/conv-kai/persona', {}],
  ];
  for (const [name, method, path, body] of cases) {
    it(`refuses ${name} with 400 unknown_field and changes nothing`, async () => {
      const server = createTestServer();
      const user = server.client();
      await user.signIn('demo@velmora.ai');
      const everything = () =>
        JSON.stringify([...server.db.characters.values(), ...server.db.personas.values(), ...server.db.conversations.values(), server.db.reports, ...server.db.users.values()]);
      const before = everything();
      const reply = await user.request(method, path, { ...body, ...extra });
      assert.deepEqual([reply.status, (reply.body as { error: string }).error], [400, 'unknown_field']);
      const after = everything();
      assert.equal(after, before);
      assert.equal((await user.request('GET', '/api/auth/status')).status, 200, 'still signed in');
    });
  }
});

describe('uploaded images', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
  const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([1, 0, 1, 0, 0, 0, 0]), Buffer.from(',\x00\x00\x00\x00\x01\x00\x01\x00\x00\x02\x02D\x01\x00;', 'latin1')]);
  // Takes the first 13 bytes and the closing semicolon of the GIF above and puts a web page
  // between them. A check of the signature alone would accept it, and a browser that guessed the
  // type from the content might run it as HTML.
  const polyglot = Buffer.concat([GIF.subarray(0, 13), Buffer.from('<html><script>fetch("/api/current-user")</script></html>', 'latin1'), Buffer.from(';', 'latin1')]);
  const upload = async (dataUrl: string) => {
    const server = createTestServer();
    const user = server.client();
    await user.signIn('ann@example.com');
    const reply = await user.request('PATCH', '/api/current-user', { avatar: dataUrl });
    return { server, reply };
  };

  // A jpeg label may differ from the bytes, as the app puts it on everything, but a gif or webp
  // label must match them. The third row carries the right label and a real signature, so refusing
  // it takes a look past the first bytes.
  const refused: [string, string][] = [
    ['a GIF that is also an HTML page', `data:image/gif;base64,${polyglot.toString('base64')}`],
    ['the same page under the app\'s jpeg label', `data:image/jpeg;base64,${polyglot.toString('base64')}`],
    ['an SVG document after a PNG signature', `data:image/png;base64,${Buffer.concat([PNG, Buffer.from('<svg onload="alert(1)">')]).toString('base64')}`],
    ['PNG bytes that say they are a GIF', `data:image/gif;base64,${PNG.toString('base64')}`],
    ['GIF bytes that say they are a WebP', `data:image/webp;base64,${GIF.toString('base64')}`],
  ];
  for (const [name, dataUrl] of refused) {
    it(`refuses ${name} and stores nothing`, async () => {
      const { server, reply } = await upload(dataUrl);
      assert.deepEqual([reply.status, (reply.body as { error: string }).error], [400, 'invalid_avatar']);
      // Compares the number of images with the number whose id starts with seed, so the test holds
      // however many sample images there are.
      assert.equal(server.db.images.size, [...server.db.images.keys()].filter((id) => id.startsWith('seed')).length);
    });
  }

  it('takes a GIF as a GIF and any of the four kinds under the jpeg label the app sends, and serves them under a policy of their own', async () => {
    const gif = await upload(`data:image/gif;base64,${GIF.toString('base64')}`);
    assert.equal(gif.reply.status, 200);
    const png = await upload(`data:image/jpeg;base64,${PNG.toString('base64')}`);
    assert.equal(png.reply.status, 200);
    const path_ = (png.reply.body as { avatar: string }).avatar;
    const served = await png.server.app.request(path_);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // The shared middleware fills in only headers a reply lacks, so this stricter policy stays.
    // Opened as a page of its own, the image may load nothing and runs no script.
    assert.equal(served.headers.get('content-security-policy'), "default-src 'none'; sandbox");
  });
});

describe('served over HTTP', () => {
  /** One raw request on a fresh connection: the reply's status line and headers. */
  function rawRequest(port: number, text: string): Promise<string> {
    // A normal HTTP client would refuse to send some of these requests, so the text goes out over
    // a plain socket. The promise resolves when the server ends the connection, which is why
    // requests that Node can parse ask for Connection: close.
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => socket.end(text));
      let reply = '';
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => (reply += chunk));
      socket.on('end', () => resolve(reply.split('\r\n\r\n')[0]));
      socket.on('error', reject);
    });
  }

  async function started() {
    const app = createApp({ log: () => {} });
    const server = listen(app, { port: 0, hostname: '127.0.0.1' });
    // Port 0 lets the system choose, and the chosen port is known only once listening has fired;
    // before that address() gives null.
    await once(server, 'listening');
    return { server, port: (server.address() as AddressInfo).port };
  }

  // Node's own parser turns the last two away before any route or middleware runs, so their
  // headers cannot come from createApp. 20,000 letters exceed the 16 KiB that Node takes for
  // headers by default, which is answered with 431 rather than 400.
  const unread: [string, string, number][] = [
    ['an encoded dot segment', 'GET /api/characters/%2e%2e HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n', 400],
    ['a Host that is no host', 'GET /api/tags HTTP/1.1\r\nHost: a b\r\nConnection: close\r\n\r\n', 400],
    ['a header line Node cannot parse', 'GET /api/tags HTTP/1.1\r\nHost: 127.0.0.1\r\nBad Header\r\n\r\n', 400],
    ['headers over the size Node takes', `GET /api/tags HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
  ];
  for (const [name, text, status] of unread) {
    it(`answers a request with ${name} with ${status} and the headers every reply carries`, async () => {
      const { server, port } = await started();
      try {
        const head = (await rawRequest(port, text)).toLowerCase();
        assert.match(head, new RegExp(`^http/1.1 ${status} `));
        for (const header of ['content-security-policy: ', 'x-content-type-options: nosniff', 'x-frame-options: deny', 'referrer-policy: no-referrer']) {
          assert.ok(head.includes(header), `${header} in ${head}`);
        }
      } finally {
        server.close();
      }
    });
  }

  it('takes a change from the loopback origin on its own port only, whatever Host says', async () => {
    const { server, port } = await started();
    try {
      // Host can be set apart from Origin because the last call needs both to name the wrong port:
      // port + 1 is refused even when Host agrees with it. Content-Length: 0 leaves the body
      // empty, so no media type is needed.
      const post = (origin: string, host = `127.0.0.1:${port}`) =>
        rawRequest(port, `POST /api/logout HTTP/1.1\r\nHost: ${host}\r\nOrigin: ${origin}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
      assert.match(await post(`http://127.0.0.1:${port}`), /^HTTP\/1.1 200 /);
      assert.match(await post(`http://localhost:${port}`, `localhost:${port}`), /^HTTP\/1.1 200 /);
      assert.match(await post(`http://127.0.0.1:${port + 1}`), /^HTTP\/1.1 403 /);
      assert.match(await post(`http://127.0.0.1:${port + 1}`, `127.0.0.1:${port + 1}`), /^HTTP\/1.1 403 /);
    } finally {
      server.close();
    }
  });
});
