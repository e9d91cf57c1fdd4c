/**
 * `npm run bench`: timings of the app's hot paths, run in Node outside the app. Each section
 * measures one area and prints its own figures; add an area as another entry of SECTIONS.
 *
 * The app modules are loaded with their native neighbours (the device store, the image cache, the
 * HTTP client) replaced by in-process stand-ins, so that only the app's own code is timed.
 */
import { request as httpRequest } from 'node:http';
import Module from 'node:module';
import { type AddressInfo } from 'node:net';

import autocannon from 'autocannon';

import { CONNECTIONS, LONG_MESSAGES, SERVER_RUNS, serverSection } from './bench-server';
import { median } from './lib.mjs';

/** A time per operation (lower is better), or requests per second (higher is better) beside the row `of`. */
type Row = { label: string; ns?: number; rps?: number; ratio?: number; aim?: number; of?: string; note?: string };
/**
 * `main` prints `title` before it awaits `run`, so a slow section shows its heading first. A
 * rejected `run` ends the whole bench.
 */
type Section = { title: string; run: () => Promise<Row[]> };

// ---------------------------------------------------------------------------------------------
// Stand-ins for the modules that need a phone.

/** The device store: a Map behind AsyncStorage's promise API, counting reads. */
const deviceStore = {
  data: new Map<string, string>(),
  reads: 0,
  // The methods name `deviceStore` rather than `this`, so they also work when detached from the
  // object. The count raised here lets `cacheSection` tell a read that reached the device from one
  // answered in memory.
  async getItem(key: string): Promise<string | null> {
    deviceStore.reads++;
    return deviceStore.data.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    deviceStore.data.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    deviceStore.data.delete(key);
  },
  async clear(): Promise<void> {
    deviceStore.data.clear();
  },
  // Leaves `reads` untouched; only `getItem` moves that counter.
  async multiGet(keys: string[]): Promise<[string, string | null][]> {
    return keys.map((key) => [key, deviceStore.data.get(key) ?? null]);
  },
  async multiSet(pairs: [string, string][]): Promise<void> {
    for (const [key, value] of pairs) deviceStore.data.set(key, value);
  },
};

/**
 * Keyed by the exact string passed to the loader, so the same module asked for by another path
 * would not match. `__esModule` makes a default import resolve to `default` instead of the
 * wrapping object.
 */
const STAND_INS: Record<string, unknown> = {
  '@react-native-async-storage/async-storage': { __esModule: true, default: deviceStore },
  'expo-image': {
    Image: { prefetch: async () => true, clearMemoryCache: async () => true, clearDiskCache: async () => true },
  },
  '@/services/fetchData': {
    fetchData: async () => ({ status: 200, data: [], headers: {} }),
    RequestError: class RequestError extends Error {},
    errorBodyOf: () => undefined,
  },
};

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
/**
 * `_load` is internal to Node's CommonJS loader and absent from its typings, hence the cast.
 */
const loaderHost = Module as unknown as { _load: Loader };
const loadModule = loaderHost._load;
// Must be installed before an app module is first loaded, because a loaded module keeps the
// neighbours it was given.
loaderHost._load = function load(request, parent, isMain) {
  if (request in STAND_INS) return STAND_INS[request];
  return loadModule.call(this, request, parent, isMain);
};

// ---------------------------------------------------------------------------------------------
// Measuring.

function now(): bigint {
  // Monotonic nanoseconds as a bigint. Callers subtract and add up as bigints and convert only the
  // difference or the total to a number.
  return process.hrtime.bigint();
}

/** Cost of the timing itself, taken off every per-operation figure below. */
function timerOverheadNs(): number {
  const samples = 200000;
  // Averages back-to-back pairs of `now()`, the same pair that surrounds each timed cache
  // operation, so the mean can be subtracted from a per-operation figure.
  let total = 0n;
  for (let i = 0; i < samples; i++) {
    const start = now();
    total += now() - start;
  }
  return Number(total) / samples;
}

/** Deterministic, so every run and every machine sees the same sequence of operations. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` multiplies modulo 2^32. A plain `*` could pass 2^53 and lose the low bits that
    // the mixing relies on.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so `Math.floor(random() * n)` is a valid index into n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lets due timers run, which awaiting an already resolved promise would not do, since that only
 * drains microtasks.
 */
function nextMacrotask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

// ---------------------------------------------------------------------------------------------
// Sections.

