/** The character catalogue: lists by tag, search, one character, the user's own, create, update, report. */
import { type Context } from 'hono';

import { nowIso, ownCharacter, ownConversation, visibleCharacter } from '../access';
import { type Db, type Language, SEED_TAGS, type UserRecord } from '../db';
import {
  FIRST_MESSAGE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  ONE_LINER_MAX_LENGTH,
  PERSONALITY_MAX_LENGTH,
  REPORT_DETAILS_MAX_LENGTH,
  SUGGESTED_REPLIES_MAX,
  SUGGESTED_REPLY_MAX_LENGTH,
} from '../../components/characters/form/characterLimits';
import {
  currentUser,
  HttpError,
  readKnownFields,
  requireName,
  requirePlainText,
  requireString,
  requireUser,
  router,
  type ServerContext,
} from '../http';
import {
  CHARACTER_TYPES,
  type CharacterRecord,
  type CharacterType,
  MODEL_TYPES,
  type ModelType,
  VISIBILITIES,
  type Visibility,
} from '../tables';
import { CHARACTERS_PER_USER_MAX, REPORTS_PER_USER_MAX, requireRoom } from '../userLimits';
import { releaseImage, storeDataUrlImage } from './images';
import { requestedLanguage } from './tags';

/** The picker offers each tag of the list once. */
export const TAGS_PER_CHARACTER_MAX = SEED_TAGS.length;

/**
 * Create and update share this one set. Every field but avatar is read by readCharacterFields; the
 * avatar is handled in each route, because create demands it and update may leave it out.
 */
const CHARACTER_FIELDS = new Set([
  'name',
  'description',
  'system_prompt',
  'first_message',
  'model_type',
  'visibility',
  'character_type',
  'suggested_replies',
  'tags',
  'avatar',
]);
const REPORT_FIELDS = new Set(['reason', 'details', 'conversation_id']);

/** Words the terms of service refuse in a character; a create or update holding one gets a 403. */
export const FORBIDDEN_WORDS = ['underage', 'loli', 'shota'];

/**
 * The "as const" keeps the exact words in the type, so readEnum returns one of these reasons and
 * not just a string.
 */
export const REPORT_REASONS = [
  'nsfw',
  'copyright',
  'illegal',
  'impersonation',
  'discrimination',
  'misinformation',
  'broken_image',
  'spam',
  'wrong_tag',
  'other',
] as const;

/** "New", "950", "1.2k", "10k", "3.4M": the count as the cards show it. */
export function formatChatCount(count: number): string {
  // Zero and negative counts both show as "New".
  if (count <= 0) return 'New';
  if (count < 1000) return String(count);
  // Cuts after one decimal and never rounds up: 1999 gives 1.999, times ten 19.99, floored 19, so
  // "1.9k". A whole value loses its decimal, so 1000 is "1k".
  const oneDecimal = (value: number) => String(Math.floor(value * 10) / 10);
  if (count < 10_000) return `${oneDecimal(count / 1000)}k`;
  // From 10,000 on the decimal is dropped: 12,345 is "12k". Flooring also keeps 999,999 at "999k"
  // instead of "1000k".
  if (count < 1_000_000) return `${Math.floor(count / 1000)}k`;
  return `${oneDecimal(count / 1_000_000)}M`;
}

function tagNames(db: Db, ids: string[], language: Language): string[] {
  // An id without a tag in the table gives an empty list, which flatMap drops, so a stale id
  // leaves no gap. The order of the ids is kept.
  return ids.flatMap((id) => {
    const tag = db.tags.find((candidate) => candidate.id === id);
    return tag ? [tag.names[language]] : [];
  });
}

/**
 * The tag a name stands for: the app sends names in the language its list was in, which may be
 * another than the request's (a tag chosen before the app language changed).
 */
function findTagId(db: Db, name: string): string | undefined {
  const wanted = name.trim().toLowerCase();
  // The name is tried against the id, the alias and the names in all languages. The first tag in
  // table order wins, and no match gives undefined, which each caller handles in its own way.
  return db.tags.find(
    (tag) => tag.id === wanted || tag.link_alias.toLowerCase() === wanted || Object.values(tag.names).some((n) => n.toLowerCase() === wanted),
  )?.id;
}

/** A character as the lists give it. */
export function characterItem(db: Db, character: CharacterRecord, language: Language) {
  return {
    id: character.id,
    name: character.name,
    description: character.description,
    avatar_url: character.avatar_url,
    chat_count_formatted: formatChatCount(character.chat_count),
    visibility: character.visibility,
    tags: tagNames(db, character.tag_ids, language),
  };
}

