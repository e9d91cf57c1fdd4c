/** Records the server sends and receives, shared by the services, stores and screens. */

/** The body of a refused request. */
export type ErrorBody = {
  /** A snake_case code or a sentence. */
  error?: string;
  /** A sentence meant for the user. */
  message?: string;
};

/**
 * The signed-in user; `avatar` is a server-relative image path. Any field may be missing: the app
 * takes a field the server sent with the wrong type as absent (services/userRecord).
 */
export type UserInfo = {
  avatar?: string;
  nickname?: string;
  email?: string;
  onboarding?: boolean;
  email_notification?: boolean;
  email_marketing?: boolean;
};

/** The body of GET /api/auth/status when the session is signed in; a body without a user still means signed in. */
export type LoginStatus = {
  user?: UserInfo;
};

/** The body of PATCH /api/current-user: only the fields being changed. */
export type UserUpdate = {
  /** "data:image/jpeg;base64," followed by the picked image's bytes. */
  avatar?: string;
  nickname?: string;
  onboarding?: true;
  /** Trimmed and in lower case. */
  invite_code?: string;
  email_notification?: boolean;
  email_marketing?: boolean;
};

export type SendLoginCodeRequest = { email: string };

export type LoginWithCodeRequest = { email: string; code: string };

export type GoogleLoginRequest = { token: string };

export type AppleLoginRequest = { id_token: string };

export type PasswordLoginRequest = { email: string; password: string };

export type OnboardingRequest = { nickname?: string; invite_code?: string };

/** An id as the server sends it; paths and route parameters carry it as a string. */
export type RecordId = string | number;

export type CharacterVisibility = 'public' | 'unlisted' | 'private' | (string & {});

export type CharacterModelType = 'roleplay' | 'chatgpt' | (string & {});

/** The point of view the character speaks from. */
export type CharacterType = 'normal' | 'multi_people' | 'rpg' | 'reverse' | (string & {});

/**
 * A character as read from the server (see `readCharacter`, `readCharacterList`). List items carry
 * the fields up to `tags`; the full record adds the rest; search results add the last two.
 */
export type Character = {
  id: string;
  name?: string;
  /** The one-line description. */
  description?: string;
  /** Server-relative path of the avatar image, or a full http(s) address. */
  avatar_url?: string;
  /** The chat count as display text made by the server ("New", "12", "3.4k"). */
  chat_count_formatted?: string;
  visibility?: CharacterVisibility;
  /** Names of the character's tags. */
  tags: string[];
  creator_name?: string;
  first_message?: string;
  model_type?: CharacterModelType;
  /** The personality or character traits. */
  system_prompt?: string;
  character_type?: CharacterType;
  suggested_replies: string[];
  real_first_message?: string;
  category?: string;
};

/** One tag; `name` is in the language of the list and is what a character's `tags` hold. */
export type Tag = {
  id: RecordId;
  name: string;
  /** The sort key of the tag chips. */
  display_order?: number;
  link_alias?: string;
};

/** The body of creating (POST) and updating (PUT) a character. */
export type CharacterBody = {
  name: string;
  description: string;
  system_prompt: string;
  first_message: string;
  model_type: CharacterModelType;
  visibility: CharacterVisibility;
  character_type: CharacterType;
  suggested_replies: string[];
  tags: string[];
  /** "data:image/jpeg;base64," and the picked file; on update only when a new image was picked. */
  avatar?: string;
};

/** The body of a character report. */
export type CharacterReport = {
  /** One of the report screen's reason values ("nsfw" … "other"). */
  reason: string;
  /** Trimmed, 1 to 300 characters. */
  details: string;
  /** The conversation the report was made from; left out when there is none. */
  conversation_id?: RecordId;
};

/** One row of the Chats tab. */
export type ChatSummary = {
  /** The conversation. */
  id: string;
  character_id?: string;
  character_name?: string;
  /** Server-relative path of the character's avatar. */
  avatar_url?: string;
  last_message?: string;
};

/** One conversation of a character. */
export type ConversationSummary = {
  id: string;
  created_at?: string;
  last_message?: string;
  message_count?: number;
};

export type SenderType = 'user' | 'character' | (string & {});

/** "normal" for an ordinary reply; "loading" is drawn as moving dots. */
export type AiMessageType = 'normal' | 'loading' | (string & {});

/** "recommended" leaves the choice to the character's creator; requests map it to the server's "default". */
export type ModelId = 'recommended' | 'velmora' | 'chatgpt' | 'deepseek' | 'mistral' | (string & {});

/** A persona of the user. */
export type Persona = {
  id: string;
  name?: string;
  description?: string;
  is_default?: boolean;
  created_at?: string;
};

/** The persona that came with a message: a whole `Persona` or some of its fields. */
export type MessagePersona = Partial<Persona>;

export type ChatMessage = {
  /** The server's id, or "user_" and the send time for a message not yet confirmed. */
  id: string;
  sender_type?: SenderType;
  content?: string;
  created_at?: string;
  timestamp?: string;
  ai_message_type?: AiMessageType;
  is_edited?: boolean;
  edit_timestamp?: string;
  is_regenerated?: boolean;
  regenerate_timestamp?: string;
  /** On every later version of a reply, the id of its first version. */
  original_message_id?: string;
  is_selected_version?: boolean;
  original_content?: string;
  persona?: MessagePersona;
  /** Set by this device alone, on a message whose send failed: the server never took it. */
  is_send_failed?: boolean;
};

/** One conversation as the server returns it; the chat screen holds one and adds its own changes. */
export type ChatHistory = {
  character_id?: string;
  character_name?: string;
  /** Server-relative path of the character's avatar. */
  character_avatar?: string;
  /** Only false has an effect. */
  allows_nsfw?: boolean;
  /** Oldest first. */
  messages: ChatMessage[];
  suggested_replies: string[];
  total_messages?: number;
};

/** The reply that opens a conversation, as sent; `conversationIdOf` reads the id to open. */
export type StartChatResponse = {
  conversation_id?: RecordId;
  /** How the reply of a further conversation may carry the new id instead. */
  id?: RecordId;
};

export type SendMessageResponse = {
  /** The character's reply text. */
  ai_message?: string;
  ai_message_type?: AiMessageType;
  ai_message_id?: string;
  /** The server's id for the message just sent. */
  user_message_id?: string;
  /** The persona the server recorded for the sent message. */
  persona?: MessagePersona;
};

export type RegenerateMessageResponse = {
  /** The new version. */
  message?: ChatMessage;
};

/** The selection state of one version of a reply. */
export type VersionSelection = {
  id: string;
  is_selected_version?: boolean;
};

export type SelectMessageVersionResponse = {
  all_versions?: VersionSelection[];
};

export type EditMessageResponse = {
  /** The stored text and the time of the edit. */
  message?: { content?: string; edit_timestamp?: string };
};

/** The reply of GET /api/personas. */
export type PersonaList = {
  personas: Persona[];
  /** With a conversation named: the persona attached to it. */
  selected_persona_id?: string;
  /** With no conversation named: the user's default persona. */
  default_persona_id?: string;
};

/** The body of creating a persona. */
export type PersonaBody = {
  name: string;
  description: string;
};

/** The body of updating a persona. */
export type PersonaUpdate = PersonaBody & {
  set_as_default: boolean;
};
