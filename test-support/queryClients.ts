/**
 * The root layout makes its QueryClient once per module load, so every test of a file shares it:
 * what one test's server answered would be drawn at once by the next. Each client is noted when it
 * mounts so that a test's reset can empty all of them, as a fresh app start would have them.
 */
import { QueryClient } from '@tanstack/react-query';

const clients = new Set<QueryClient>();
const mount = QueryClient.prototype.mount;

QueryClient.prototype.mount = function mountNoted(this: QueryClient) {
  clients.add(this);
  mount.call(this);
};

export function clearQueryClients() {
  for (const client of clients) client.clear();
}
