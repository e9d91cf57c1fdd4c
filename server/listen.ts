/**
 * Serves the app over HTTP, as `npm start` runs it. Some requests never reach the app: ones the
 * adapter cannot turn into a Request (an encoded dot segment, a Host that does not match the URL)
 * and ones Node's own parser refuses. Their replies are made here, with the headers every reply
 * of the app carries.
 */
import { createServer, STATUS_CODES } from 'node:http';
import { type AddressInfo } from 'node:net';
import { type Duplex } from 'node:stream';

import { getRequestListener } from '@hono/node-server';

import { type App } from './app';
import { contentSecurityPolicy, securityHeaders } from './webHeaders';

export function listen(app: App, { port, hostname }: { port: number; hostname: string }, onListening?: (info: AddressInfo) => void) {
  const headers = securityHeaders(contentSecurityPolicy());
  const listener = getRequestListener(app.fetch, {
    hostname,
    errorHandler: (error) => {
      // The app answers its own failures; what comes here is a request that could not be read.
      const unreadable = error instanceof Error && error.name === 'RequestError';
      const body = unreadable
        ? { error: 'bad_request', message: 'The request could not be read.' }
        : { error: 'internal_error', message: 'Something went wrong on the server.' };
      return new Response(JSON.stringify(body), { status: unreadable ? 400 : 500, headers: { ...headers, 'Content-Type': 'application/json' } });
    },
  });
  const server = createServer(listener);
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    // As Node itself does: a reply only where nothing of one has been written yet.
    const started = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
    if (error.code === 'ECONNRESET' || !socket.writable || started) {
      socket.destroy();
      return;
    }
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const lines = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`, ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`)];
    socket.end(`${[...lines, 'Connection: close', 'Content-Length: 0'].join('\r\n')}\r\n\r\n`);
  });
  server.listen(port, hostname, () => onListening?.(server.address() as AddressInfo));
  return server;
}
