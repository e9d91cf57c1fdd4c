/** A test client for the server: talks to the app in-process and keeps its cookies like a browser. */
import { createApp, type AppOptions } from './app';

export type TestReply = { status: number; body: unknown; setCookie: string[]; headers: Headers };

export type TestServer = ReturnType<typeof createTestServer>;

export function createTestServer(options: AppOptions = {}) {
  const mail: string[] = [];
  let nextCode = 100000;
  const app = createApp({
    log: (line) => mail.push(line),
    generateCode: () => String(nextCode++),
    ...options,
  });

  /** `address` stands for the client's IP address, as a real connection would give it. */
  function client({ address }: { address?: string } = {}) {
    const jar = new Map<string, string>();
    const env = address ? { incoming: { socket: { remoteAddress: address } } } : undefined;

    async function request(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<TestReply> {
      const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
      const init: RequestInit = { method, headers: { ...headers, ...(cookie ? { Cookie: cookie } : {}) } };
      if (body !== undefined) {
        init.body = typeof body === 'string' ? body : JSON.stringify(body);
        (init.headers as Record<string, string>)['Content-Type'] ??= 'application/json';
      }
      const reply = await app.request(path, init, env);
      const setCookie = reply.headers.getSetCookie();
      for (const line of setCookie) {
        const [pair, ...attributes] = line.split(';');
        const [name, value] = pair.split('=');
        const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
        if (expired || value === '') jar.delete(name);
        else jar.set(name, value);
      }
      const text = await reply.text();
      let parsed: unknown = text;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Not JSON (the web build): the raw text is the body.
      }
      return { status: reply.status, body: parsed, setCookie, headers: reply.headers };
    }

    /** Signs in with the e-mail code the server "mailed". */
    async function signIn(email: string): Promise<void> {
      await request('POST', '/api/auth/send-login-code', { email });
      const code = /(\d{6})$/.exec(mail[mail.length - 1] ?? '')?.[1];
      const reply = await request('POST', '/api/auth/login-with-code', { email, code });
      if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}`);
    }

    return { request, signIn, jar };
  }

  return { app, mail, client, db: app.db };
}

/** A client of `server` (a new one unless given) signed in as `email`, and that user's record. */
export async function signedInAs(email: string, server: TestServer = createTestServer()) {
  const user = server.client();
  await user.signIn(email);
  const record = server.db.findUserByEmail(email)!;
  return { server, user, record };
}
