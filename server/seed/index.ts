/** Fills a fresh store with the sample catalogue, accounts, personas and conversations. */
import { type Db, type UserRecord } from '../db';
import { type CharacterRecord, type MessageRecord } from '../tables';
import { SEED_CHARACTERS, type SeedOwner } from './characters';
import { SEED_CONVERSATIONS, SEED_PERSONAS, SEED_TIME } from './conversations';
import { discPng } from './png';

export { SEED_TIME };

const DAY = 24 * 60 * 60 * 1000;

/** `demo` is the seeded demo account; a second account, Mika's, owns characters the demo cannot see. */
export function seedSampleData(db: Db, demo: UserRecord): void {
  const mika = db.createUser('mika@velmora.ai');
  Object.assign(mika, { nickname: 'Mika', onboarding: true });
  const owners: Record<SeedOwner, UserRecord> = { demo, mika };

  for (const seed of SEED_CHARACTERS) {
    const { owner, avatar, age_days, language = 'en', is_nsfw = false, ...fields } = seed;
    let avatarUrl = '';
    if (avatar) {
      // Each character has an image of its own, so freeing one character's image frees no other's.
      const imageId = `seed-${seed.id}`;
      db.images.set(imageId, { contentType: 'image/png', bytes: discPng(avatar[0], avatar[1]) });
      avatarUrl = `/images/${imageId}`;
    }
    const character: CharacterRecord = {
      ...fields,
      ...(owner ? { owner_id: owners[owner].id } : {}),
      avatar_url: avatarUrl,
      language,
      is_nsfw,
      created_at: new Date(SEED_TIME - age_days * DAY).toISOString(),
    };
    db.characters.set(character.id, character);
  }

  for (const { owner, ...persona } of SEED_PERSONAS) {
    db.personas.set(persona.id, { ...persona, user_id: owners[owner].id });
  }

  for (const { owner, messages, ...conversation } of SEED_CONVERSATIONS) {
    const stored = { ...conversation, user_id: owners[owner].id, messages: [] as MessageRecord[] };
    messages.forEach((message, index) => {
      const record: MessageRecord = {
        is_edited: false,
        ...message,
        id: `${conversation.id}-m${String(index + 1).padStart(2, '0')}`,
        conversation_id: conversation.id,
      };
      stored.messages.push(record);
      db.messages.set(record.id, record);
    });
    db.conversations.set(stored.id, stored);
  }
}