const CACHE_OPERATIONS = 10000;
const CACHE_KEY_COUNT = 200;
const CACHE_GET_SHARE = 0.7;
const CACHE_RUNS = 9;
/**
 * An upper bound on the ratio to the floor: `formatRow` prints "within 3x" for a ratio of 2.5 and
 * "ABOVE 3x" for 3.2.
 */
const CACHE_AIM = 3;

/**
 * Times cache reads and writes against a floor, the cheapest awaited map lookup, within each run.
 * The cache and the device store are shared state, so the runs go strictly one after another.
 */
async function cacheSection(): Promise<Row[]> {
  // Loaded only now, after the stand-ins above are in place.
  const { CacheService } = await import('../services/cacheService');

  const keys = Array.from({ length: CACHE_KEY_COUNT }, (_, i) => `@velmora/bench_${i}`);
  const random = seededRandom(20250301);
  // Drawn once, outside `oneRun`, so the floor loop and each run replay the same sequence. Each
  // entry takes two draws, first the kind and then the key; swapping them would change the whole
  // sequence.
  const operations = Array.from({ length: CACHE_OPERATIONS }, () => ({
    isGet: random() < CACHE_GET_SHARE,
    key: keys[Math.floor(random() * CACHE_KEY_COUNT)],
  }));
  const value = { list: [{ id: 1, name: 'Aria', chat_count_formatted: '1.2k' }], page: 1 };
  const floorMap = new Map(keys.map((key) => [key, { data: value, timestamp: Date.now() }]));
  const overhead = timerOverheadNs();

  async function oneRun() {
    // Memory and device are both emptied and then refilled with all 200 keys, so a run inherits no
    // entries from the one before it.
    await CacheService.clearMemoryCache();
    await deviceStore.clear();
    for (const key of keys) await CacheService.set(key, value);
    await nextMacrotask(); // the device writes of the warm-up

    let floorTotal = 0n;
    // Walks the keys of gets and sets alike, so the floor averages over all 10,000 operations,
    // while the two figures below divide by their own counts.
    for (const { key } of operations) {
      const start = now();
      await Promise.resolve(floorMap.get(key));
      floorTotal += now() - start;
    }

    let memoryGetTotal = 0n;
    let memoryGets = 0;
    let setTotal = 0n;
    let sets = 0;
    for (const { isGet, key } of operations) {
      if (isGet) {
        // If the counter moved during the get, the device was read and the time is dropped.
        // `memoryGets` therefore counts hits in memory, not all the gets attempted.
        const readsBefore = deviceStore.reads;
        const start = now();
        await CacheService.get(key);
        const spent = now() - start;
        if (deviceStore.reads === readsBefore) {
          memoryGetTotal += spent;
          memoryGets++;
        }
      } else {
        const start = now();
        await CacheService.set(key, value);
        setTotal += now() - start;
        sets++;
      }
    }
    await nextMacrotask(); // lets the frame's device writes run outside the timed loop

    // Subtracting the overhead could leave zero or less, and the floor is the divisor of both
    // ratios, so it is held at 1 ns or more.
    const floor = Math.max(Number(floorTotal) / operations.length - overhead, 1);
    const memoryGet = Number(memoryGetTotal) / memoryGets - overhead;
    const set = Number(setTotal) / sets - overhead;
    return { floor, memoryGet, set, memoryGets, sets };
  }

  await oneRun(); // warms the JIT; not counted
  const runs = [];
  for (let i = 0; i < CACHE_RUNS; i++) runs.push(await oneRun());

  // The ratio rows take the median of each run's own ratio, not the quotient of two medians, so a
  // run on a busy machine is compared with its own floor. Ratios of 2, 2 and 3 give 2.
  const floor = median(runs.map((run) => run.floor));
  const memoryGet = median(runs.map((run) => run.memoryGet));
  const set = median(runs.map((run) => run.set));
  return [
    { label: 'floor: await Promise.resolve(map.get(k))', ns: floor },
    {
      label: 'get answered from memory',
      ns: memoryGet,
      ratio: median(runs.map((run) => run.memoryGet / run.floor)),
      aim: CACHE_AIM,
      note: `${runs[0].memoryGets} per run`,
    },
    {
      label: 'set (device write deferred to its frame)',
      ns: set,
      ratio: median(runs.map((run) => run.set / run.floor)),
      aim: CACHE_AIM,
      note: `${runs[0].sets} per run`,
    },
  ];
}

const GROUPING_MESSAGES = 2000;
const GROUPING_ROUNDS = 200;
const GROUPING_RUNS = 9;
/**
 * Grouping is meant to take at most half the time of stringifying the same history.
 */
