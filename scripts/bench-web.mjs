// Part of `npm run bench`: the web build's size and the time from navigation to the tab shell in
// Chromium, each beside the same figure for an empty expo-router app with the same dependencies,
// built in the same run and served by the same local server; the time until Discover has drawn
// the first card of a large cached catalogue, beside the app's own empty tab shell in the same run;
// time and JS heap to Discover's first card with a long cached catalogue beside a short one; the
// time to open a cached conversation of 2,000 messages beside the app's own tab shell; and the Chats
// tab with a long device copy beside a short one. Against a second reference, the library floor (an
// empty expo-router app that imports the app's libraries and draws one text): the gzipped bundle,
// the sign-in sheet signed out and Discover's first card signed in; and the frames of a fast scroll
// through a long cached conversation that draw no message.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { freePort, median, ROOT, run, startServer } from './lib.mjs';

const LOADS = 5;
const AIM = 1.3;
const DISCOVER_CARDS = 200;
const DISCOVER_AIM = 1.5;
// Discover's cost must not grow with the cached list: a long list against a short one.
const LONG_CATALOGUE = 2000;
const SHORT_CATALOGUE = 20;
const LONG_TIME_AIM = 1.2;
const LONG_HEAP_AIM = 1.5;
const CHAT_AIM = 2;
const CHAT_MESSAGES = 2000;
const SEND_HELD_SMALL = 100;
const SEND_HELD_LARGE = 5000;
const SEND_AIM = 1.15;
// The demo account's seeded conversation; its newest page is what the cached copy ends with.
const CHAT_ID = 'conv-luna-long';
const DEMO_EMAIL = 'demo@velmora.ai';
const APP_OUT = 'dist-bench-app';
const EMPTY_PROJECT = 'dist-bench-empty';
const EMPTY_OUT = path.join(EMPTY_PROJECT, 'dist');
const FLOOR_PROJECT = 'dist-bench-floor';
const FLOOR_OUT = path.join(FLOOR_PROJECT, 'dist');
// The floor rows compare small gaps: more rounds than the other rows, floor and app in turns.
const FLOOR_LOADS = 11;
const SIGNED_OUT_AIM = 1.1;
const SIGNED_IN_AIM = 1.3;
const FLOOR_GZIP_AIM = 1.0;
// A fast fling: the chat list must keep up with it, every frame showing a message.
const SCROLL_STEP = 400;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        if (dir && statSync(candidate).isFile()) return candidate;
      } catch {
        // Not in this folder.
      }
    }
  }
  throw new Error('No Chromium found on PATH: install it with "apt-get install chromium" or set CHROMIUM_PATH.');
}

// Plain JS so that the app's typecheck never sees it.
const EMPTY_INDEX = [
  "import { View } from 'react-native';",
  '',
  'export default function Index() {',
  "  return <View testID=\"empty-shell\" style={{ flex: 1, backgroundColor: '#1a1a1a' }} />;",
  '}',
  '',
].join('\n');

// The libraries the app imports, each imported the way the app imports it and kept alive, and one text.
const FLOOR_INDEX = [
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import Ionicons from '@expo/vector-icons/Ionicons';",
  "import { FlashList } from '@shopify/flash-list';",
  "import { QueryClient } from '@tanstack/react-query';",
  "import axios from 'axios';",
  "import { Image } from 'expo-image';",
  "import * as SecureStore from 'expo-secure-store';",
  "import i18next from 'i18next';",
  "import { initReactI18next } from 'react-i18next';",
  "import { Text, View } from 'react-native';",
  "import { CodeField } from 'react-native-confirmation-code-field';",
  "import { CookieJar } from 'tough-cookie';",
  "import { create } from 'zustand';",
  '',
  'globalThis.benchLibraries = [AsyncStorage, Ionicons, FlashList, QueryClient, axios, Image, SecureStore, i18next, initReactI18next, CodeField, CookieJar, create];',
  '',
  'export default function Index() {',
  '  return (',
  "    <View style={{ flex: 1, backgroundColor: '#1a1a1a' }}>",
  "      <Text testID=\"floor-text\" style={{ color: '#fff' }}>Velmora AI</Text>",
  '    </View>',
  '  );',
  '}',
  '',
].join('\n');

