/** The development mailbox: lets the browser tests read the e-mail code. Mounted only when asked for. */
import { HttpError, router, type ServerContext } from '../http';

export function devRoutes({ db }: ServerContext) {
  const app = router();
  app.get('/dev/last-code', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const pending = db.loginCodes.get(email);
    if (!pending) throw new HttpError(404, 'no_code', 'No code is waiting for this address.');
    return c.json({ code: pending.code });
  });
  return app;
}
