/**
 * Part of `npm run bench`: the local server, run as `npm start` runs it, under a bounded load on
 * loopback. Each figure stands beside a reference taken from the same server process in the same
 * run: an older history page of a long conversation beside its newest page, and a send into a
 * long conversation beside one into a short one.
 */
import path from 'node:path';

import autocannon from 'autocannon';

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
const PAGE_AIM = 0.5;
const SEND_AIM = 0.7;
const PAGE_SIZE = 20;
// The demo account's own character without a greeting: a conversation holds only what was sent.
const CHARACTER_ID = 'ch-demo-diary';
const DEMO_EMAIL = 'demo@velmora.ai';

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

async function signIn(url: string): Promise<string> {
  const json = { 'Content-Type': 'application/json', Origin: url };
  await fetch(`${url}/api/auth/send-login-code`, { method: 'POST', headers: json, body: JSON.stringify({ email: DEMO_EMAIL }) });
  const { code } = (await (await fetch(`${url}/api/dev/last-code?email=${encodeURIComponent(DEMO_EMAIL)}`)).json()) as { code: string };
  const login = await fetch(`${url}/api/auth/login-with-code`, { method: 'POST', headers: json, body: JSON.stringify({ email: DEMO_EMAIL, code }) });
  if (!login.ok) throw new Error(`Signing the demo account in answered ${login.status}`);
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
    const headers = { Cookie: await signIn(url), Origin: url, 'Content-Type': 'application/json' };
    const api = async <T>(method: string, apiPath: string): Promise<T> => {
      const reply = await fetch(`${url}/api${apiPath}`, { method, headers, ...(method === 'POST' ? { body: '{}' } : {}) });
      if (!reply.ok) throw new Error(`${method} ${apiPath} answered ${reply.status}`);
      return (await reply.json()) as T;
    };
    const send = (id: string) => `/api/chat/${id}/message`;
    const body = JSON.stringify({ message: 'Tell me what happens next.' });

    /** Conversations of exactly `messages` messages, filled through the API as the app fills them. */
    async function conversations(count: number, messages: number): Promise<string[]> {
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        const { conversation_id } = await api<{ conversation_id: string }>('POST', `/chat/${CHARACTER_ID}/start_new`);
        await measure(url, headers, { method: 'POST', paths: [send(conversation_id)], body }, messages / 2, FILL_LIMIT_MS);
        const { total_messages } = await api<{ total_messages: number }>('GET', `/chat/${conversation_id}/history?page_no=1&page_size=1`);
        if (total_messages !== messages) throw new Error(`A bench conversation holds ${total_messages} messages, not ${messages}`);
        ids.push(conversation_id);
      }
      return ids;
    }
    const long = await conversations(LONG_CONVERSATIONS, LONG_MESSAGES);
    const short = await conversations(SHORT_CONVERSATIONS, SHORT_MESSAGES);

    // An older page from the middle of the long conversation, as scrolling back asks for it.
    const history = `/api/chat/${long[0]}/history`;
    const middle = await api<{ messages: { created_at: string }[] }>('GET', `/chat/${long[0]}/history?page_no=${LONG_MESSAGES / 200 + 1}&page_size=100`);
    const cursor = encodeURIComponent(middle.messages[0].created_at);
    const loads = {
      newest: { method: 'GET', paths: [`${history}?page_no=1&page_size=${PAGE_SIZE}`] },
      older: { method: 'GET', paths: [`${history}?created_at=${cursor}&page_size=${PAGE_SIZE}`] },
      shortSend: { method: 'POST', paths: short.map(send), body },
      longSend: { method: 'POST', paths: long.map(send), body },
    } satisfies Record<string, Load>;

    async function pair(reference: Load, subject: Load, amount: number) {
      await measure(url, headers, reference, amount * WARM_UP_SHARE);
      await measure(url, headers, subject, amount * WARM_UP_SHARE);
      const runs: { reference: Measured; subject: Measured }[] = [];
      for (let i = 0; i < SERVER_RUNS; i++) {
        runs.push({ reference: await measure(url, headers, reference, amount), subject: await measure(url, headers, subject, amount) });
      }
      return {
        reference: median(runs.map((run) => run.reference.rps)),
        referenceP99: median(runs.map((run) => run.reference.p99)),
        subject: median(runs.map((run) => run.subject.rps)),
        subjectP99: median(runs.map((run) => run.subject.p99)),
        ratio: median(runs.map((run) => run.subject.rps / run.reference.rps)),
      };
    }

    const pages = await pair(loads.newest, loads.older, PAGE_REQUESTS);
    const sends = await pair(loads.shortSend, loads.longSend, SEND_REQUESTS);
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
    ];
  } finally {
    await server.stop();
  }
}
