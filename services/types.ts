/**
 * Records the server sends and receives, shared by the services, stores and screens. The records the
 * app reads from the server are described by their schemas in services/records and re-exported here.
 */

export type {
  Character,
  ChatHistory,
  ChatMessage,
  ChatSummary,
  ConversationSummary,
  EditMessageResponse,
  MessagePersona,
  Persona,
  PersonaList,
  RegenerateMessageResponse,
  SelectMessageVersionResponse,
  SendMessageResponse,
  Tag,
  VersionSelection,
} from '@/services/records';
export type { LoginStatus, UserInfo } from '@/services/userRecord';

/** The body of a refused request. */
export type ErrorBody = {
  /** A snake_case code or a sentence. */
  error?: string;
  /** A sentence meant for the user. */
  message?: string;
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

export type SenderType = 'user' | 'character' | (string & {});

/** "normal" for an ordinary reply; "loading" is drawn as moving dots. */
export type AiMessageType = 'normal' | 'loading' | (string & {});

/** "recommended" leaves the choice to the character's creator; requests map it to the server's "default". */
export type ModelId = 'recommended' | 'velmora' | 'chatgpt' | 'deepseek' | 'mistral' | (string & {});

/** The reply that opens a conversation, as sent; `conversationIdOf` reads the id to open. */
export type StartChatResponse = {
  conversation_id?: RecordId;
  /** How the reply of a further conversation may carry the new id instead. */
  id?: RecordId;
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
