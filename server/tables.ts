/** The records of characters, conversations, messages, personas and reports, and their tables. */

export const VISIBILITIES = ['public', 'unlisted', 'private'] as const;
export type Visibility = (typeof VISIBILITIES)[number];

export const MODEL_TYPES = ['roleplay', 'chatgpt'] as const;
export type ModelType = (typeof MODEL_TYPES)[number];

export const CHARACTER_TYPES = ['normal', 'multi_people', 'rpg', 'reverse'] as const;
export type CharacterType = (typeof CHARACTER_TYPES)[number];

/** What the app may ask a reply to be written by; "default" leaves it to the character's creator. */
export const REQUESTED_MODELS = ['default', 'velmora', 'chatgpt', 'deepseek', 'mistral'] as const;

export type CharacterRecord = {
  id: string;
  /** The creating user; none for the house characters of the catalogue. */
  owner_id?: string;
  creator_name: string;
  name: string;
  description: string;
  /** Server-relative image path, or empty. */
  avatar_url: string;
  visibility: Visibility;
  /** Tag ids; the replies name them in the language asked for. */
  tag_ids: string[];
  first_message: string;
  system_prompt: string;
  model_type: ModelType;
  character_type: CharacterType;
  suggested_replies: string[];
  /** The language the character speaks: the lists in that language put it first. */
  language: string;
  /** Spicy: listed only when the list asks for spicy characters too. */
  is_nsfw: boolean;
  chat_count: number;
  created_at: string;
};

export type MessageRecord = {
  id: string;
  conversation_id: string;
  sender_type: 'user' | 'character';
  content: string;
  created_at: string;
  ai_message_type?: string;
  is_edited: boolean;
  edit_timestamp?: string;
  is_regenerated?: boolean;
  regenerate_timestamp?: string;
  /** On every later version of a reply: the first version's id. */
  original_message_id?: string;
  is_selected_version?: boolean;
  original_content?: string;
  /** The persona the user spoke as; shown from the persona's current record. */
  persona_id?: string;
};

export type ConversationRecord = {
  id: string;
  user_id: string;
  character_id: string;
  created_at: string;
  /** The persona attached to the conversation. */
  persona_id?: string;
  /** Oldest first, by `created_at`, which is unique within a conversation. */
  messages: MessageRecord[];
};

export type PersonaRecord = {
  id: string;
  user_id: string;
  name: string;
  description: string;
  is_default: boolean;
  created_at: string;
};

export type ReportRecord = {
  id: string;
  user_id: string;
  character_id: string;
  reason: string;
  details: string;
  conversation_id?: string;
  created_at: string;
};

export function createTables() {
  return {
    characters: new Map<string, CharacterRecord>(),
    conversations: new Map<string, ConversationRecord>(),
    /** Every message of every conversation, by id. */
    messages: new Map<string, MessageRecord>(),
    personas: new Map<string, PersonaRecord>(),
    reports: [] as ReportRecord[],
  };
}