/**
 * A one-route expo-router project `name` beside the app, whose route is `indexSource`, resolving the
 * app's node_modules from its parent.
 */
function writeBenchProject(name, indexSource) {
  const dir = path.join(ROOT, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(path.join(dir, 'app'), { recursive: true });
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'expo-router/entry', dependencies: pkg.dependencies }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, scheme: name.replace(/[^a-z]/g, ''), web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
    }),
  );
  // Its modules live in the parent's node_modules, outside this project root.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [path.resolve(__dirname, '..')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(path.join(dir, 'app', 'index.js'), indexSource);
  return dir;
}

async function exportProject({ cwd, outDir, apiUrl }) {
  // --clear: both builds start cold, and neither reuses modules transformed for the other's routes.
  await run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    env: { EXPO_PUBLIC_API_URL: apiUrl, EXPO_PUBLIC_IS_DEV: 'false', EXPO_NO_TELEMETRY: '1' },
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function buildSize(distDir) {
  const files = filesUnder(distDir);
  const js = files.filter((file) => file.endsWith('.js'));
  const sum = (list, measure) => list.reduce((total, file) => total + measure(readFileSync(file)), 0);
  return {
    jsBytes: sum(js, (data) => data.length),
    jsGzip: sum(js, (data) => gzipSync(data, { level: 9 }).length),
    totalBytes: sum(files, (data) => data.length),
  };
}

/**
 * Milliseconds from the start of navigation until the animation frame in which `frameTime(arg)`
 * first answers, read inside that frame: each probe answers `performance.now()` once what it waits
 * for is drawn. A round trip after the wait would also count whatever the page does after drawing it.
 */
async function frameWhen(page, frameTime, arg) {
  const found = await page.waitForFunction(frameTime, arg, { polling: 'raf', timeout: 60_000 });
  return found.jsonValue();
}

/** Milliseconds from the start of navigation until the first element matching `selector` is drawn, in `page`. */
async function firstDrawnAt(page, url, selector) {
  await page.goto(url, { waitUntil: 'commit' });
  return frameWhen(
    page,
    (css) => {
      const element = document.querySelector(css);
      return !!element && element.getBoundingClientRect().height > 0 && performance.now();
    },
    selector,
  );
}

/** Milliseconds from the start of navigation until `testId` is drawn, in `page`. */
function drawnAt(page, url, testId) {
  return firstDrawnAt(page, url, `[data-testid="${testId}"]`);
}

/** Milliseconds from the start of navigation until `testId` is drawn, in a page of `context`, which it closes. */
async function timeToDrawn(context, url, testId) {
  const time = await drawnAt(await context.newPage(), url, testId);
  await context.close();
  return time;
}

/**
 * Milliseconds from the start of navigation until `testId` is drawn, and the page's JS heap in bytes
 * right then, after a garbage collection, in a page of `context`, which it closes.
 */
async function drawnWithHeap(context, url, testId) {
  const page = await context.newPage();
  const time = await drawnAt(page, url, testId);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { time, heap: usedSize };
}

/** Milliseconds from the start of navigation until `testId` is drawn, over fresh (cold) contexts. */
async function timeToShell(browser, url, testId) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    times.push(await timeToDrawn(await browser.newContext({ viewport: { width: 390, height: 844 } }), url, testId));
  }
  return median(times);
}

const LANGUAGES = ['en', 'es', 'fr', 'de', 'it', 'pt', 'ru', 'ja', 'hi', 'pl', 'zh', 'id', 'ko'];

/** The device entries a visit within the last ten minutes leaves: every language's tag list. */
async function recentVisitEntries(url) {
  const entries = {};
  for (const language of LANGUAGES) {
    const query = language === 'en' ? '' : `?language=${language}`;
    entries[language === 'en' ? '@velmora/tags' : `@velmora/tags_${language}`] = await (await fetch(`${url}/api/tags${query}`)).json();
  }
  return entries;
}

/**
 * A returning user's start on Discover: the session check answers signed in, the catalogue answers
 * `characters` (the seed's pictures, reused), and the same list is already cached on the device for
 * the "all" tag beside the tag lists, as a visit within the last ten minutes leaves them.
 */
