/**
 * Conversations and their messages: starting one, the chats list, history pages, sending, and the
 * versions and edits of messages.
 */
import { type Context } from 'hono';

import { MESSAGE_MAX_LENGTH } from '../../components/chat/messages/messageLimits';
import { nextMessageTime, nowIso, ownConversation, ownMessage, ownPersona, visibleCharacter } from '../access';
import { type Db, type UserRecord } from '../db';
import { HttpError, readKnownFields, requireString, requireUser, router, type ServerContext } from '../http';
import { writeReply } from '../replies';
import { type CharacterRecord, type ConversationRecord, type MessageRecord, REQUESTED_MODELS } from '../tables';
import { countBefore, replyCount, replyOf, rootOf, shownCount } from '../timeline';
import {
  CONVERSATIONS_PER_USER_MAX,
  MESSAGES_PER_CONVERSATION_MAX,
  MESSAGES_PER_USER_MAX,
  requireRoom,
  requireRoomFor,
  VERSIONS_PER_REPLY_MAX,
} from '../userLimits';
import { personaView } from './personas';

/**
 * Goes through readPageSize as text like a value from the query, so it must itself lie between 1
 * and PAGE_SIZE_MAX.
 */
export const PAGE_SIZE_DEFAULT = 20;
export const PAGE_SIZE_MAX = 100;

const SEND_FIELDS = new Set(['message', 'is_nsfw', 'requested_model', 'persona_id']);
const EDIT_FIELDS = new Set(['content']);
const REGENERATE_FIELDS = new Set(['is_nsfw', 'requested_model']);
const NO_FIELDS = new Set<string>();

/**
 * Builds the JSON form of a message. Optional fields are left out rather than sent as null, and a
 * character message stored without ai_message_type or is_selected_version reads as 'normal' and
 * true. original_content is tested against undefined, not for truth, so an empty original text is
 * still sent. The persona is looked up at reading time: an old message shows the persona's present
 * name, and none once the persona is gone.
 */
export function messageView(db: Db, message: MessageRecord) {
  const persona = message.persona_id ? db.personas.get(message.persona_id) : undefined;
  return {
    id: message.id,
    sender_type: message.sender_type,
    content: message.content,
    created_at: message.created_at,
    timestamp: message.created_at,
    ...(message.sender_type === 'character' ? { ai_message_type: message.ai_message_type ?? 'normal' } : {}),
    is_edited: message.is_edited,
    ...(message.edit_timestamp ? { edit_timestamp: message.edit_timestamp } : {}),
    ...(message.is_regenerated ? { is_regenerated: true } : {}),
    ...(message.regenerate_timestamp ? { regenerate_timestamp: message.regenerate_timestamp } : {}),
    ...(message.original_message_id ? { original_message_id: message.original_message_id } : {}),
    ...(message.sender_type === 'character' ? { is_selected_version: message.is_selected_version ?? true } : {}),
    ...(message.original_content !== undefined ? { original_content: message.original_content } : {}),
    ...(persona ? { persona: personaView(persona) } : {}),
  };
}

/**
 * Only a character message flagged exactly false is hidden. A missing flag counts as shown, which
 * agrees with the default of true in messageView.
 */
const isShown = (message: MessageRecord) => message.sender_type === 'user' || message.is_selected_version !== false;

/**
 * The latest message the user sees, read from the end: only versions of the latest reply can be
 * passed over, and an edit or a change of version is seen at once.
 */
function lastShown(conversation: ConversationRecord): MessageRecord | undefined {
  // Gives undefined for a conversation without messages, which a character with a blank
  // first_message produces; the lists then show an empty last_message.
  return conversation.messages.findLast(isShown);
}

/**
 * Files a message under its new id in db.messages and at the end of the conversation's list.
 * History slices and the findLast searches rely on that list order, so callers take created_at
 * from nextMessageTime just before. No bound is checked here: requireMessageRoom has to run first.
 */
