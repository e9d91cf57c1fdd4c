/** Settings the server refuses to start with. */

/** Whether a bind address only takes connections from this machine. */
export function isLoopbackAddress(address: string): boolean {
  const host = address.trim().toLowerCase();
  if (host === 'localhost') return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return host.startsWith('127.');
  if (!host.includes(':')) return false;
  let normalised: string;
  try {
    // The URL parser writes every spelling of an IPv6 address in one short form.
    normalised = new URL(`http://[${host}]/`).hostname;
  } catch {
    return false;
  }
  // ::1, or 127.x.x.x written as an IPv4-mapped IPv6 address.
  return normalised === '[::1]' || /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(normalised);
}

/** Why the server must not start with these settings, or nothing when it may. */
export function settingsRefusal({
  hostname,
  devMailbox,
  devGoogleSignIn = false,
}: {
  hostname: string;
  devMailbox: boolean;
  devGoogleSignIn?: boolean;
}): string | undefined {
  // The mailbox hands any address's e-mail code to whoever asks: only this machine may ask.
  if (devMailbox && !isLoopbackAddress(hostname)) {
    return `VELMORA_DEV_MAILBOX=1 gives anyone who can reach the server every e-mail code; it needs a loopback BIND_ADDRESS such as 127.0.0.1, not "${hostname}".`;
  }
  // Unchecked Google sign-in lets anyone who can reach the server sign in as any address.
  if (devGoogleSignIn && !isLoopbackAddress(hostname)) {
    return `VELMORA_DEV_GOOGLE=1 signs anyone who can reach the server in as any address; it needs a loopback BIND_ADDRESS such as 127.0.0.1, not "${hostname}".`;
  }
  return undefined;
}

/** The development and deployment switches, each on only when its variable is "1". */
export function switchesFromEnv(env: Record<string, string | undefined>) {
  return {
    devMailbox: env.VELMORA_DEV_MAILBOX === '1',
    devGoogleSignIn: env.VELMORA_DEV_GOOGLE === '1',
    // Behind a proxy that takes https but says nothing of it, every session cookie is still Secure.
    secureCookies: env.VELMORA_SECURE_COOKIES === '1',
  };
}
