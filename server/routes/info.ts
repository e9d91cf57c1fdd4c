/** Public information for the app: the community links. */
import { router, type ServerContext } from '../http';

export function infoRoutes({ db }: ServerContext) {
  const app = router();
  app.get('/info/social-links', (c) => c.json({ ...db.socialLinks }));
  return app;
}