function addMessage(db: Db, conversation: ConversationRecord, message: Omit<MessageRecord, 'id' | 'conversation_id'>): MessageRecord {
  // The spread comes last, so an id inside `message` would win over the new one; the Omit type is
  // there to keep one out.
  const stored: MessageRecord = { id: db.newId('msg'), conversation_id: conversation.id, ...message };
  conversation.messages.push(stored);
  db.messages.set(stored.id, stored);
  return stored;
}

/**
 * Refuses `adding` more messages where the conversation or the user's store would pass its bound.
 * The user's count is summed over at most CONVERSATIONS_PER_USER_MAX lengths, and stays right
 * however the messages were stored.
 */
function requireMessageRoom(db: Db, user: UserRecord, adding: number, conversation?: ConversationRecord): void {
  // A conversation about to be started is not passed in: it holds nothing yet, so only the user's
  // total can stand in the way.
  if (conversation) requireRoomFor(adding, conversation.messages.length, MESSAGES_PER_CONVERSATION_MAX, 'messages in one conversation');
  let held = 0;
  // Whole list lengths are added, so versions of a reply that are no longer selected still use up
  // room.
  for (const own of db.conversations.ofUser(user.id)) held += own.messages.length;
  requireRoomFor(adding, held, MESSAGES_PER_USER_MAX, 'messages over all your conversations');
}

/**
 * Creates the conversation and, if the character has one, its greeting. Both bounds are checked
 * before anything is stored, so a refusal leaves no empty conversation behind.
 */
export function startConversation(ctx: ServerContext, user: UserRecord, character: CharacterRecord): ConversationRecord {
  const { db } = ctx;
  requireRoom(conversationsOf(db, user.id).length, CONVERSATIONS_PER_USER_MAX, 'conversations');
  // Trimming serves only this test: a greeting of nothing but spaces is skipped, while a real one
  // is stored with its spacing untouched.
  const hasGreeting = !!character.first_message.trim();
  if (hasGreeting) requireMessageRoom(db, user, 1);
  const conversation: ConversationRecord = { id: db.newId('conv'), user_id: user.id, character_id: character.id, created_at: nowIso(ctx), messages: [] };
  db.conversations.set(conversation.id, conversation);
  if (hasGreeting) {
    addMessage(db, conversation, {
      sender_type: 'character',
      content: character.first_message,
      created_at: nextMessageTime(ctx, conversation),
      ai_message_type: 'normal',
      is_edited: false,
      is_selected_version: true,
    });
  }
  return conversation;
}

/**
 * Time of the last stored message, hidden versions included, or of the conversation's creation
 * when it is empty. A regenerated reply therefore moves a conversation up the list, while an edit
 * or a change of version does not, since neither touches created_at.
 */
const lastActivity = (conversation: ConversationRecord) => conversation.messages.at(-1)?.created_at ?? conversation.created_at;

/**
 * Without `characterId` all of the user's conversations come back. The spread and filter build a
 * new array, so callers can sort the result in place without reordering the store.
 */
function conversationsOf(db: Db, userId: string, characterId?: string): ConversationRecord[] {
  return [...db.conversations.ofUser(userId)].filter((conversation) => characterId === undefined || conversation.character_id === characterId);
}

function readPageSize(c: Context): number {
  const text = c.req.query('page_size') ?? String(PAGE_SIZE_DEFAULT);
  const size = Number(text);
  // The digit test is needed besides the range, because Number is more lenient: it reads "1e1" as
  // 10 and an empty text as 0. "007" passes as 7.
  if (!/^\d+$/.test(text) || size < 1 || size > PAGE_SIZE_MAX) {
    throw new HttpError(400, 'invalid_page_size', `page_size is a whole number from 1 to ${PAGE_SIZE_MAX}.`);
  }
  return size;
}

/**
 * One page of the history, oldest first: with `created_at`, the `page_size` messages just before
 * that time; otherwise page `page_no`, counted from the newest (1).
 */
