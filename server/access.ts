/**
 * Looking records up for a user: whatever is not theirs is answered like what does not exist, so
 * an id never tells whether someone else's conversation or private character is there.
 */
import { type Db, type UserRecord } from './db';
import { HttpError, type ServerContext } from './http';
import {
  type CharacterRecord,
  type ConversationRecord,
  type MessageRecord,
  type PersonaRecord,
} from './tables';

export function canSee(character: CharacterRecord, user: UserRecord | undefined): boolean {
  return character.visibility !== 'private' || (!!user && character.owner_id === user.id);
}

/** A character the user may open: any public or unlisted one, and their own private ones. */
export function visibleCharacter(db: Db, user: UserRecord | undefined, id: string): CharacterRecord {
  const character = db.characters.get(id);
  if (!character || !canSee(character, user)) throw new HttpError(404, 'character_not_found', 'No such character.');
  return character;
}

export function ownCharacter(db: Db, user: UserRecord, id: string): CharacterRecord {
  const character = db.characters.get(id);
  if (!character || character.owner_id !== user.id) throw new HttpError(404, 'character_not_found', 'No such character.');
  return character;
}

export function ownConversation(db: Db, user: UserRecord, id: string): ConversationRecord {
  const conversation = db.conversations.get(id);
  if (!conversation || conversation.user_id !== user.id) {
    throw new HttpError(404, 'conversation_not_found', 'No such conversation.');
  }
  return conversation;
}

export function ownMessage(db: Db, user: UserRecord, id: string): { message: MessageRecord; conversation: ConversationRecord } {
  const message = db.messages.get(id);
  const conversation = message ? db.conversations.get(message.conversation_id) : undefined;
  if (!message || !conversation || conversation.user_id !== user.id) {
    throw new HttpError(404, 'message_not_found', 'No such message.');
  }
  return { message, conversation };
}

export function ownPersona(db: Db, user: UserRecord, id: string): PersonaRecord {
  const persona = db.personas.get(id);
  if (!persona || persona.user_id !== user.id) throw new HttpError(404, 'persona_not_found', 'No such persona.');
  return persona;
}

export function nowIso({ options }: ServerContext): string {
  return new Date(options.now()).toISOString();
}

/**
 * The time for a new message: now, but always after the conversation's latest message, since the
 * history pages are cut by `created_at` and two messages on one instant would fall between pages.
 */
export function nextMessageTime(ctx: ServerContext, conversation: ConversationRecord): string {
  const last = conversation.messages.at(-1);
  const now = ctx.options.now();
  const after = last ? Date.parse(last.created_at) + 1 : now;
  return new Date(Math.max(now, after)).toISOString();
}