/** The full record of one character, as anyone may read it: without its prompt. */
export function characterRecord(db: Db, character: CharacterRecord, language: Language) {
  // A character without an owner, or whose owner is no longer in the users table, falls back to
  // the creator name stored on the record.
  const owner = character.owner_id ? db.users.get(character.owner_id) : undefined;
  return {
    ...characterItem(db, character, language),
    // A user's characters follow the user's nickname as it is now.
    creator_name: owner ? creatorName(owner) : character.creator_name,
    first_message: character.first_message,
    model_type: character.model_type,
    character_type: character.character_type,
    suggested_replies: [...character.suggested_replies],
  };
}

/**
 * Only the exact text "true" lets the is_nsfw characters in; a missing parameter or "1" leaves
 * them out.
 */
function includesSpicy(c: Context): boolean {
  return c.req.query('include_nsfw') === 'true';
}

/** The public catalogue in its order, the characters who speak the asked-for language first. */
function catalogue(db: Db, language: Language, spicy: boolean): CharacterRecord[] {
  // A Map iterates in insertion order, so this is the order in which the characters were added.
  // Replacing a value under an existing key does not move it.
  const listed = [...db.characters.values()].filter((character) => character.visibility === 'public' && (spicy || !character.is_nsfw));
  if (language === 'en') return listed;
  // Both filters keep the order inside their half and together lose nobody. If B and D of A, B, C,
  // D speak the language, the result is B, D, A, C.
  return [...listed.filter((c) => c.language === language), ...listed.filter((c) => c.language !== language)];
}

function readEnum<T extends string>(body: Record<string, unknown>, field: string, allowed: readonly T[]): T {
  const value = body[field];
  // Null and an empty text count as missing, so they get missing_ and the field name as the code,
  // while any other bad value gets invalid_ and the field name.
  if (value === undefined || value === null || value === '') {
    throw new HttpError(400, `missing_${field}`, `The field "${field}" is required.`);
  }
  // The match is exact: no trimming and no change of case. The cast below relies on this check.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(400, `invalid_${field}`, `The field "${field}" must be one of: ${allowed.join(', ')}.`);
  }
  return value as T;
}

function readOptionalText(body: Record<string, unknown>, field: string, maxLength: number): string {
  // Absent and null both become an empty text, so the callers never see undefined. The length
  // counts UTF-16 units, so most emoji take two.
  const value = body[field] ?? '';
  if (typeof value !== 'string' || value.length > maxLength) {
    throw new HttpError(400, `invalid_${field}`, `The field "${field}" must be a text of at most ${maxLength} characters.`);
  }
  return requirePlainText(value, field);
}

/** A list of at most `maxCount` strings, each of at most `maxLength`; the count is checked first. */
function readTextList(body: Record<string, unknown>, field: string, maxCount: number, maxLength: number): string[] {
  const value = body[field] ?? [];
  // The array test must come first, as the length and the entries mean nothing before it. One bad
  // entry refuses the whole list; nothing is cut to fit.
  if (
    !Array.isArray(value) ||
    value.length > maxCount ||
    value.some((entry) => typeof entry !== 'string' || entry.length > maxLength)
  ) {
    throw new HttpError(
      400,
      `invalid_${field}`,
      `The field "${field}" must be a list of at most ${maxCount} texts of at most ${maxLength} characters.`,
    );
  }
  return (value as string[]).map((entry) => requirePlainText(entry, field));
}

type CharacterFields = {
  name: string;
  description: string;
  system_prompt: string;
  first_message: string;
  model_type: ModelType;
  visibility: Visibility;
  character_type: CharacterType;
  suggested_replies: string[];
  tag_ids: string[];
};

/**
 * Matches whole words in any case: "Underage!" is caught, but in "underaged" the letter after the
 * word fails the lookahead. The \p classes need the u flag and count letters of every script,
 * where \b knows only ASCII ones. Without a g flag, test() keeps no position between calls. The
 * words enter the pattern unescaped, so a new one must hold no regex characters.
 */
const FORBIDDEN = new RegExp(`(^|[^\\p{L}\\p{N}])(${FORBIDDEN_WORDS.join('|')})(?=$|[^\\p{L}\\p{N}])`, 'iu');