async function signedInContext(browser, characters, entries) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const user = { avatar: '', nickname: 'Bench', email: 'bench@example.com', onboarding: true };
  await context.route('**/api/auth/status', (route) => route.fulfill({ json: { user } }));
  await context.route('**/api/characters', (route) => route.fulfill({ json: characters }));
  await context.addInitScript((stored) => {
    for (const [key, data] of Object.entries(stored)) {
      localStorage.setItem(key, JSON.stringify({ data, timestamp: Date.now() }));
    }
  }, { ...entries, '@velmora/tag_characters_all_sfw': characters });
  return context;
}

/** Milliseconds from the start of navigation until the element `testId` is drawn, signed in. */
async function timeSignedIn(browser, url, characters, entries, testId) {
  return timeToDrawn(await signedInContext(browser, characters, entries), url, testId);
}

/**
 * Medians of the empty tab shell and of the first card of the cached catalogue (the grid draws only
 * the cards in view), loaded in turns so that a change in the machine's load falls on both alike.
 */
async function timeDiscover(browser, url, catalogue, entries) {
  const shell = [];
  const cards = [];
  for (let i = 0; i < LOADS; i++) {
    shell.push(await timeSignedIn(browser, url, [], entries, 'tab-bar'));
    cards.push(await timeSignedIn(browser, url, catalogue, entries, 'discover-card-name-bench-0'));
  }
  return { shellTime: median(shell), cardsTime: median(cards) };
}

/** Medians of time and heap to the first card, for a short and a long cached catalogue in turns. */
async function timeLongDiscover(browser, url, short, long, entries) {
  const runs = { short: { time: [], heap: [] }, long: { time: [], heap: [] } };
  for (let i = 0; i < LOADS; i++) {
    for (const [name, catalogue] of [['short', short], ['long', long]]) {
      const context = await signedInContext(browser, catalogue, entries);
      const { time, heap } = await drawnWithHeap(context, url, 'discover-card-name-bench-0');
      runs[name].time.push(time);
      runs[name].heap.push(heap);
    }
  }
  const medians = (run) => ({ time: median(run.time), heap: median(run.heap) });
  return { short: medians(runs.short), long: medians(runs.long) };
}

async function benchCatalogue(url, count = DISCOVER_CARDS) {
  const seeded = await (await fetch(`${url}/api/characters`)).json();
  const pictures = seeded.map((character) => character.avatar_url).filter(Boolean);
  return Array.from({ length: count }, (_, n) => ({
    ...seeded[n % seeded.length],
    id: `bench-${n}`,
    name: `Bench character ${n + 1}`,
    avatar_url: pictures[n % pictures.length],
  }));
}

/** Signs the account (the demo one unless told) in through the API, with the local server's development mailbox. */
async function signInDemo(context, baseUrl, email = DEMO_EMAIL) {
  await context.request.post(`${baseUrl}/api/auth/send-login-code`, { data: { email } });
  const mailbox = await fetch(`${baseUrl}/api/dev/last-code?email=${encodeURIComponent(email)}`);
  const { code } = await mailbox.json();
  const login = await context.request.post(`${baseUrl}/api/auth/login-with-code`, { data: { email, code } });
  if (!login.ok()) throw new Error(`Signing ${email} in answered ${login.status()}`);
}

/** The conversation's newest page with older messages in front of it, up to `total` in all. */
function longHistory(page, total = CHAT_MESSAGES) {
  const first = Date.parse(page.messages[0].created_at);
  const older = Array.from({ length: Math.max(0, total - page.messages.length) }, (_, i) => {
    const at = new Date(first - (total - i) * 60_000).toISOString();
    const isUser = i % 2 === 0;
    return isUser
      ? { id: `bench-${i}`, sender_type: 'user', content: `Question ${i}: what is that star next to the moon?`, created_at: at, timestamp: at }
      : {
          id: `bench-${i}`,
          sender_type: 'character',
          content: `*Luna smiles and looks up.* Reply ${i}: that one is older than the moon's own stories, and it still burns.`,
          created_at: at,
          timestamp: at,
          ai_message_type: 'normal',
          is_selected_version: true,
        };
  });
  return { ...page, messages: [...older, ...page.messages] };
}

/**
 * The demo account's conversation opened with a cached copy of CHAT_MESSAGES messages, until its
 * newest message is drawn inside the window. The server's newest page is held back, so what shows is
 * the cached copy. Resolves with the page and the milliseconds from the start of navigation.
 */