const GROUPING_AIM = 0.5;

type BenchMessage = Record<string, string | boolean>;

/**
 * A held history of 2,000 messages as the server sends them: exchanges of a user message and a
 * reply, every third reply in three versions (the first and two regenerated ones, the last chosen).
 */
function versionedHistory(): { messages: BenchMessage[]; suggested_replies: string[] } {
  const random = seededRandom(20260601);
  const start = Date.parse('2026-06-01T10:00:00.000Z');
  const words = ['the', 'stars', 'shine', 'over', 'harbour', 'lantern', 'quiet', 'ship', 'north', 'tide', 'map', 'storm'];
  const sentence = (count: number) => Array.from({ length: count }, () => words[Math.floor(random() * words.length)]).join(' ');
  const messages: BenchMessage[] = [];
  let minute = 0;
  // Each call moves on one minute: the first gives 10:00, the second 10:01. No two messages share
  // a creation time.
  const at = () => new Date(start + minute++ * 60_000).toISOString();
  for (let turn = 0; messages.length < GROUPING_MESSAGES; turn++) {
    const asked = at();
    messages.push({ id: `msg${messages.length}`, sender_type: 'user', content: sentence(12), created_at: asked, timestamp: asked, is_edited: false });
    // Taken after the user message is pushed, so it equals the id the reply gets next. In turn 0
    // the user message is `msg0`, the first reply `msg1`, and `msg2` and `msg3` point back to
    // `msg1`.
    const firstId = `msg${messages.length}`;
    const hasVersions = turn % 3 === 0;
    const answered = at();
    messages.push({
      id: firstId,
      sender_type: 'character',
      content: `*${sentence(4)}* ${sentence(30)}`,
      created_at: answered,
      timestamp: answered,
      ai_message_type: 'normal',
      is_edited: false,
      is_selected_version: !hasVersions,
    });
    if (!hasVersions) continue;
    // Starts at 2 because the reply above is version one. Only n = 3 is marked selected, which is
    // why the first reply of a versioned turn is marked unselected.
    for (let n = 2; n <= 3 && messages.length < GROUPING_MESSAGES; n++) {
      const made = at();
      messages.push({
        id: `msg${messages.length}`,
        sender_type: 'character',
        content: `*${sentence(4)}* ${sentence(30)}`,
        created_at: made,
        timestamp: made,
        ai_message_type: 'normal',
        is_edited: false,
        edit_timestamp: made,
        is_regenerated: true,
        regenerate_timestamp: made,
        original_message_id: firstId,
        is_selected_version: n === 3,
        original_content: 'the first version',
      });
    }
  }
  // The outer loop checks the length once per turn, so for some sizes the last turn could
  // overshoot. At 2,000 it ends exactly and nothing is cut.
  return { messages: messages.slice(0, GROUPING_MESSAGES), suggested_replies: [] };
}

/**
 * Uses `JSON.stringify` of the same history as the yardstick, so the ratio depends less on the
 * speed of the machine than the raw time does.
 */
async function groupingSection(): Promise<Row[]> {
  const { groupRelatedMessages, regenerableGroupId } = await import('../components/chat/messages/messageVersions');
  const history = versionedHistory();
  // The app's readers give every message an id; the bench builds them so.
  const messages = history.messages as unknown as Parameters<typeof groupRelatedMessages>[0];
  // Collects a number from each round so that the engine cannot discard the work as unused; the
  // check after the runs reads it.
  let sink = 0;

  // Times the 200 rounds as one batch. The cost of a single clock pair is spread over them, so no
  // overhead is subtracted here.
  function timePerRound(work: () => void): number {
    const start = now();
    for (let i = 0; i < GROUPING_ROUNDS; i++) work();
    return Number(now() - start) / GROUPING_ROUNDS;
  }
  const stringify = () => {
    sink += JSON.stringify(history).length;
  };
  const group = () => {
    const groups = groupRelatedMessages(messages);
    sink += groups.length + (regenerableGroupId(groups)?.length ?? 0);
  };

  // Warms the JIT for both; not counted.
  timePerRound(stringify);
  timePerRound(group);
  const runs = [];
  // The two measurements alternate, so a gradual change in machine speed affects both instead of
  // skewing the ratio.
  for (let i = 0; i < GROUPING_RUNS; i++) {
    const floor = timePerRound(stringify);
    const grouping = timePerRound(group);
    runs.push({ floor, grouping });
  }
  const groups = groupRelatedMessages(messages);
  // Three turns hold 4 + 2 + 2 = 8 messages, so 2,000 messages are 250 such cycles, or 750 turns.
  // Each turn yields one user group and one reply group with its versions folded in: 1,500.
  // Changing the history's size or pattern changes this number.
  if (sink === 0 || groups.length !== 1500) throw new Error(`Grouping gave ${groups.length} groups, not 1500`);
  return [
    { label: 'floor: JSON.stringify of the history', ns: median(runs.map((run) => run.floor)) },
    {
      label: 'groupRelatedMessages + regenerableGroupId',
      ns: median(runs.map((run) => run.grouping)),
      ratio: median(runs.map((run) => run.grouping / run.floor)),
      aim: GROUPING_AIM,
      note: `${groups.length} groups`,
    },
  ];
}

