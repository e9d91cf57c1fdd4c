/** The development mailbox: lets the browser tests read the e-mail code. Mounted only when asked for. */
import { HttpError, isOwnHost, router, type ServerContext } from '../http';

export function devRoutes({ db, options }: ServerContext) {
  const app = router();
  app.get('/dev/last-code', (c) => {
    // A page of another name rebound to this machine reads with no Origin to refuse; its Host gives it away.
    if (!isOwnHost(c, options)) throw new HttpError(403, 'foreign_host', 'The mailbox answers only on this machine.');
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const pending = db.loginCodes.get(email);
    if (!pending) throw new HttpError(404, 'no_code', 'No code is waiting for this address.');
    return c.json({ code: pending.code });
  });
  return app;
}
