/** Tag lists, one per language; a missing `language` means English. */
import { type Context } from 'hono';

import { isLanguage, type Language } from '../db';
import { HttpError, readKnownFields, router, type ServerContext } from '../http';

export function requestedLanguage(c: Context): Language {
  const language = c.req.query('language') ?? 'en';
  if (!isLanguage(language)) throw new HttpError(400, 'invalid_language', `Unknown language: ${language}.`);
  return language;
}

export function tagList({ db }: ServerContext, language: Language) {
  return [...db.tags]
    .sort((a, b) => a.display_order - b.display_order)
    .map((tag) => ({ id: tag.id, name: tag.names[language], display_order: tag.display_order, link_alias: tag.link_alias }));
}

export function tagRoutes(ctx: ServerContext) {
  const app = router();

  app.get('/tags', (c) => c.json(tagList(ctx, requestedLanguage(c))));

  // The character forms ask with { "filter": "user" }: the tags a user may put on a character.
  app.post('/tags', async (c) => {
    const language = requestedLanguage(c);
    const { filter } = await readKnownFields(c, new Set(['filter']));
    if (filter !== undefined && filter !== 'user') {
      throw new HttpError(400, 'invalid_filter', 'The only tag filter is "user".');
    }
    return c.json(tagList(ctx, language));
  });

  return app;
}