function historyPage(c: Context, conversation: ConversationRecord): MessageRecord[] {
  const size = readPageSize(c);
  const cursor = c.req.query('created_at');
  // A cursor wins over page_no; when both are sent, page_no is not even checked.
  if (cursor !== undefined) {
    const before = Date.parse(cursor);
    if (Number.isNaN(before)) throw new HttpError(400, 'invalid_created_at', 'created_at must be a date-time.');
    // The count serves as the exclusive end of the slice, which holds only while the list is in
    // time order. With 45 messages before the cursor and a size of 20 the page is slice(25, 45).
    // Math.max matters near the start: with an end of 5, a start of -15 would be counted from the
    // back of the list.
    const end = countBefore(conversation, before);
    return conversation.messages.slice(Math.max(0, end - size), end);
  }
  const pageText = c.req.query('page_no') ?? '1';
  const page = Number(pageText);
  if (!/^\d+$/.test(pageText) || page < 1) throw new HttpError(400, 'invalid_page_no', 'page_no is a whole number from 1.');
  // With 45 messages and a size of 20, page 1 ends at 45 and gives 25 to 44, page 2 ends at 25,
  // and page 3 ends at 5 and gives the oldest five. Page 4 ends at -15 and must be caught:
  // slice(0, -15) would return the first 30 messages instead of none.
  const end = conversation.messages.length - (page - 1) * size;
  return end <= 0 ? [] : conversation.messages.slice(Math.max(0, end - size), end);
}

/**
 * Undefined, null and an empty text all mean 'default'; anything else must match an entry of
 * REQUESTED_MODELS exactly, case included.
 */
function readRequestedModel(body: Record<string, unknown>): string {
  const model = body.requested_model;
  if (model === undefined || model === null || model === '') return 'default';
  if (typeof model !== 'string' || !(REQUESTED_MODELS as readonly string[]).includes(model)) {
    throw new HttpError(400, 'invalid_requested_model', `requested_model is one of: ${REQUESTED_MODELS.join(', ')}.`);
  }
  return model;
}

/**
 * Checks the type and returns nothing. Null is refused here, whereas requested_model and
 * persona_id take null as left out.
 */
function readSpicyFlag(body: Record<string, unknown>): void {
  if (body.is_nsfw !== undefined && typeof body.is_nsfw !== 'boolean') {
    throw new HttpError(400, 'invalid_is_nsfw', 'is_nsfw must be true or false.');
  }
}

/** Refusals the app reads from a status-200 reply to regenerate and select-version. */
function refusedIn200(error: string, message: string) {
  return { error, message };
}

/**
 * Each handler resolves the user first, then reaches the records named in the path through
 * ownConversation, ownMessage, visibleCharacter or a filter over the user's own conversations. A
 * new route should keep that order, so that no id is acted on before its owner is known.
 */