async function openCachedChat(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await signInDemo(context, baseUrl);
  const newest = await context.request.get(`${baseUrl}/api/chat/${CHAT_ID}/history?page_no=1&page_size=20`);
  const cached = longHistory(await newest.json());
  const newestId = cached.messages.at(-1).id;
  await context.addInitScript(
    ([key, text]) => localStorage.setItem(key, JSON.stringify({ data: JSON.parse(text), timestamp: Date.now() })),
    [`@velmora/messages_chat_${CHAT_ID}`, JSON.stringify(cached)],
  );
  const page = await context.newPage();
  let release = () => undefined;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(`**/api/chat/${CHAT_ID}/history*`, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  await page.goto(`${baseUrl}/messages?chat_id=${CHAT_ID}`, { waitUntil: 'commit' });
  const time = await frameWhen(
    page,
    (id) => {
      const element = document.querySelector(`[data-testid="message-text-${id}"]`);
      const box = element?.getBoundingClientRect();
      return !!box && box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight && performance.now();
    },
    newestId,
  );
  return {
    page,
    time,
    close: async () => {
      release();
      await context.close();
    },
  };
}

/**
 * The cached long conversation scrolled from its end to its top, SCROLL_STEP pixels a frame: the
 * frames, and those of them in which no message shows inside the list. Each frame's scroll is set in
 * its animation-frame callback and what it draws is read right after, in the same frame.
 */
async function scrollBlankFrames(page) {
  // Let the list settle at its end before the fling.
  await page.waitForTimeout(500);
  return page.evaluate(
    (step) =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[data-testid="chat-message-list"]');
        const scroller = [list, ...(list?.querySelectorAll('*') ?? [])].find(
          (element) => element && element.scrollHeight > element.clientHeight + step && getComputedStyle(element).overflowY !== 'visible',
        );
        if (!scroller) {
          reject(new Error('The chat list has nothing to scroll.'));
          return;
        }
        let frames = 0;
        let blank = 0;
        const frame = () => {
          scroller.scrollTop = Math.max(0, scroller.scrollTop - step);
          const view = scroller.getBoundingClientRect();
          const isDrawn = [...scroller.querySelectorAll('[data-testid^="message-text-"]')].some((element) => {
            const box = element.getBoundingClientRect();
            return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
          });
          frames++;
          if (!isDrawn) blank++;
          if (scroller.scrollTop > 0) requestAnimationFrame(frame);
          else resolve({ frames, blank });
        };
        requestAnimationFrame(frame);
      }),
    SCROLL_STEP,
  );
}

/**
 * Milliseconds from the start of navigation until the newest message of a cached long conversation is
 * drawn, and the blank frames of the fast scroll through it, taken on the last load: the demo account
 * gets only LOADS e-mail codes in a run.
 */
async function benchCachedChat(browser, baseUrl) {
  const times = [];
  let scroll;
  for (let i = 0; i < LOADS; i++) {
    const chat = await openCachedChat(browser, baseUrl);
    times.push(chat.time);
    if (i === LOADS - 1) scroll = await scrollBlankFrames(chat.page);
    await chat.close();
  }
  return { time: median(times), scroll };
}

/**
 * Medians of the library floor drawing its text, of the app signed out until the sign-in sheet is
 * drawn, and of the app signed in on a fresh device until Discover draws its first card (the
 * catalogue and the tag lists from the server, none cached), loaded in turns.
 */
async function timeAgainstFloor(browser, appUrl, floorUrl) {
  const fresh = () => browser.newContext({ viewport: { width: 390, height: 844 } });
  const runs = { floor: [], signedOut: [], signedIn: [] };
  for (let i = 0; i < FLOOR_LOADS; i++) {
    runs.floor.push(await timeToDrawn(await fresh(), floorUrl, 'floor-text'));
    runs.signedOut.push(await timeToDrawn(await fresh(), appUrl, 'login-email-button'));
    const context = await fresh();
    // A new user each time: the demo account's codes are limited, and onboarding is done through the API.
    await signInDemo(context, appUrl, `bench-floor-${i}-${Date.now()}@example.com`);
    await context.request.patch(`${appUrl}/api/current-user`, { data: { onboarding: true, nickname: 'Bench' } });
    runs.signedIn.push(await firstDrawnAt(await context.newPage(), appUrl, '[data-testid^="discover-card-name-"]'));
    await context.close();
  }
  return { floor: median(runs.floor), signedOut: median(runs.signedOut), signedIn: median(runs.signedIn) };
}

