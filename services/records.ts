/**
 * Readers for the records that enter the app from the server, so that screens draw only what has the
 * shape they expect. Each reader is total: a field of the wrong type counts as absent, a list that is
 * not a list reads as empty, and list items without a usable id are dropped. Ids are read as strings
 * (a number id becomes its decimal string), which is how routes and paths carry them.
 *
 * Written by hand rather than taken from schemas: Metro bundles a schema library whole, and valibot
 * alone weighs more in the gzipped web bundle than all of these readers.
 */
import {
  type Character,
  type ChatHistory,
  type ChatMessage,
  type ChatSummary,
  type ConversationSummary,
  type EditMessageResponse,
  type MessagePersona,
  type Persona,
  type PersonaList,
  type RegenerateMessageResponse,
  type SelectMessageVersionResponse,
  type SendMessageResponse,
  type Tag,
  type VersionSelection,
} from '@/services/types';
import { isPlainObject, type JsonFields } from '@/services/jsonShape';
import { SUGGESTED_REPLIES_MAX } from '@/components/characters/form/characterLimits';

/** A non-empty string, or a finite number as a string; anything else is no id. */
export function readId(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function readBoolean(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function readTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The items of a list that `read` accepts, in their order. */
function readItems<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const item of value) {
    const kept = read(item);
    if (kept !== undefined) items.push(kept);
  }
  return items;
}

/** Copies the fields that hold a value, so an absent field stays absent rather than undefined. */
function compact<T extends object>(record: T): T {
  const kept: JsonFields = {};
  for (const [name, value] of Object.entries(record)) {
    if (value !== undefined) kept[name] = value;
  }
  return kept as T;
}

/** A character list item or full record; undefined when it is not an object or has no usable id. */
export function readCharacter(value: unknown): Character | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return compact<Character>({
    id,
    name: readText(value.name),
    description: readText(value.description),
    avatar_url: readText(value.avatar_url),
    chat_count_formatted: readText(value.chat_count_formatted),
    visibility: readText(value.visibility),
    tags: readTexts(value.tags),
    creator_name: readText(value.creator_name),
    first_message: readText(value.first_message),
    model_type: readText(value.model_type),
    system_prompt: readText(value.system_prompt),
    character_type: readText(value.character_type),
    suggested_replies: readTexts(value.suggested_replies),
    real_first_message: readText(value.real_first_message),
    category: readText(value.category),
  });
}

/** The `data` of a character list (Discover, the Creator Center, search). */
export function readCharacterList(data: unknown): Character[] {
  return readItems(data, readCharacter);
}

function readTag(value: unknown): Tag | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = readId(value.id);
  const name = readText(value.name);
  // A chip renders its name as a string child of Text: anything else would break the row.
  if (id === undefined || name === undefined || name === '') return undefined;
  return compact<Tag>({
    id,
    name,
    display_order: readNumber(value.display_order),
    link_alias: readText(value.link_alias),
  });
}

/** A tag list as `fetchTags` gives it (cached lists are not checked item by item). */
export function readTagList(data: unknown): Tag[] {
  return readItems(data, readTag);
}

function readChatSummary(value: unknown): ChatSummary | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return compact<ChatSummary>({
    id,
    character_id: readId(value.character_id),
    character_name: readText(value.character_name),
    avatar_url: readText(value.avatar_url),
    last_message: readText(value.last_message),
  });
}

/** The rows of GET /api/chats, from its `chats`. */
export function readChatSummaries(data: unknown): ChatSummary[] {
  return isPlainObject(data) ? readItems(data.chats, readChatSummary) : [];
}

function readConversationSummary(value: unknown): ConversationSummary | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return compact<ConversationSummary>({
    id,
    created_at: readText(value.created_at),
    last_message: readText(value.last_message),
    message_count: readNumber(value.message_count),
  });
}

/** A character's conversations: the reply's `chats` when it is a list, else its `conversations`. */
export function readConversationSummaries(data: unknown): ConversationSummary[] {
  if (!isPlainObject(data)) return [];
  return readItems(Array.isArray(data.chats) ? data.chats : data.conversations, readConversationSummary);
}

function readPersonaFields(value: JsonFields): MessagePersona {
  return compact<MessagePersona>({
    id: readId(value.id),
    name: readText(value.name),
    description: readText(value.description),
    is_default: readBoolean(value.is_default),
    created_at: readText(value.created_at),
  });
}