/** The fields of a create or update body: 400 for a missing or malformed one, 403 for a forbidden word. */
export function readCharacterFields(db: Db, body: Record<string, unknown>): CharacterFields {
  // The fields are read from top to bottom, so a body with several faults is answered for the
  // first one. Only the keys named here reach the record, never the raw body.
  const fields: CharacterFields = {
    name: requireName(body, 'name', NAME_MAX_LENGTH),
    description: requireString(body, 'description', ONE_LINER_MAX_LENGTH),
    system_prompt: requireString(body, 'system_prompt', PERSONALITY_MAX_LENGTH),
    first_message: readOptionalText(body, 'first_message', FIRST_MESSAGE_MAX_LENGTH),
    model_type: readEnum(body, 'model_type', MODEL_TYPES),
    visibility: readEnum(body, 'visibility', VISIBILITIES),
    character_type: readEnum(body, 'character_type', CHARACTER_TYPES),
    suggested_replies: readTextList(body, 'suggested_replies', SUGGESTED_REPLIES_MAX, SUGGESTED_REPLY_MAX_LENGTH),
    tag_ids: [],
  };
  // The count limit applies to the names as sent, before duplicates are merged. One unknown name
  // refuses the whole request.
  const tagIds = readTextList(body, 'tags', TAGS_PER_CHARACTER_MAX, 100).map((name) => {
    const id = findTagId(db, name);
    if (!id) throw new HttpError(400, 'invalid_tags', `Unknown tag: ${name}.`);
    return id;
  });
  // Names in two languages can stand for the same tag, so duplicates are removed by id and not by
  // name. The first mention keeps its place, and search uses the first tag as the category.
  fields.tag_ids = [...new Set(tagIds)];
  // Tags are left out because they have already been resolved to ids from the table.
  const texts = [fields.name, fields.description, fields.system_prompt, fields.first_message, ...fields.suggested_replies];
  if (texts.some((text) => FORBIDDEN.test(text))) {
    throw new HttpError(403, 'forbidden_content', 'The character breaks the terms of service.');
  }
  return fields;
}

/**
 * The fixed paths /characters/tags and /characters/search must be registered before
 * /characters/:id, or "tags" and "search" would be taken for ids.
 */
