/**
 * What the tag requests share: the start-up preload of the cache and the characters service both ask
 * GET /api/tags per language and keep the same four fields of each item.
 */
import { apiUrl, languageParam, withQuery } from '@/services/apiPath';
import { type JsonFields } from '@/services/jsonShape';
import { type Tag } from '@/services/types';

const TAG_FIELDS = ['id', 'name', 'display_order', 'link_alias'] as const;

/** GET /api/tags for a language; "en" is the server's default and sends no `language`. */
export function tagsUrl(language: string): string {
  return withQuery(apiUrl`/api/tags`, [['language', languageParam(language)]]);
}

/** The four fields a cached tag keeps; a field the item lacks stays absent. Checks nothing. */
export function keepTagFields(item: JsonFields): Tag {
  const tag: JsonFields = {};
  for (const field of TAG_FIELDS) {
    if (field in item) tag[field] = item[field];
  }
  return tag as Tag;
}