// The Chats tab with a long device copy against a short one: time to the first row and to the
// server's list, and the JS heap once the list has settled, each the median of LOADS loads taken in turns.
const CHATS_SMALL = 10;
const CHATS_LARGE = 1000;
const CHATS_TIME_AIM = 1.2;
const CHATS_HEAP_AIM = 1.5;

function benchChats(count, pictures, said = 'that star is older than the moon') {
  return Array.from({ length: count }, (_, n) => ({
    id: `bench-chat-${n}`,
    character_id: `bench-${n}`,
    character_name: `Bench character ${n + 1}`,
    avatar_url: pictures[n % pictures.length],
    last_message: `*Luna smiles and looks up.* Message ${n + 1}: ${said}.`,
  }));
}

/** Milliseconds from the start of navigation until `testId` is drawn holding `text`. */
async function timeToText(page, testId, text) {
  return frameWhen(
    page,
    ([id, words]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return !!element && element.getBoundingClientRect().height > 0 && element.textContent.includes(words) && performance.now();
    },
    [testId, text],
  );
}

/**
 * One signed-in visit to the Chats tab with `count` conversations on the device and a newer list of
 * them from the server: milliseconds until the first cached row is drawn and until the server's
 * rows replace it, then the used heap after a collection once the list has settled.
 */
