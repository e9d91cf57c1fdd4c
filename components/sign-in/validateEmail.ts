/**
 * The sign-in address check. Nothing is trimmed: an address typed with a stray space is refused
 * here rather than sent for the server to mail nowhere.
 */
export function validateEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const parts = text.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts;
  if (local.length === 0) return false;
  // Some "." after the "@" must have a character on each side of it.
  for (let i = 1; i < domain.length - 1; i += 1) {
    if (domain[i] === '.') return true;
  }
  return false;
}
