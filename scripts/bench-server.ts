/**
 * Part of `npm run bench`: the local server, run as `npm start` runs it, under a bounded load on
 * loopback. Each figure stands beside a reference taken from the same server process in the same
 * run: an older history page of a long conversation beside its newest page, a send into a long
 * conversation beside one into a short one, and another client's catalogue while one user
 * regenerates in a conversation near its bound beside the same catalogue on an idle server.
 */
import path from 'node:path';

import autocannon from 'autocannon';

import { MESSAGES_PER_CONVERSATION_MAX, VERSIONS_PER_REPLY_MAX } from '../server/userLimits';
import { freePort, median, ROOT, startServer } from './lib.mjs';

export const CONNECTIONS = 10;
export const LONG_MESSAGES = 20_000;
const SHORT_MESSAGES = 100;
/** Sends are spread over several conversations, so that the bench itself grows none by much. */
const LONG_CONVERSATIONS = 4;
// With the long ones and the seed's, within the server's bound on conversations per user.
const SHORT_CONVERSATIONS = 150;
export const SERVER_RUNS = 3;
const PAGE_REQUESTS = 4000;
const SEND_REQUESTS = 1000;
const WARM_UP_SHARE = 0.2;
/** No measured run goes on longer than this, however slow the server answers. */
const RUN_LIMIT_MS = 10_000;
/** Filling a conversation is stopped after this, and then fails the bench. */
const FILL_LIMIT_MS = 120_000;
const CATALOGUE_REQUESTS = 4000;
/** The regenerating user's requests under way at once: a user with a few tabs open. */
const REGENERATE_CONNECTIONS = 4;
/**
 * The heavy conversation starts this far below the server's bound, so that the regenerates (one
 * message each) have room for every measured run; it holds close to the bound throughout.
 */
const REGENERATE_ROOM = 10_000;
const PAGE_AIM = 0.5;
const SEND_AIM = 0.7;
/** The catalogue under the regenerates answers at least half as fast: at most 2x slower. */
const CATALOGUE_AIM = 0.5;
const PAGE_SIZE = 20;
// The demo account's own character without a greeting: a conversation holds only what was sent.
const CHARACTER_ID = 'ch-demo-diary';
const DEMO_EMAIL = 'demo@velmora.ai';
/**
 * A second account for the short conversations and the regenerates: one account holds at most
 * MESSAGES_PER_USER_MAX messages, fewer than all the bench's conversations together.
 */
const OTHER_EMAIL = 'bench@example.com';
// The smallest picture the server takes as a PNG: the new account's character needs one.
const AVATAR = `data:image/png;base64,${Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex').toString('base64')}`;

export type ServerRow = { label: string; rps: number; ratio?: number; aim?: number; of?: string; note?: string };

type Load = { method: 'GET' | 'POST'; paths: string[]; body?: string };
type Measured = { rps: number; p99: number };

/**
 * Requests per second over `amount` requests (fewer if `limitMs` ends the run first), from the
 * first request to the last answer. Any answer but 200 fails the bench: a refusal is no figure.
 */
function measure(url: string, headers: Record<string, string>, load: Load, amount: number, limitMs = RUN_LIMIT_MS): Promise<Measured> {
  let next = 0;
  const pathAt = () => load.paths[next++ % load.paths.length];
  return new Promise((resolve, reject) => {
    let answered = 0;
    let refused = 0;
    let last = 0n;
    const started = process.hrtime.bigint();
    const instance = autocannon(
      {
        url,
        connections: Math.min(CONNECTIONS, amount),
        amount,
        // Ends the run soon after its last answer; the rate is taken from the answers themselves.
        sampleInt: 50,
        method: load.method,
        headers,
        ...(load.body === undefined ? {} : { body: load.body }),
        requests: load.paths.length === 1 ? [{ path: load.paths[0] }] : [{ setupRequest: (request) => ({ ...request, path: pathAt() }) }],
      },
      (error, result) => {
        clearTimeout(limit);
        if (error) return reject(error);
        if (refused > 0 || result.errors > 0) {
          return reject(new Error(`${load.method} ${load.paths[0]}: ${refused} answers other than 200, ${result.errors} errors`));
        }
        const seconds = Number(last - started) / 1e9;
        resolve({ rps: answered / seconds, p99: result.latency.p99 });
      },
    );
    instance.on('response', (_client, status) => {
      if (status === 200) answered++;
      else refused++;
      last = process.hrtime.bigint();
    });
    const limit = setTimeout(() => instance.stop(), limitMs);
  });
}

