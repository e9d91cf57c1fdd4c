/**
 * The records that enter the app from the server, each described once as a schema: its type comes
 * from the schema, and so does its reader, so that screens draw only what has the shape they expect.
 * Each reader is total: a field of the wrong type counts as absent, a list that is not a list reads
 * as empty, and list items without a usable id are dropped. Ids are read as strings (a number id
 * becomes its decimal string), which is how routes and paths carry them.
 */
import * as v from 'valibot';

import { isPlainObject, type JsonFields } from '@/services/jsonShape';
import {
  type AiMessageType,
  type CharacterModelType,
  type CharacterType,
  type CharacterVisibility,
  type RecordId,
  type SenderType,
} from '@/services/types';

/** A non-empty string, or a finite number as a string; anything else is no id. */
const idSchema = v.pipe(
  v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]),
  v.transform(String),
);

/** A string whose known values the type names; any other string is kept as well. */
function stringOf<T extends string>(): v.GenericSchema<T> {
  return v.string() as v.GenericSchema<string> as v.GenericSchema<T>;
}

/** A field that reads as absent unless `schema` accepts it. */
function optional<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.fallback(v.optional(schema), undefined);
}

const text = optional(v.string());
const flag = optional(v.boolean());
const count = optional(v.pipe(v.number(), v.finite()));
const optionalId = optional(idSchema);

/** The items of a list that `item` accepts, in their order; fails on anything but a list. */
function itemsOf<TSchema extends v.GenericSchema>(item: TSchema) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((values) => {
      const items: v.InferOutput<TSchema>[] = [];
      for (const value of values) {
        const read = v.safeParse(item, value);
        if (read.success) items.push(read.output);
      }
      return items;
    }),
  );
}

/** Like `itemsOf`, with anything but a list (or no field at all) read as an empty list. */
function listOf<TSchema extends v.GenericSchema>(item: TSchema) {
  return v.fallback(itemsOf(item), () => []);
}

const texts = listOf(v.string());

/** Copies the fields that hold a value, so an absent field stays absent rather than undefined. */
function compact<T extends object>(record: T): T {
  const kept: JsonFields = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined) kept[name] = value;
  }
  return kept as T;
}

/** A JSON object (not a list) with the fields of `entries`; fields it does not name are left behind. */
function record<TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(v.custom<JsonFields>(isPlainObject), v.object(entries), v.transform(compact));
}

/** The schema's output, or undefined when the value does not read as one at all. */
function read<TSchema extends v.GenericSchema>(schema: TSchema, value: unknown): v.InferOutput<TSchema> | undefined {
  const result = v.safeParse(schema, value);
  return result.success ? result.output : undefined;
}

/** A non-empty string, or a finite number as a string; anything else is no id. */
export function readId(value: unknown): string | undefined {
  return read(idSchema, value);
}

/**
 * A character list item or full record. List items carry the fields up to `tags`; the full record
 * adds the rest; search results add the last two.
 */
const characterSchema = record({
  id: idSchema,
  name: text,
  /** The one-line description. */
  description: text,
  /** Server-relative path of the avatar image, or a full http(s) address. */
  avatar_url: text,
  /** The chat count as display text made by the server ("New", "12", "3.4k"). */
  chat_count_formatted: text,
  visibility: optional(stringOf<CharacterVisibility>()),
  /** Names of the character's tags. */
  tags: texts,
  creator_name: text,
  first_message: text,
  model_type: optional(stringOf<CharacterModelType>()),
  /** The personality or character traits. */
  system_prompt: text,
  character_type: optional(stringOf<CharacterType>()),
  suggested_replies: texts,
  real_first_message: text,
  category: text,
});

/** One tag; `name` is in the language of the list and is what a character's `tags` hold. */
const tagSchema = record({
  id: idSchema,
  // A chip renders its name as a string child of Text: anything else would break the row.
  name: v.pipe(v.string(), v.nonEmpty()),
  /** The sort key of the tag chips. */
  display_order: count,
  link_alias: text,
});

/** One row of the Chats tab. */
const chatSummarySchema = record({
  /** The conversation. */
  id: idSchema,
  character_id: optionalId,
  character_name: text,
  /** Server-relative path of the character's avatar. */
  avatar_url: text,
  last_message: text,
});

/** One conversation of a character. */
const conversationSummarySchema = record({
  id: idSchema,
  created_at: text,
  last_message: text,
  message_count: count,
});

const personaFields = {
  name: text,
  description: text,
  is_default: flag,
  created_at: text,
};

/** A persona of the user. */
const personaSchema = record({ id: idSchema, ...personaFields });

/** The persona that came with a message: a whole `Persona` or some of its fields. */
const messagePersonaSchema = record({ id: optionalId, ...personaFields });

/**
 * One message with every field it may carry. `ai_message_type` stays absent when the server gives
 * none: whoever draws the message decides what that means.
 */
const chatMessageSchema = record({
  /** The server's id, or "user_" and the send time for a message not yet confirmed. */
  id: idSchema,
  sender_type: optional(stringOf<SenderType>()),
  content: text,
  created_at: text,
  timestamp: text,
  ai_message_type: optional(stringOf<AiMessageType>()),
  is_edited: flag,
  edit_timestamp: text,
  is_regenerated: flag,
  regenerate_timestamp: text,
  /** On every later version of a reply, the id of its first version. */
  original_message_id: optionalId,
  is_selected_version: flag,
  original_content: text,
  persona: optional(messagePersonaSchema),
});

/** One conversation as the server returns it; the chat screen holds one and adds its own changes. */
const chatHistorySchema = record({
  character_id: optionalId,
  character_name: text,
  /** Server-relative path of the character's avatar. */
  character_avatar: text,
  /** Only false has an effect. */
  allows_nsfw: flag,
  /** Oldest first. */
  messages: listOf(chatMessageSchema),
  suggested_replies: texts,
  total_messages: count,
});