async function visitChats(browser, baseUrl, count, pictures, entries) {
  const cached = benchChats(count, pictures);
  const answered = benchChats(count, pictures, 'answered by the server');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const user = { avatar: '', nickname: 'Bench', email: 'bench@example.com', onboarding: true };
  await context.route('**/api/auth/status', (route) => route.fulfill({ json: { user } }));
  await context.route('**/api/chats', (route) => route.fulfill({ json: { chats: answered } }));
  await context.addInitScript((stored) => {
    for (const [key, data] of Object.entries(stored)) {
      localStorage.setItem(key, JSON.stringify({ data, timestamp: Date.now() }));
    }
  }, { ...entries, '@velmora/chats': cached });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/chats`, { waitUntil: 'commit' });
  const firstRow = `chat-row-${cached[0].id}`;
  const time = await timeToText(page, firstRow, 'Message 1:');
  const listTime = await timeToText(page, firstRow, 'answered by the server');
  // Past the moment the whole device copy would have followed its first rows: the heap holds what stays.
  await page.waitForTimeout(1200);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { time, listTime, heap: usedSize, elements };
}

async function benchChatsTab(browser, baseUrl, entries) {
  const seeded = await (await fetch(`${baseUrl}/api/characters`)).json();
  const pictures = seeded.map((character) => character.avatar_url).filter(Boolean);
  const small = [];
  const large = [];
  for (let i = 0; i < LOADS; i++) {
    small.push(await visitChats(browser, baseUrl, CHATS_SMALL, pictures, entries));
    large.push(await visitChats(browser, baseUrl, CHATS_LARGE, pictures, entries));
  }
  const of = (visits, field) => median(visits.map((visit) => visit[field]));
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const label = (what) => `${what}, median ${LOADS}`;
  const against = `vs ${CHATS_SMALL}`.padEnd('vs empty'.length);
  console.log(`\nThe Chats tab with ${CHATS_LARGE} cached conversations against ${CHATS_SMALL}, signed in`);
  console.log(row(label('to the first row'), of(large, 'time'), of(small, 'time'), ms, CHATS_TIME_AIM).replace('vs empty', against));
  console.log(row(label("to the server's list"), of(large, 'listTime'), of(small, 'listTime'), ms, CHATS_TIME_AIM).replace('vs empty', against));
  console.log(row(label('heap, list in'), of(large, 'heap'), of(small, 'heap'), mb, CHATS_HEAP_AIM).replace('vs empty', against));
  console.log(row(label('elements'), of(large, 'elements'), of(small, 'elements'), String).replace('vs empty', against));
}

/**
 * Main-thread task time (Chromium's TaskDuration) of one send in a conversation whose cached copy
 * holds `held` messages: from the press of Send until the reply is typed out to its end. The
 * server's newest page is held back, so every change works on the held copy.
 */
async function timeSend(browser, baseUrl, held) {
  const times = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // A new user each time, so that every run sends into a conversation of the same length.
    await signInDemo(context, baseUrl, `bench-send-${held}-${i}-${Date.now()}@example.com`);
    await context.request.patch(`${baseUrl}/api/current-user`, { data: { onboarding: true, nickname: 'Bench' } });
    const started = await context.request.post(`${baseUrl}/api/chat/ch-luna/start`, { data: {} });
    const chatId = (await started.json()).conversation_id;
    const newest = await context.request.get(`${baseUrl}/api/chat/${chatId}/history?page_no=1&page_size=20`);
    const page0 = await newest.json();
    const cached = { ...page0, messages: longHistory(page0, held).messages.slice(-held) };
    await context.addInitScript(
      ([key, text]) => localStorage.setItem(key, JSON.stringify({ data: JSON.parse(text), timestamp: Date.now() })),
      [`@velmora/messages_chat_${chatId}`, JSON.stringify(cached)],
    );
    const page = await context.newPage();
    await page.route(`**/api/chat/${chatId}/history*`, () => undefined);
    await page.goto(`${baseUrl}/messages?chat_id=${chatId}`);
    await page.locator(`[data-testid="message-text-${cached.messages.at(-1).id}"]`).waitFor();
    const text = `Bench question ${i}`;
    await page.locator('[data-testid="chat-input"]').fill(text);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value * 1000;
    const before = await taskTime();
    await page.locator('[data-testid="chat-send-button"]').click();
    await page
      .locator('[data-testid^="message-text-"]')
      .filter({ hasText: new RegExp(`said "${text}".*\\[model: [a-z]+\\]$`) })
      .waitFor({ timeout: 60_000 });
    times.push((await taskTime()) - before);
    await context.close();
  }
  return median(times);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
// Exact, so that a change of a few hundred bytes to what the user downloads shows between two runs.
const bytes = (count) => `${count.toLocaleString('en-US')} B`;

function row(label, app, empty, format, aim) {
  const ratio = app / empty;
  const verdict = aim === undefined ? '' : ratio <= aim ? `  within ${aim}x` : `  ABOVE ${aim}x`;
  return `  ${label.padEnd(30)}${format(app).padStart(12)}  vs empty ${format(empty).padStart(12)}  ${ratio.toFixed(2)}x${verdict}`;
}

async function main() {
  const appPort = await freePort();
  const emptyPort = await freePort();
  const floorPort = await freePort();
  const emptyDir = writeBenchProject(EMPTY_PROJECT, EMPTY_INDEX);
  const floorDir = writeBenchProject(FLOOR_PROJECT, FLOOR_INDEX);
  let appServer;
  let emptyServer;
  let floorServer;
  let browser;
  try {
    await exportProject({ cwd: ROOT, outDir: APP_OUT, apiUrl: `http://127.0.0.1:${appPort}` });
    await exportProject({ cwd: emptyDir, outDir: 'dist', apiUrl: `http://127.0.0.1:${emptyPort}` });
    await exportProject({ cwd: floorDir, outDir: 'dist', apiUrl: `http://127.0.0.1:${floorPort}` });

    const appSize = buildSize(path.join(ROOT, APP_OUT));
    const emptySize = buildSize(path.join(ROOT, EMPTY_OUT));
    const floorSize = buildSize(path.join(ROOT, FLOOR_OUT));

    const quiet = ['ignore', 'ignore', 'inherit'];
    appServer = await startServer({ port: appPort, distDir: APP_OUT, devMailbox: true, stdio: quiet });
    emptyServer = await startServer({ port: emptyPort, distDir: EMPTY_OUT, stdio: quiet });
    floorServer = await startServer({ port: floorPort, distDir: FLOOR_OUT, stdio: quiet });
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    // Signed out, as on a first start: the shell is drawn once the fonts and the session check are in.
    const appTime = await timeToShell(browser, appServer.url, 'tab-bar');
    const emptyTime = await timeToShell(browser, emptyServer.url, 'empty-shell');
    const catalogue = await benchCatalogue(appServer.url);
    const entries = await recentVisitEntries(appServer.url);
    const { shellTime: emptyTabsTime, cardsTime } = await timeDiscover(browser, appServer.url, catalogue, entries);
    const lists = await timeLongDiscover(
      browser,
      appServer.url,
      await benchCatalogue(appServer.url, SHORT_CATALOGUE),
      await benchCatalogue(appServer.url, LONG_CATALOGUE),
      entries,
    );
    const { time: chatTime, scroll } = await benchCachedChat(browser, appServer.url);
    const floorTimes = await timeAgainstFloor(browser, appServer.url, floorServer.url);
    const sendSmall = await timeSend(browser, appServer.url, SEND_HELD_SMALL);
    const sendLarge = await timeSend(browser, appServer.url, SEND_HELD_LARGE);

    console.log(`\nWeb build (expo export -p web) against an empty expo-router app, Chromium ${browser.version()}`);
    console.log(row('JS bundle', appSize.jsBytes, emptySize.jsBytes, kib, AIM));
    console.log(row('JS bundle, gzipped', appSize.jsGzip, emptySize.jsGzip, bytes, AIM));
    console.log(row('whole export (with assets)', appSize.totalBytes, emptySize.totalBytes, kib));
    console.log(row(`navigation to shell, median ${LOADS}`, appTime, emptyTime, ms, AIM));
    console.log(`\nAgainst the library floor: an empty expo-router app importing the app's libraries, drawing one text`);
    const vsFloor = (text) => text.replace('vs empty', 'vs floor');
    console.log(vsFloor(row('JS bundle, gzipped', appSize.jsGzip, floorSize.jsGzip, bytes, FLOOR_GZIP_AIM)));
    console.log(vsFloor(row(`sign-in sheet, median ${FLOOR_LOADS}`, floorTimes.signedOut, floorTimes.floor, ms, SIGNED_OUT_AIM)));
    console.log(vsFloor(row(`first Discover card, median ${FLOOR_LOADS}`, floorTimes.signedIn, floorTimes.floor, ms, SIGNED_IN_AIM)));
    console.log(`\nDiscover with ${DISCOVER_CARDS} cached characters against the app's empty tab shell, signed in`);
    const cardsRow = row(`to the first card, median ${LOADS}`, cardsTime, emptyTabsTime, ms, DISCOVER_AIM);
    console.log(cardsRow.replace('vs empty', 'vs shell'));
    console.log(`\nDiscover with ${LONG_CATALOGUE} cached characters against ${SHORT_CATALOGUE}, to the first card drawn, signed in`);
    const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;
    const vsShort = (text) => text.replace('vs empty', `vs ${SHORT_CATALOGUE}`.padEnd(8));
    console.log(vsShort(row(`time, median ${LOADS}`, lists.long.time, lists.short.time, ms, LONG_TIME_AIM)));
    console.log(vsShort(row(`JS heap, median ${LOADS}`, lists.long.heap, lists.short.heap, mib, LONG_HEAP_AIM)));
    console.log(`\nOpening a cached conversation of ${CHAT_MESSAGES} messages until its newest is drawn, against the app's tab shell`);
    console.log(row(`cached chat, median ${LOADS}`, chatTime, appTime, ms, CHAT_AIM).replace('vs empty', 'vs shell'));
    console.log(row(`cached chat, median ${LOADS}`, chatTime, emptyTime, ms));
    const blankShare = `${((100 * scroll.blank) / scroll.frames).toFixed(0)} %`;
    const blankVerdict = scroll.blank === 0 ? 'none, as aimed' : 'ABOVE none';
    console.log(
      `  ${`scrolled to its top, ${SCROLL_STEP} px a frame`.padEnd(30)}  frames without a message: ${scroll.blank} of ${scroll.frames} (${blankShare})  ${blankVerdict}`,
    );
    await benchChatsTab(browser, appServer.url, entries);
    console.log(`\nOne send, until its reply is typed out: main-thread task time with ${SEND_HELD_LARGE} messages held against ${SEND_HELD_SMALL}`);
    console.log(
      row(`send, median ${LOADS}`, sendLarge, sendSmall, ms, SEND_AIM).replace('vs empty', `vs ${SEND_HELD_SMALL} held`),
    );
  } finally {
    await browser?.close();
    await appServer?.stop();
    await emptyServer?.stop();
    await floorServer?.stop();
    rmSync(emptyDir, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
    rmSync(path.join(ROOT, APP_OUT), { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
