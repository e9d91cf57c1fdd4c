/*
 * Checks the fake server and its helpers by sending requests through the mocked `fetchData`, the
 * way app code does. Each test installs its own routes with `fakeServer`, which replaces the
 * mock's implementation, so a request must come after that call. The tests then compare the reply
 * data, the recorded requests, or the state of a held reply.
 */
import '@/test-support/mocks/fetchData';

import { HOST } from '@/constants/envs';
import { fetchData } from '@/services/fetchData';
import { byBody, fakeServer, heldReply } from '@/test-support/fakeServer';
import { ok } from '@/test-support/fetchDataTestKit';

const answerOf = async (path: string, options?: { method?: string; body?: unknown }) =>
  (await fetchData(`${HOST}${path}`, options as never)).data;

describe('fakeServer', () => {
  it.each([
    ['a path-only key for any query', '/api/tags?language=fr', 'any'],
    ['a path-only key without a query', '/api/tags', 'any'],
    ['the key whose query the request holds', '/api/tags?language=es', 'spanish'],
    ['the key naming the most of the query, in any order', '/api/tags?page=2&language=es', 'spanish page 2'],
  ])('routes to %s', async (_case, path, expected) => {
    // For `?page=2&language=es` all three keys match, naming 0, 1 and 2 query pairs, so the last
    // wins; `?language=fr` fits only the path-only key.
    fakeServer({
      'GET /api/tags': () => ok('any'),
      'GET /api/tags?language=es': () => ok('spanish'),
      'GET /api/tags?language=es&page=2': () => ok('spanish page 2'),
    });
    expect(await answerOf(path)).toBe(expected);
  });

  it('routes by method, fails a request no route takes, and records both as sent', async () => {
    const server = fakeServer({ 'GET /api/current-user': () => ok('read') });
    // The request is recorded before a route is looked up, so this rejected PATCH still appears in
    // `sent` below.
    await expect(answerOf('/api/current-user', { method: 'PATCH', body: { a: 1 } })).rejects.toThrow(
      'No route for PATCH /api/current-user',
    );
    expect(await answerOf('/api/current-user?fresh=1')).toBe('read');
    expect(server.sent.map(({ route, body }) => [route, body])).toEqual([
      ['PATCH /api/current-user', { a: 1 }],
      ['GET /api/current-user?fresh=1', undefined],
    ]);
    expect(server.countOf('GET /api/current-user')).toBe(1);
    // The path matches, but the request holds `fresh=1`, so a key asking for `fresh=2` counts
    // nothing.
    expect(server.countOf('GET /api/current-user?fresh=2')).toBe(0);
    expect(server.bodiesOf('PATCH /api/current-user')).toEqual([{ a: 1 }]);
  });

  it('routes by body with byBody, and answers the rest as told', async () => {
    fakeServer(
      { 'POST /api/report': byBody([[{ reason: 'spam' }, () => ok('spam')]], () => ok('other')) },
      { otherwise: () => ok('elsewhere') },
    );
    // The case compares only the fields it lists, so the extra `note` does not prevent a match.
    expect(await answerOf('/api/report', { method: 'POST', body: { reason: 'spam', note: 'x' } })).toBe('spam');
    expect(await answerOf('/api/report', { method: 'POST', body: { reason: 'rude' } })).toBe('other');
    expect(await answerOf('/api/unknown')).toBe('elsewhere');
  });
});

describe('heldReply', () => {
  it('answers the waiting requests in the order they came', async () => {
    const reply = heldReply();
    fakeServer({ 'GET /api/chats': reply.route });
    expect(reply.isAsked()).toBe(false);
    // Left unawaited, since neither promise settles until the test answers or fails it below.
    const first = answerOf('/api/chats');
    const second = answerOf('/api/chats');
    await Promise.resolve();
    expect(reply.count()).toBe(2);
    reply.answer(ok('first'));
    reply.fail(new Error('second failed'));
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('second failed');
    // Settling a request takes it out of the line, while `isAsked` stays true once a request has
    // come.
    expect([reply.count(), reply.isAsked()]).toEqual([0, true]);
  });
});