// A flood of code sends from one client (127.0.0.1) and a real user's sign-in from another
// (127.0.0.2, which Linux also routes to this machine), against the local server in this process.
const FLOOD_SENDS = 10_050;
const FLOOD_CONNECTIONS = 10;
const FLOOD_TIMEOUT_MS = 60_000;
const SIGN_IN_RUNS = 9;
const OTHER_CLIENT = '127.0.0.2';

type Reply = { status: number; cookie: string };

/**
 * `localAddress` sets the source address of the connection, which is what makes the server see
 * separate clients. Any HTTP status resolves, and only a connection error rejects, so callers must
 * check `status` themselves.
 */
function postFrom(localAddress: string, port: number, path: string, body: unknown, cookie = ''): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text), ...(cookie ? { Cookie: cookie } : {}) },
      },
      (reply) => {
        // The body is not needed but must be consumed: without this `end` would not fire and the
        // promise would stay pending.
        reply.resume();
        // Keeps only the name and value of each cookie, ready to send back: `a=1; Path=/` becomes
        // `a=1`.
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, cookie: (reply.headers['set-cookie'] ?? []).map((line) => line.split(';')[0]).join('; ') }),
        );
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/**
 * Measures the same sign-in before, during and after the flood, in that order, against one server
 * instance, so whatever the flood leaves behind in it also bears on the last figures.
 */
async function floodSection(): Promise<Row[]> {
  const [{ createApp }, { serve }] = await Promise.all([import('../server/app'), import('@hono/node-server')]);
  const mail: string[] = [];
  // The app's log lines land in `mail`, where `signIn` looks up the code it was sent.
  const app = createApp({ log: (line) => mail.push(line) });
  const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;

  let users = 0;
  /** A whole sign-in by e-mail code from the other client, in ns; fails unless it signs in. */
  async function signIn(): Promise<number> {
    const email = `reader${users++}@example.com`;
    const start = now();
    const sent = await postFrom(OTHER_CLIENT, port, '/api/auth/send-login-code', { email });
    // Takes the newest line naming this address and the six digits at its end. Without a match
    // `code` is undefined, which JSON omits from the login body. The search falls within the timed
    // span.
    const code = /(\d{6})$/.exec(mail.findLast((line) => line.includes(email)) ?? '')?.[1];
    const login = await postFrom(OTHER_CLIENT, port, '/api/auth/login-with-code', { email, code });
    const spent = Number(now() - start);
    if (sent.status !== 200 || login.status !== 200 || !login.cookie) {
      throw new Error(`The other client's sign-in failed: ${sent.status}, ${login.status}`);
    }
    return spent;
  }

  try {
    await signIn(); // warms the JIT; not counted
    const quiet: number[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) quiet.push(await signIn());

    let junk = 0;
    // The callback form leaves `instance` at hand for the timer below to stop, and the wrapping
    // promise makes the end of the flood awaitable.
    const flood = new Promise<autocannon.Result>((resolve, reject) => {
      const instance = autocannon(
        {
          url: `http://127.0.0.1:${port}`,
          connections: FLOOD_CONNECTIONS,
          amount: FLOOD_SENDS,
          requests: [
            {
              method: 'POST',
              path: '/api/auth/send-login-code',
              headers: { 'Content-Type': 'application/json' },
              // Runs for each request, so each send names a new address: `junk0`, `junk1` and so
              // on.
              setupRequest: (request) => ({ ...request, body: JSON.stringify({ email: `junk${junk++}@example.com` }) }),
            },
          ],
        },
        (error, result) => (error ? reject(error) : resolve(result)),
      );
      // Bounded in time as well as in count.
      setTimeout(() => instance.stop(), FLOOD_TIMEOUT_MS).unref();
    });
    const during: number[] = [];
    // A promise cannot be asked whether it has settled, so this flag tells the loop below.
    let floodOver = false;
    void flood.finally(() => {
      floodOver = true;
    });
    // The flag is looked at only between sign-ins, so the last one counted may finish after the
    // flood has ended.
    while (!floodOver && during.length < SIGN_IN_RUNS) during.push(await signIn());
    // The later sign-ins must not overlap the flood, so its end is awaited even when the loop
    // stopped at nine.
    const result = await flood;
    const after: number[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) after.push(await signIn());
    const demo = await postFrom(OTHER_CLIENT, port, '/api/auth/send-login-code', { email: 'demo@velmora.ai' });
    if (demo.status !== 200) throw new Error(`demo@velmora.ai was refused a code after the flood: ${demo.status}`);

    const reference = median(quiet);
    // A status that was never returned has no entry in the stats, hence the zero.
    const refused = result.statusCodeStats?.['429']?.count ?? 0;
    const rows: Row[] = [
      { label: 'floor: sign-in of another client, no flood', ns: reference },
    ];
    if (during.length > 0) {
      rows.push({ label: 'the same sign-in while the flood runs', ns: median(during), ratio: median(during) / reference, note: `${during.length} sign-ins` });
    }
    rows.push({
      label: 'the same sign-in after the flood',
      ns: median(after),
      ratio: median(after) / reference,
      note: `flood: ${result.requests.total} sends, ${result['2xx']} mailed, ${refused} answered 429; every sign-in and demo's code 200`,
    });
    return rows;
  } finally {
    server.close();
    // `close` only stops new connections, and open ones could keep the process alive. The test is
    // needed because the type `serve` returns also covers servers without this method.
    if ('closeAllConnections' in server) server.closeAllConnections();
  }
}