export function characterRoutes(ctx: ServerContext) {
  const { db } = ctx;
  const app = router();

  app.get('/characters', (c) => {
    const language = requestedLanguage(c);
    return c.json(catalogue(db, language, includesSpicy(c)).map((character) => characterItem(db, character, language)));
  });

  app.get('/characters/tags', (c) => {
    const language = requestedLanguage(c);
    const name = c.req.query('tags')?.trim();
    if (!name) throw new HttpError(400, 'missing_tags', 'Name a tag with "tags".');
    const tagId = findTagId(db, name);
    // An unknown tag gives an empty list here, while a create or update naming one is refused.
    const listed = tagId ? catalogue(db, language, includesSpicy(c)).filter((character) => character.tag_ids.includes(tagId)) : [];
    return c.json(listed.map((character) => characterItem(db, character, language)));
  });

  // The app asks this one without its cookies, so it answers the same for everyone.
  app.get('/characters/search', (c) => {
    const language = requestedLanguage(c);
    const text = c.req.query('search')?.trim().toLowerCase();
    if (!text) throw new HttpError(400, 'missing_search', 'Give the text to search for as "search".');
    // Tag names are searched in the asked-for language and in English, so an English word finds a
    // character whose tags are shown translated. A hit may be any part of a field.
    const hits = catalogue(db, language, includesSpicy(c)).filter((character) =>
      [character.name, character.description, ...tagNames(db, character.tag_ids, language), ...tagNames(db, character.tag_ids, 'en')].some(
        (field) => field.toLowerCase().includes(text),
      ),
    );
    return c.json(
      hits.map((character) => {
        const record = characterRecord(db, character, language);
        return { ...record, real_first_message: record.first_message, category: record.tags[0] ?? '' };
      }),
    );
  });

  app.get('/user-characters', (c) => {
    const user = requireUser(c, ctx);
    // Private characters are included, as the list goes to their owner. Comparing b with a puts
    // the newest first, which relies on created_at texts that sort by time. The sort works on a
    // fresh array, so the Map keeps its order.
    const own = [...db.characters.values()]
      .filter((character) => character.owner_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return c.json(own.map((character) => characterItem(db, character, 'en')));
  });

  app.get('/characters/:id', (c) => {
    const language = requestedLanguage(c);
    const editing = c.req.query('is_editing');
    if (editing !== undefined && editing !== 'true' && editing !== 'false') {
      throw new HttpError(400, 'invalid_is_editing', 'is_editing is "true" or "false".');
    }
    // No sign-in is required for plain reading: visibleCharacter is handed whatever currentUser
    // found. The editing branch insists on a user.
    const user = currentUser(c, ctx);
    if (editing === 'true') {
      const owner = requireUser(c, ctx);
      const character = visibleCharacter(db, owner, c.req.param('id'));
      if (character.owner_id !== owner.id) throw new HttpError(403, 'not_owner', 'Only its creator may edit a character.');
      // The prompt is the creator's own work: only the edit screen's reply carries it.
      return c.json({ ...characterRecord(db, character, language), system_prompt: character.system_prompt });
    }
    return c.json(characterRecord(db, visibleCharacter(db, user, c.req.param('id')), language));
  });

  app.post('/characters', async (c) => {
    const user = requireUser(c, ctx);
    const held = [...db.characters.values()].filter((character) => character.owner_id === user.id).length;
    requireRoom(held, CHARACTERS_PER_USER_MAX, 'characters');
    const body = await readKnownFields(c, CHARACTER_FIELDS);
    const fields = readCharacterFields(db, body);
    if (body.avatar === undefined || body.avatar === '') throw new HttpError(400, 'missing_avatar', 'The field "avatar" is required.');
    // Stored last, so a refused request leaves no image behind.
    const avatarUrl = storeDataUrlImage(db, body.avatar, 'avatar');
    // The spread comes last but overrides nothing above it, since CharacterFields has no id, owner
    // or count. The stored creator_name serves only when the owner cannot be found.
    const character: CharacterRecord = {
      id: db.newId('ch'),
      owner_id: user.id,
      creator_name: creatorName(user),
      avatar_url: avatarUrl,
      language: 'en',
      is_nsfw: false,
      chat_count: 0,
      created_at: nowIso(ctx),
      ...fields,
    };
    db.characters.set(character.id, character);
    return c.json(characterRecord(db, character, 'en'), 201);
  });

  app.put('/characters/:id', async (c) => {
    const user = requireUser(c, ctx);
    const character = ownCharacter(db, user, c.req.param('id'));
    const body = await readKnownFields(c, CHARACTER_FIELDS);
    const fields = readCharacterFields(db, body);
    // Without a new image the update keeps the stored one.
    const avatarUrl = body.avatar === undefined ? character.avatar_url : storeDataUrlImage(db, body.avatar, 'avatar');
    // Must be read before the assignment below overwrites it, or the replaced image could not be
    // released.
    const previous = character.avatar_url;
    // Changes the stored record in place, so id, owner, chat count and creation time stay. Every
    // field is replaced: a body without first_message clears it.
    Object.assign(character, fields, { avatar_url: avatarUrl });
    // Nothing else shows a character's own image: a replaced one is freed.
    if (previous && previous !== avatarUrl) releaseImage(db, previous);
    return c.json(characterRecord(db, character, 'en'));
  });

  app.post('/characters/:id/report', async (c) => {
    const user = requireUser(c, ctx);
    const character = visibleCharacter(db, user, c.req.param('id'));
    requireRoom(db.reports.filter((report) => report.user_id === user.id).length, REPORTS_PER_USER_MAX, 'reports');
    const body = await readKnownFields(c, REPORT_FIELDS);
    const reason = readEnum(body, 'reason', REPORT_REASONS);
    const details = requireString(body, 'details', REPORT_DETAILS_MAX_LENGTH).trim();
    let conversationId: string | undefined;
    // Null means the same as leaving the field out: a report without a conversation.
    if (body.conversation_id !== undefined && body.conversation_id !== null) {
      if (typeof body.conversation_id !== 'string') {
        throw new HttpError(400, 'invalid_conversation_id', 'conversation_id must be a text.');
      }
      // The conversation must pass the ownership lookup and belong to the reported character
      // before its id is stored.
      const conversation = ownConversation(db, user, body.conversation_id);
      if (conversation.character_id !== character.id) {
        throw new HttpError(400, 'conversation_mismatch', 'The conversation is not with this character.');
      }
      conversationId = conversation.id;
    }
    db.reports.push({
      id: db.newId('rep'),
      user_id: user.id,
      character_id: character.id,
      reason,
      details,
      ...(conversationId ? { conversation_id: conversationId } : {}),
      created_at: nowIso(ctx),
    });
    return c.json({ message: 'Thank you. The report has been sent to the moderators.' }, 201);
  });

  return app;
}

// Shown to everyone on the character page, so it never falls back to the e-mail address.
function creatorName(user: UserRecord): string {
  // A nickname of nothing but spaces trims to an empty text and also shows as "Anonymous".
  return user.nickname.trim() || 'Anonymous';
}

