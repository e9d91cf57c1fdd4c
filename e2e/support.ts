/**
 * Shared pieces of the browser tests: the system Chromium (never a downloaded one), a fresh
 * context per test, failing on page errors and unexpected console errors, screenshots and the
 * local server's development mailbox.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';

import { type Browser, type BrowserContext, chromium, type ConsoleMessage, type Page } from 'playwright-core';

import { squarePng } from '../server/seed/png';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run the browser tests with "npm run test:e2e".');

/** The local server that serves the web build and the API on one origin. */
export const BASE_URL: string = baseUrl;

// The runner starts in the repository root.
export const ARTIFACTS_DIR = path.resolve('e2e-artifacts');

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found on PATH: install it with "apt-get install chromium" or set CHROMIUM_PATH.');
}

let browser: Promise<Browser> | undefined;

export function launchBrowser(): Promise<Browser> {
  browser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Chromium refuses to start its sandbox as root (CI containers).
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

/** A console error a test allows: a pattern of its text, or a test of the whole message. */
export type ExpectedConsoleError = RegExp | ((message: ConsoleMessage) => boolean);

// A signed-out start is normal: Chromium reports the refused session check on the console, and
// the app logs it as a failed check.
const SIGNED_OUT_STATUS_CHECK: ExpectedConsoleError[] = [
  (message) =>
    /status of 401/.test(message.text()) && new URL(message.location().url || 'about:blank').pathname === '/api/auth/status',
  /^Error checking auth status: Request failed with status code 401$/,
];

export type BrowserTest = {
  page: Page;
  context: BrowserContext;
  /** Allows console errors matching `pattern` for the rest of this test. */
  expectConsoleError: (pattern: ExpectedConsoleError) => void;
  /** Saves a full-page screenshot under e2e-artifacts/ and gives its path. */
  screenshot: (name: string) => Promise<string>;
};

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/** Opens a fresh context and page for one test; `finish` closes it and reports what went wrong. */
export async function openBrowserTest(name: string): Promise<BrowserTest & { finish: () => Promise<string[]> }> {
  const context = await (await launchBrowser()).newContext({ baseURL: BASE_URL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const expected: ExpectedConsoleError[] = [...SIGNED_OUT_STATUS_CHECK];
  const problems: string[] = [];

  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const allowed = expected.some((pattern) => (pattern instanceof RegExp ? pattern.test(message.text()) : pattern(message)));
    if (!allowed) problems.push(`console error: ${message.text()} (${message.location().url})`);
  });

  const screenshot = async (shot: string) => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const file = path.join(ARTIFACTS_DIR, `${slug(name)}--${slug(shot)}.png`);
    await page.screenshot({ path: file, fullPage: true });
    return file;
  };

  return {
    page,
    context,
    expectConsoleError: (pattern) => expected.push(pattern),
    screenshot,
    finish: async () => {
      await context.close();
      return problems;
    },
  };
}

/**
 * A browser test: a fresh context, a screenshot when it fails, and a failure for any page error or
 * console error it did not declare.
 */
export function browserTest(name: string, body: (test: BrowserTest) => Promise<void>): void {
  it(name, async () => {
    const test = await openBrowserTest(name);
    try {
      await body(test);
    } catch (error) {
      await test.screenshot('failure').catch(() => undefined);
      await test.finish();
      throw error;
    }
    const problems = await test.finish();
    if (problems.length > 0) throw new Error(`Unexpected errors in the page:\n${problems.join('\n')}`);
  });
}

/** An address nobody else in this run uses. */
export function uniqueEmail(prefix = 'e2e'): string {
  return `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** The e-mail code the server "mailed" to `email`, from its development mailbox. */
export async function readLoginCode(email: string): Promise<string> {
  const reply = await fetch(`${BASE_URL}/api/dev/last-code?email=${encodeURIComponent(email)}`);
  if (!reply.ok) throw new Error(`No login code is waiting for ${email} (status ${reply.status}).`);
  return ((await reply.json()) as { code: string }).code;
}

/** Signs `email` in through the API; the session cookie lands in the context, as a sign-in in the page would. */
export async function signInThroughApi(context: BrowserContext, email: string): Promise<void> {
  const sent = await context.request.post('/api/auth/send-login-code', { data: { email } });
  if (!sent.ok()) throw new Error(`send-login-code answered ${sent.status()}`);
  const login = await context.request.post('/api/auth/login-with-code', { data: { email, code: await readLoginCode(email) } });
  if (!login.ok()) throw new Error(`login-with-code answered ${login.status()}`);
}

/** Signs a new user in who has been through onboarding, and opens a conversation with `characterId`. */
/** Signs a new user in whose onboarding is done, so no sheet covers the screens: a returning user. */
export async function signInOnboarded(context: BrowserContext, prefix: string, nickname: string): Promise<void> {
  await signInThroughApi(context, uniqueEmail(prefix));
  const onboarded = await context.request.patch('/api/current-user', { data: { onboarding: true, nickname } });
  if (!onboarded.ok()) throw new Error(`the onboarding update answered ${onboarded.status()}`);
}

export async function newUserWithChat(context: BrowserContext, characterId: string): Promise<string> {
  await signInOnboarded(context, 'chat', 'Sky');
  const started = await context.request.post(`/api/chat/${characterId}/start`, { data: {} });
  if (!started.ok()) throw new Error(`the chat start answered ${started.status()}`);
  return ((await started.json()) as { conversation_id: string }).conversation_id;
}

/** Opens the e-mail step of the sign-in sheet, sends `email` a code and waits for the code field. */
export async function askForCodeOnPage(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email-button').click();
  await page.getByTestId('email-input').fill(email);
  await page.getByTestId('send-code-button').click();
  await page.getByTestId('code-input').waitFor();
}

/** Holds every request to the address until the returned function is called. */
export async function holdRequests(page: Page, pattern: string | RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** Opens an address through the browser's history, as the app's own links do. */
export async function openByHistory(page: Page, url: string) {
  await page.evaluate((address) => {
    window.history.pushState({}, '', address);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, url);
}

/** A real 4×4 purple PNG, small enough to build here and valid enough for the browser to draw. */
export function purplePng(): Buffer {
  return squarePng(4, () => [126, 65, 163]);
}
