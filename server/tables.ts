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

/**
 * The conversations by id, each also filed under its user, so that one user's list reads only that
 * user's conversations. Every write goes through the Map methods, so the two views cannot part.
 */
export class ConversationTable extends Map<string, ConversationRecord> {
  // Filled lazily: Map's constructor may call set() before a class field would exist.
  private byUser?: Map<string, Map<string, ConversationRecord>>;

  override set(id: string, conversation: ConversationRecord): this {
    // A conversation stored again under its own user keeps its place, as it does in the Map.
    if (super.get(id)?.user_id !== conversation.user_id) this.unfile(id);
    super.set(id, conversation);
    this.byUser ??= new Map();
    let own = this.byUser.get(conversation.user_id);
    if (!own) this.byUser.set(conversation.user_id, (own = new Map()));
    own.set(id, conversation);
    return this;
  }

  override delete(id: string): boolean {
    this.unfile(id);
    return super.delete(id);
  }

  override clear(): void {
    this.byUser?.clear();
    super.clear();
  }

  /** The user's conversations, in the order the table first held them. */
  ofUser(userId: string): IterableIterator<ConversationRecord> {
    return (this.byUser?.get(userId) ?? new Map<string, ConversationRecord>()).values();
  }

  private unfile(id: string): void {
    const previous = super.get(id);
    if (!previous) return;
    const own = this.byUser?.get(previous.user_id);
    own?.delete(id);
    if (own?.size === 0) this.byUser?.delete(previous.user_id);
  }
}

export function createTables() {
  return {
    characters: new Map<string, CharacterRecord>(),
    conversations: new ConversationTable(),
    /** Every message of every conversation, by id. */
    messages: new Map<string, MessageRecord>(),
    personas: new Map<string, PersonaRecord>(),
    reports: [] as ReportRecord[],
  };
}