export function chatRoutes(ctx: ServerContext) {
  const { db } = ctx;
  const app = router();

  app.get('/chats', (c) => {
    const user = requireUser(c, ctx);
    // Times are compared as text, which equals time order for ISO date-times of one format.
    const rows = conversationsOf(db, user.id)
      .sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)))
      .map((conversation) => {
        // The character may no longer be in the store; its conversation stays listed, with an
        // empty name and avatar.
        const character = db.characters.get(conversation.character_id);
        return {
          id: conversation.id,
          character_id: conversation.character_id,
          character_name: character?.name ?? '',
          avatar_url: character?.avatar_url ?? '',
          last_message: lastShown(conversation)?.content ?? '',
        };
      });
    return c.json({ chats: rows });
  });

  // Opens the user's latest conversation with the character, or a first one.
  app.post('/chat/:character_id/start', async (c) => {
    const user = requireUser(c, ctx);
    const character = visibleCharacter(db, user, c.req.param('character_id'));
    await readKnownFields(c, NO_FIELDS, { optional: true });
    // Looked up after the body has been awaited. From here to the creation nothing yields, so two
    // simultaneous requests cannot both find no conversation and each start one.
    const latest = conversationsOf(db, user.id, character.id).sort((a, b) => lastActivity(b).localeCompare(lastActivity(a)))[0];
    // The conversation bound applies only when one is created: a user who has reached it can still
    // open an existing conversation.
    const conversation = latest ?? startConversation(ctx, user, character);
    return c.json({ conversation_id: conversation.id });
  });

  app.post('/chat/:character_id/start_new', async (c) => {
    const user = requireUser(c, ctx);
    const character = visibleCharacter(db, user, c.req.param('character_id'));
    await readKnownFields(c, NO_FIELDS, { optional: true });
    // No search for an existing conversation here, so repeated calls make several with the same
    // character until the bound refuses.
    return c.json({ conversation_id: startConversation(ctx, user, character).id });
  });

  app.get('/chat/:character_id/all-chats', (c) => {
    const user = requireUser(c, ctx);
    // The character id only filters the user's own conversations, so an unknown one gives an empty
    // list, not an error. The order is by creation, unlike /chats, so writing in an old
    // conversation does not move it.
    const conversations = conversationsOf(db, user.id, c.req.param('character_id')).sort((a, b) =>
      b.created_at.localeCompare(a.created_at),
    );
    return c.json({
      chats: conversations.map((conversation) => ({
        id: conversation.id,
        created_at: conversation.created_at,
        last_message: lastShown(conversation)?.content ?? '',
        message_count: shownCount(conversation),
      })),
    });
  });

  app.get('/chat/:chat_id/history', (c) => {
    const user = requireUser(c, ctx);
    const conversation = ownConversation(db, user, c.req.param('chat_id'));
    const page = historyPage(c, conversation);
    const character = db.characters.get(conversation.character_id);
    // total_messages is the raw list length, hidden versions included. It has to count as
    // historyPage does, or the number of pages worked out from it would be wrong.
    return c.json({
      character_id: conversation.character_id,
      character_name: character?.name ?? '',
      character_avatar: character?.avatar_url ?? '',
      allows_nsfw: character?.is_nsfw ?? false,
      messages: page.map((message) => messageView(db, message)),
      suggested_replies: [...(character?.suggested_replies ?? [])],
      total_messages: conversation.messages.length,
    });
  });

  app.post('/chat/:chat_id/message', async (c) => {
    const user = requireUser(c, ctx);
    const conversation = ownConversation(db, user, c.req.param('chat_id'));
    // The message and its reply.
    requireMessageRoom(db, user, 2, conversation);
    const body = await readKnownFields(c, SEND_FIELDS);
    const text = requireString(body, 'message', MESSAGE_MAX_LENGTH);
    readSpicyFlag(body);
    const model = readRequestedModel(body);
    // Taken from the body alone: the persona attached to the conversation is not filled in here,
    // so a send without persona_id stores none on the message.
    let personaId: string | undefined;
    if (body.persona_id !== undefined && body.persona_id !== null) {
      if (typeof body.persona_id !== 'string') throw new HttpError(400, 'invalid_persona_id', 'persona_id must be a text.');
      personaId = ownPersona(db, user, body.persona_id).id;
    }
    const persona = personaId ? db.personas.get(personaId) : undefined;
    const character = db.characters.get(conversation.character_id);
    // Counted before either message is stored, so the new reply is not part of its own number.
    const turn = replyCount(conversation);

    // The user's message goes in first, so that the second nextMessageTime call already finds it
    // in the list. Nothing is awaited between the two, so no other send can land between a message
    // and its reply.
    const sent = addMessage(db, conversation, {
      sender_type: 'user',
      content: text,
      created_at: nextMessageTime(ctx, conversation),
      is_edited: false,
      ...(personaId ? { persona_id: personaId } : {}),
    });
    const reply = addMessage(db, conversation, {
      sender_type: 'character',
      content: writeReply({ characterName: character?.name ?? '', userText: text, model, personaName: persona?.name, turn }),
      created_at: nextMessageTime(ctx, conversation),
      ai_message_type: 'normal',
      is_edited: false,
      is_selected_version: true,
    });
    return c.json({
      ai_message: reply.content,
      ai_message_type: 'normal',
      ai_message_id: reply.id,
      user_message_id: sent.id,
      ...(persona ? { persona: personaView(persona) } : {}),
    });
  });

  app.put('/chat/message/:message_id/edit', async (c) => {
    const user = requireUser(c, ctx);
    const { message } = ownMessage(db, user, c.req.param('message_id'));
    const content = requireString(await readKnownFields(c, EDIT_FIELDS), 'content', MESSAGE_MAX_LENGTH);
    // Works on either sender's messages. created_at stays, so the message keeps its place in the
    // history, and a reply already given to an edited message is not rewritten. The content was
    // checked beforehand, so a refused body changes nothing.
    Object.assign(message, { content, is_edited: true, edit_timestamp: nowIso(ctx) });
    return c.json({ message: messageView(db, message) });
  });

  // Only the latest reply, and not the character's opening message, gets new versions; any other
  // message is refused in a status-200 reply, which the app never asks for in normal use.
  app.post('/chat/message/:message_id/regenerate', async (c) => {
    const user = requireUser(c, ctx);
    const { message: source, conversation } = ownMessage(db, user, c.req.param('message_id'));
    const body = await readKnownFields(c, REGENERATE_FIELDS, { optional: true });
    readSpicyFlag(body);
    const model = readRequestedModel(body);
    // The id shared by all versions of a reply. Comparing roots rather than ids lets any version
    // of the latest reply be regenerated, even one not selected. If A has versions B and C, a
    // request on B finds root A, as does C, the latest; the new version then also points to A.
    const root = rootOf(source);
    const latestReply = conversation.messages.findLast((message) => message.sender_type === 'character');
    const opening = conversation.messages[0];
    const reply = replyOf(conversation, source);
    if (
      source.sender_type !== 'character' ||
      !reply ||
      !latestReply ||
      rootOf(latestReply) !== root ||
      (opening?.sender_type === 'character' && opening.id === root)
    ) {
      return c.json(refusedIn200('not_regenerable', 'Only the latest reply can be regenerated.'));
    }
    const { versions, asked, turn } = reply;
    // Both bounds come before the flags are cleared below; a refusal after that would leave the
    // reply with no selected version.
    requireRoom(versions.length, VERSIONS_PER_REPLY_MAX, 'versions of a reply');
    requireMessageRoom(db, user, 1, conversation);
    // Its content becomes original_content as it reads now, so an edit made to the first version
    // is carried along. If the root is not among the versions, the first in the list takes its
    // place.
    const first = versions.find((message) => message.id === root) ?? versions[0];
    // The persona is that of the message being answered, not one from this request.
    const askedPersona = asked?.persona_id ? db.personas.get(asked.persona_id) : undefined;
    const time = nextMessageTime(ctx, conversation);
    // Clearing all the flags before adding the new version leaves exactly one selected.
    for (const version of versions) version.is_selected_version = false;
    // With two versions present the new one is written as version 3. One `time` serves for all
    // three of its timestamps.
    const created = addMessage(db, conversation, {
      sender_type: 'character',
      content: writeReply({
        characterName: db.characters.get(conversation.character_id)?.name ?? '',
        userText: asked?.content ?? '',
        model,
        personaName: askedPersona?.name,
        turn,
        version: versions.length + 1,
      }),
      created_at: time,
      ai_message_type: 'normal',
      is_edited: false,
      edit_timestamp: time,
      is_regenerated: true,
      regenerate_timestamp: time,
      original_message_id: root,
      is_selected_version: true,
      original_content: first.content,
    });
    return c.json({ message: messageView(db, created) });
  });

  app.post('/chat/message/:message_id/select-version', async (c) => {
    const user = requireUser(c, ctx);
    const { message: chosen, conversation } = ownMessage(db, user, c.req.param('message_id'));
    await readKnownFields(c, NO_FIELDS, { optional: true });
    if (chosen.sender_type !== 'character') {
      return c.json(refusedIn200('not_a_reply_version', 'Only a version of a reply can be selected.'));
    }
    // Where replyOf finds no reply, the message counts as its own single version and simply ends
    // up selected.
    const versions = replyOf(conversation, chosen)?.versions ?? [chosen];
    // Each flag is set, not just the chosen one, so exactly one stays true and repeating the
    // request changes nothing. Unlike regenerating, this works on earlier replies too.
    for (const version of versions) version.is_selected_version = version.id === chosen.id;
    return c.json({
      selected_message_id: chosen.id,
      all_versions: versions.map((version) => ({ id: version.id, is_selected_version: version.is_selected_version })),
    });
  });

  return app;
}