async function signIn(url: string, email: string): Promise<string> {
  const json = { 'Content-Type': 'application/json', Origin: url };
  await fetch(`${url}/api/auth/send-login-code`, { method: 'POST', headers: json, body: JSON.stringify({ email }) });
  const { code } = (await (await fetch(`${url}/api/dev/last-code?email=${encodeURIComponent(email)}`)).json()) as { code: string };
  const login = await fetch(`${url}/api/auth/login-with-code`, { method: 'POST', headers: json, body: JSON.stringify({ email, code }) });
  if (!login.ok) throw new Error(`Signing ${email} in answered ${login.status}`);
  return login.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
}

export async function serverSection(): Promise<ServerRow[]> {
  const port = await freePort();
  // No web build: only the API is asked for.
  const server = await startServer({ port, distDir: path.join(ROOT, 'dist-bench-none'), devMailbox: true, stdio: 'ignore' });
  try {
    const { url } = server;
    const headers = { Cookie: await signIn(url, DEMO_EMAIL), Origin: url, 'Content-Type': 'application/json' };
    const otherHeaders = { ...headers, Cookie: await signIn(url, OTHER_EMAIL) };
    type Account = { headers: Record<string, string>; characterId: string };
    const api = async <T>(account: Pick<Account, 'headers'>, method: string, apiPath: string, body: unknown = {}): Promise<T> => {
      const reply = await fetch(`${url}/api${apiPath}`, { method, headers: account.headers, ...(method === 'POST' ? { body: JSON.stringify(body) } : {}) });
      if (!reply.ok) throw new Error(`${method} ${apiPath} answered ${reply.status}`);
      return (await reply.json()) as T;
    };
    const send = (id: string) => `/api/chat/${id}/message`;
    const body = JSON.stringify({ message: 'Tell me what happens next.' });

    const demo: Account = { headers, characterId: CHARACTER_ID };
    // The second account's own character without a greeting, as the demo account's diary is.
    const { id: otherCharacterId } = await api<{ id: string }>({ headers: otherHeaders }, 'POST', '/characters', {
      name: 'Bench Diary',
      description: 'A diary that only listens.',
      system_prompt: 'Listens.',
      first_message: '',
      model_type: 'roleplay',
      visibility: 'private',
      character_type: 'normal',
      avatar: AVATAR,
    });
    const other: Account = { headers: otherHeaders, characterId: otherCharacterId };

    /** Conversations of exactly `messages` messages, filled through the API as the app fills them. */
    async function conversations(account: Account, count: number, messages: number): Promise<string[]> {
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        const { conversation_id } = await api<{ conversation_id: string }>(account, 'POST', `/chat/${account.characterId}/start_new`);
        await measure(url, account.headers, { method: 'POST', paths: [send(conversation_id)], body }, messages / 2, FILL_LIMIT_MS);
        const { total_messages } = await api<{ total_messages: number }>(account, 'GET', `/chat/${conversation_id}/history?page_no=1&page_size=1`);
        if (total_messages !== messages) throw new Error(`A bench conversation holds ${total_messages} messages, not ${messages}`);
        ids.push(conversation_id);
      }
      return ids;
    }
    const long = await conversations(demo, LONG_CONVERSATIONS, LONG_MESSAGES);
    const short = await conversations(other, SHORT_CONVERSATIONS, SHORT_MESSAGES);
    const [heavy] = await conversations(other, 1, MESSAGES_PER_CONVERSATION_MAX - REGENERATE_ROOM);

    // An older page from the middle of the long conversation, as scrolling back asks for it.
    const history = `/api/chat/${long[0]}/history`;
    const middle = await api<{ messages: { created_at: string }[] }>(demo, 'GET', `/chat/${long[0]}/history?page_no=${LONG_MESSAGES / 200 + 1}&page_size=100`);
    const cursor = encodeURIComponent(middle.messages[0].created_at);
    const loads = {
      newest: { method: 'GET', paths: [`${history}?page_no=1&page_size=${PAGE_SIZE}`] },
      older: { method: 'GET', paths: [`${history}?created_at=${cursor}&page_size=${PAGE_SIZE}`] },
      shortSend: { method: 'POST', paths: short.map(send), body },
      longSend: { method: 'POST', paths: long.map(send), body },
    } satisfies Record<string, Load>;

    /** A load, who sends it, and what else goes on while it is measured. */
    type Side = { load: Load; headers: Record<string, string>; during?: (run: () => Promise<Measured>) => Promise<Measured> };
    async function pair(reference: Side, subject: Side, amount: number) {
      const run = (side: Side, count: number) => {
        const measured = () => measure(url, side.headers, side.load, count);
        return side.during ? side.during(measured) : measured();
      };
      await run(reference, amount * WARM_UP_SHARE);
      await run(subject, amount * WARM_UP_SHARE);
      const runs: { reference: Measured; subject: Measured }[] = [];
      for (let i = 0; i < SERVER_RUNS; i++) {
        runs.push({ reference: await run(reference, amount), subject: await run(subject, amount) });
      }
      return {
        reference: median(runs.map((run) => run.reference.rps)),
        referenceP99: median(runs.map((run) => run.reference.p99)),
        subject: median(runs.map((run) => run.subject.rps)),
        subjectP99: median(runs.map((run) => run.subject.p99)),
        ratio: median(runs.map((run) => run.subject.rps / run.reference.rps)),
      };
    }

    /**
     * Runs `run` while the second account regenerates the latest reply of its heavy conversation
     * from REGENERATE_CONNECTIONS requests at once; a reply out of versions gets a new exchange.
     */
    let latestReply = (await api<{ messages: { id: string }[] }>(other, 'GET', `/chat/${heavy}/history?page_no=1&page_size=1`)).messages[0].id;
    let regenerated = 0;
    async function whileRegenerating(run: () => Promise<Measured>): Promise<Measured> {
      let isOver = false;
      let renewing: Promise<void> | undefined;
      const renew = async () => {
        const reply = await fetch(`${url}${send(heavy)}`, { method: 'POST', headers: otherHeaders, body });
        if (!reply.ok) throw new Error(`A send into the heavy conversation answered ${reply.status}: REGENERATE_ROOM is too small for the runs`);
        latestReply = ((await reply.json()) as { ai_message_id: string }).ai_message_id;
      };
      const worker = async () => {
        while (!isOver) {
          const asked = latestReply;
          const reply = await fetch(`${url}/api/chat/message/${asked}/regenerate`, { method: 'POST', headers: otherHeaders, body: '{}' });
          const answer = (await reply.json()) as { error?: string };
          if (reply.ok && answer.error === undefined) regenerated++;
          // Out of versions: the reply gets a successor, once however many requests saw it.
          else if (reply.status === 429 && asked === latestReply) await (renewing ??= renew().finally(() => (renewing = undefined)));
          else if (asked === latestReply) throw new Error(`A regenerate answered ${reply.status} ${answer.error}`);
        }
      };
      const workers = Array.from({ length: REGENERATE_CONNECTIONS }, worker);
      try {
        return await run();
      } finally {
        isOver = true;
        await Promise.all(workers);
      }
    }

    const pages = await pair({ load: loads.newest, headers }, { load: loads.older, headers }, PAGE_REQUESTS);
    const sends = await pair({ load: loads.shortSend, headers: otherHeaders }, { load: loads.longSend, headers }, SEND_REQUESTS);
    // Another client: no session, as anyone browsing the catalogue.
    const catalogue: Load = { method: 'GET', paths: ['/api/characters?language=en'] };
    const anonymous = { Origin: url };
    const browsing = await pair({ load: catalogue, headers: anonymous }, { load: catalogue, headers: anonymous, during: whileRegenerating }, CATALOGUE_REQUESTS);
    const { total_messages: heavyHeld } = await api<{ total_messages: number }>(other, 'GET', `/chat/${heavy}/history?page_no=1&page_size=1`);
    if (heavyHeld > MESSAGES_PER_CONVERSATION_MAX) throw new Error(`The heavy conversation holds ${heavyHeld} messages, past the bound`);
    const long_ = LONG_MESSAGES.toLocaleString('en');
    return [
      { label: `newest page of ${long_} messages`, rps: pages.reference, note: `p99 ${pages.referenceP99} ms` },
      { label: `older page (created_at) of ${long_}`, rps: pages.subject, ratio: pages.ratio, aim: PAGE_AIM, of: 'newest', note: `p99 ${pages.subjectP99} ms` },
      { label: `send into ${SHORT_MESSAGES} messages`, rps: sends.reference, note: `p99 ${sends.referenceP99} ms, over ${SHORT_CONVERSATIONS} conversations` },
      {
        label: `send into ${long_} messages`,
        rps: sends.subject,
        ratio: sends.ratio,
        aim: SEND_AIM,
        of: `${SHORT_MESSAGES}-message`,
        note: `p99 ${sends.subjectP99} ms, over ${LONG_CONVERSATIONS} conversations`,
      },
      { label: 'catalogue of another client, idle server', rps: browsing.reference, note: `p99 ${browsing.referenceP99} ms` },
      {
        label: `catalogue while one user regenerates`,
        rps: browsing.subject,
        ratio: browsing.ratio,
        aim: CATALOGUE_AIM,
        of: 'idle',
        note: `at most 2x slower; p99 ${browsing.subjectP99} ms; ${regenerated} regenerates from ${REGENERATE_CONNECTIONS} connections in a conversation of ${(MESSAGES_PER_CONVERSATION_MAX - REGENERATE_ROOM).toLocaleString('en')} to ${heavyHeld.toLocaleString('en')} messages (bound ${MESSAGES_PER_CONVERSATION_MAX.toLocaleString('en')}), up to ${VERSIONS_PER_REPLY_MAX} versions a reply`,
      },
    ];
  } finally {
    await server.stop();
  }
}