/**
 * `main` runs these in order, one at a time, so sections do not compete for the processor.
 */
const SECTIONS: Section[] = [
  {
    title: `Cache: ${CACHE_OPERATIONS} mixed operations over ${CACHE_KEY_COUNT} keys, median of ${CACHE_RUNS} runs`,
    run: cacheSection,
  },
  {
    title: `Chat: grouping ${GROUPING_MESSAGES} held messages, a third of the replies in three versions, median of ${GROUPING_RUNS} runs`,
    run: groupingSection,
  },
  {
    title: `Server: history pages and sends of a ${LONG_MESSAGES.toLocaleString('en')}-message conversation, and the catalogue under one user's regenerates, ${CONNECTIONS} connections on loopback, median of ${SERVER_RUNS} runs`,
    run: serverSection,
  },
  {
    title: `Local server: ${FLOOD_SENDS} code sends to junk addresses from one client, sign-ins from another, median of ${SIGN_IN_RUNS}`,
    run: floodSection,
  },
];

// ---------------------------------------------------------------------------------------------

function formatRow({ label, ns, rps, ratio, aim, of, note }: Row): string {
  // Throughput rows are judged the other way round from times: with an aim of 0.9, a ratio of 0.95
  // prints "at least 0.9x" and 0.8 prints "BELOW 0.9x".
  if (rps !== undefined) {
    const parts = [`  ${label.padEnd(44)}${rps.toFixed(0).padStart(9)} req/s`];
    if (ratio !== undefined) {
      const verdict = aim === undefined ? '' : ratio >= aim ? `  at least ${aim}x` : `  BELOW ${aim}x`;
      parts.push(`${ratio.toFixed(2).padStart(7)}x ${of}${verdict}`);
    }
    if (note) parts.push(`  (${note})`);
    return parts.join('');
  }
  const parts = [`  ${label.padEnd(44)}${(ns ?? 0).toFixed(1).padStart(9)} ns`];
  if (ratio !== undefined) {
    // A missed aim changes only the printed text; it neither throws nor affects the exit code.
    const verdict = aim === undefined ? '' : ratio <= aim ? `  within ${aim}x` : `  ABOVE ${aim}x`;
    parts.push(`${ratio.toFixed(2).padStart(7)}x floor${verdict}`);
  }
  if (note) parts.push(`  (${note})`);
  return parts.join('');
}

async function main() {
  console.log(`Node ${process.version}; figures are per awaited operation, timer overhead removed.`);
  for (const section of SECTIONS) {
    console.log(`\n${section.title}`);
    for (const row of await section.run()) console.log(formatRow(row));
  }
}

// Setting `exitCode` instead of calling `process.exit` lets pending output and handles finish
// before the process ends with a failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