/** One persona; undefined when it is not an object or has no usable id. */
export function readPersona(value: unknown): Persona | undefined {
  if (!isPlainObject(value)) return undefined;
  const persona = readPersonaFields(value);
  return persona.id === undefined ? undefined : (persona as Persona);
}

/** The `data` of GET /api/personas; an empty id counts as none. */
export function readPersonaList(data: unknown): PersonaList {
  if (!isPlainObject(data)) return { personas: [] };
  return compact<PersonaList>({
    personas: readItems(data.personas, readPersona),
    selected_persona_id: readId(data.selected_persona_id),
    default_persona_id: readId(data.default_persona_id),
  });
}

/**
 * One message with every field it may carry. `ai_message_type` stays absent when the server gives
 * none: whoever draws the message decides what that means.
 */
export function readChatMessage(value: unknown): ChatMessage | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return compact<ChatMessage>({
    id,
    sender_type: readText(value.sender_type),
    content: readText(value.content),
    created_at: readText(value.created_at),
    timestamp: readText(value.timestamp),
    ai_message_type: readText(value.ai_message_type),
    is_edited: readBoolean(value.is_edited),
    edit_timestamp: readText(value.edit_timestamp),
    is_regenerated: readBoolean(value.is_regenerated),
    regenerate_timestamp: readText(value.regenerate_timestamp),
    original_message_id: readId(value.original_message_id),
    is_selected_version: readBoolean(value.is_selected_version),
    original_content: readText(value.original_content),
    persona: isPlainObject(value.persona) ? readPersonaFields(value.persona) : undefined,
  });
}

/** A list of messages, in its order (a page of history holds the oldest first). */
export function readChatMessages(value: unknown): ChatMessage[] {
  return readItems(value, readChatMessage);
}

/** The `data` of GET /api/chat/{chat_id}/history; undefined when it is not an object. */
export function readChatHistory(data: unknown): ChatHistory | undefined {
  if (!isPlainObject(data)) return undefined;
  return compact<ChatHistory>({
    character_id: readId(data.character_id),
    character_name: readText(data.character_name),
    character_avatar: readText(data.character_avatar),
    allows_nsfw: readBoolean(data.allows_nsfw),
    messages: readChatMessages(data.messages),
    // A creator writes at most this many; a server that sends more must not fill the chat with them.
    suggested_replies: readTexts(data.suggested_replies).slice(0, SUGGESTED_REPLIES_MAX),
    total_messages: readNumber(data.total_messages),
  });
}

/** The reply of sending a message; a reply that is not an object reads as one without fields. */
export function readSendMessageResponse(data: unknown): SendMessageResponse {
  if (!isPlainObject(data)) return {};
  return compact<SendMessageResponse>({
    ai_message: readText(data.ai_message),
    ai_message_type: readText(data.ai_message_type),
    ai_message_id: readId(data.ai_message_id),
    user_message_id: readId(data.user_message_id),
    persona: isPlainObject(data.persona) ? readPersonaFields(data.persona) : undefined,
  });
}

/** The reply of a regeneration: its `message` is the new version, absent without a usable id. */
export function readRegenerateMessageResponse(data: unknown): RegenerateMessageResponse {
  if (!isPlainObject(data)) return {};
  return compact<RegenerateMessageResponse>({ message: readChatMessage(data.message) });
}

function readVersionSelection(value: unknown): VersionSelection | undefined {
  if (!isPlainObject(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return compact<VersionSelection>({ id, is_selected_version: readBoolean(value.is_selected_version) });
}

/**
 * The reply of choosing a version. `all_versions` is kept only when it is a list: without one the
 * screen works out the selection itself.
 */
export function readSelectMessageVersionResponse(data: unknown): SelectMessageVersionResponse {
  if (!isPlainObject(data) || !Array.isArray(data.all_versions)) return {};
  return { all_versions: readItems(data.all_versions, readVersionSelection) };
}

/** The reply of an edit: the stored text and its time, each absent when not a string. */
export function readEditMessageResponse(data: unknown): EditMessageResponse {
  if (!isPlainObject(data) || !isPlainObject(data.message)) return {};
  return {
    message: compact({
      content: readText(data.message.content),
      edit_timestamp: readText(data.message.edit_timestamp),
    }),
  };
}