const sendMessageResponseSchema = record({
  /** The character's reply text. */
  ai_message: text,
  ai_message_type: optional(stringOf<AiMessageType>()),
  ai_message_id: optionalId,
  /** The server's id for the message just sent. */
  user_message_id: optionalId,
  /** The persona the server recorded for the sent message. */
  persona: optional(messagePersonaSchema),
});

const regenerateMessageResponseSchema = record({
  /** The new version; absent without a usable id. */
  message: optional(chatMessageSchema),
});

/** The selection state of one version of a reply. */
const versionSelectionSchema = record({
  id: idSchema,
  is_selected_version: flag,
});

/** `all_versions` is kept only when it is a list: without one the screen works out the selection itself. */
const selectMessageVersionResponseSchema = record({
  all_versions: optional(itemsOf(versionSelectionSchema)),
});

const editMessageResponseSchema = record({
  /** The stored text and the time of the edit. */
  message: optional(record({ content: text, edit_timestamp: text })),
});

/** The reply of GET /api/personas; an empty id counts as none. */
const personaListSchema = record({
  personas: listOf(personaSchema),
  /** With a conversation named: the persona attached to it. */
  selected_persona_id: optionalId,
  /** With no conversation named: the user's default persona. */
  default_persona_id: optionalId,
});

const chatSummariesSchema = record({ chats: listOf(chatSummarySchema) });
const conversationSummariesSchema = listOf(conversationSummarySchema);
const characterListSchema = listOf(characterSchema);
const tagListSchema = listOf(tagSchema);
const chatMessagesSchema = listOf(chatMessageSchema);

export type Character = v.InferOutput<typeof characterSchema>;
// Wider than what `readTagList` gives: `fetchTags` hands back cached lists unread, with the server's ids.
export type Tag = Omit<v.InferOutput<typeof tagSchema>, 'id'> & { id: RecordId };
export type ChatSummary = v.InferOutput<typeof chatSummarySchema>;
export type ConversationSummary = v.InferOutput<typeof conversationSummarySchema>;
export type Persona = v.InferOutput<typeof personaSchema>;
export type MessagePersona = v.InferOutput<typeof messagePersonaSchema>;
export type ChatMessage = v.InferOutput<typeof chatMessageSchema>;
export type ChatHistory = v.InferOutput<typeof chatHistorySchema>;
export type SendMessageResponse = v.InferOutput<typeof sendMessageResponseSchema>;
export type RegenerateMessageResponse = v.InferOutput<typeof regenerateMessageResponseSchema>;
export type VersionSelection = v.InferOutput<typeof versionSelectionSchema>;
export type SelectMessageVersionResponse = v.InferOutput<typeof selectMessageVersionResponseSchema>;
export type EditMessageResponse = v.InferOutput<typeof editMessageResponseSchema>;
export type PersonaList = v.InferOutput<typeof personaListSchema>;

/** A character list item or full record; undefined when it is not an object or has no usable id. */
export function readCharacter(value: unknown): Character | undefined {
  return read(characterSchema, value);
}

/** The `data` of a character list (Discover, the Creator Center, search). */
export function readCharacterList(data: unknown): Character[] {
  return v.parse(characterListSchema, data);
}

/** A tag list as `fetchTags` gives it (cached lists are not checked item by item). */
export function readTagList(data: unknown): Tag[] {
  return v.parse(tagListSchema, data);
}

/** The rows of GET /api/chats, from its `chats`. */
export function readChatSummaries(data: unknown): ChatSummary[] {
  return read(chatSummariesSchema, data)?.chats ?? [];
}

/** A character's conversations: the reply's `chats` when it is a list, else its `conversations`. */
export function readConversationSummaries(data: unknown): ConversationSummary[] {
  if (!isPlainObject(data)) return [];
  return v.parse(conversationSummariesSchema, Array.isArray(data.chats) ? data.chats : data.conversations);
}

/** One persona; undefined when it is not an object or has no usable id. */
export function readPersona(value: unknown): Persona | undefined {
  return read(personaSchema, value);
}

/** The `data` of GET /api/personas; an empty id counts as none. */
export function readPersonaList(data: unknown): PersonaList {
  return read(personaListSchema, data) ?? { personas: [] };
}

/** One message; undefined when it is not an object or has no usable id. */
export function readChatMessage(value: unknown): ChatMessage | undefined {
  return read(chatMessageSchema, value);
}

/** A list of messages, in its order (a page of history holds the oldest first). */
export function readChatMessages(value: unknown): ChatMessage[] {
  return v.parse(chatMessagesSchema, value);
}

/** The `data` of GET /api/chat/{chat_id}/history; undefined when it is not an object. */
export function readChatHistory(data: unknown): ChatHistory | undefined {
  return read(chatHistorySchema, data);
}

/** The reply of sending a message; a reply that is not an object reads as one without fields. */
export function readSendMessageResponse(data: unknown): SendMessageResponse {
  return read(sendMessageResponseSchema, data) ?? {};
}

/** The reply of a regeneration: its `message` is the new version, absent without a usable id. */
export function readRegenerateMessageResponse(data: unknown): RegenerateMessageResponse {
  return read(regenerateMessageResponseSchema, data) ?? {};
}

/** The reply of choosing a version. */
export function readSelectMessageVersionResponse(data: unknown): SelectMessageVersionResponse {
  return read(selectMessageVersionResponseSchema, data) ?? {};
}

/** The reply of an edit: the stored text and its time, each absent when not a string. */
export function readEditMessageResponse(data: unknown): EditMessageResponse {
  return read(editMessageResponseSchema, data) ?? {};
}
