/** The sample accounts' personas and conversations, at fixed times before the seed time. */
import { type ConversationRecord, type MessageRecord, type PersonaRecord } from '../tables';

/** Every seeded time counts back from here, so the seed is the same at every start. */
export const SEED_TIME = Date.parse('2026-06-01T18:00:00.000Z');

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Takes how long before the seed time something happened, so a larger number is an earlier time:
 * at(2 * HOUR) is 16:00 UTC on that day. Subtracting from the argument moves a time later.
 */
const at = (ms: number) => new Date(SEED_TIME - ms).toISOString();

/**
 * The account ids exist only once the accounts are made, so a persona names its owner by a key,
 * which the seeding step swaps for that account's user_id.
 */
export type SeedPersona = Omit<PersonaRecord, 'user_id'> & { owner: 'demo' | 'mika' };

/**
 * Each owner has exactly one default persona. Conversations and messages below refer to these ids
 * by plain text, so renaming one means changing it there too.
 */
export const SEED_PERSONAS: SeedPersona[] = [
  {
    id: 'persona-alex',
    owner: 'demo',
    name: 'Alex',
    description: 'A curious traveller in their late twenties who collects old maps and tells terrible puns.',
    is_default: true,
    created_at: at(40 * DAY),
  },
  {
    id: 'persona-rowan',
    owner: 'demo',
    name: 'Captain Rowan',
    description: 'A retired starship pilot with a gravelly voice and a soft spot for stray cats.',
    is_default: false,
    created_at: at(12 * DAY),
  },
  {
    id: 'persona-mika',
    owner: 'mika',
    name: 'Mika',
    description: 'An illustrator who sketches every character she meets.',
    is_default: true,
    created_at: at(50 * DAY),
  },
];

/**
 * The seeding step fills in what is left out: the ids come from the conversation and the position,
 * and is_edited is false unless a message sets it.
 */
type SeedMessage = Omit<MessageRecord, 'conversation_id' | 'id' | 'is_edited'> & { is_edited?: boolean };

export type SeedConversation = Omit<ConversationRecord, 'user_id' | 'messages'> & {
  owner: 'demo' | 'mika';
  messages: SeedMessage[];
};

/**
 * Marks the reply as the selected version; kaiVersions overrides that where one reply has several.
 */
const character = (content: string, created_at: string): SeedMessage => ({
  sender_type: 'character',
  content,
  created_at,
  ai_message_type: 'normal',
  is_selected_version: true,
});

/**
 * With no persona the key is left out altogether, rather than stored as undefined.
 */
const user = (content: string, created_at: string, persona_id?: string): SeedMessage => ({
  sender_type: 'user',
  content,
  created_at,
  ...(persona_id ? { persona_id } : {}),
});

/**
 * Sixteen topics, so 32 exchanges go through the list exactly twice. The fact is used only the
 * first time round.
 */
const STAR_TOPICS: [string, string][] = [
  ['Orion', 'the hunter who chases the Pleiades across every winter sky'],
  ['the Pleiades', 'seven sisters, though most nights you can only count six'],
  ['Cassiopeia', 'a vain queen, tied to her chair and spun around the pole'],
  ['the North Star', 'the one light that never moves while the others wheel around it'],
  ['Andromeda', 'a whole other galaxy, the farthest thing you can see without a lens'],
  ['Lyra', 'a little harp, and Vega burning blue at its top'],
  ['Cygnus', 'a swan flying down the Milky Way with its wings spread wide'],
  ['Scorpius', 'a curling tail of stars with Antares glowing red at its heart'],
  ['the Milky Way', 'our own galaxy seen edge-on, like spilled flour on black velvet'],
  ['Draco', 'a dragon coiled between the two bears, guarding the pole'],
  ['Perseus', 'the hero, holding a winking star that the old astronomers feared'],
  ['the Great Bear', 'the plough, the dipper, the wagon, whichever name your grandmother used'],
  ['Sirius', 'the brightest star of all, the dog star that rises with the summer heat'],
  ['Aquila', 'an eagle carrying thunderbolts, with Altair flashing at its centre'],
  ['Gemini', 'twin brothers holding hands, Castor and Pollux side by side'],
  ['the Southern Cross', 'four stars that sailors steered by, far below our horizon'],
];

const LUNA_ACTIONS = [
  'traces a line across the chart with one finger',
  'pulls a worn book from the shelf and blows off the dust',
  'adjusts the brass telescope and peers through it',
  'smiles and tucks a strand of silver hair behind her ear',
];

/** 32 exchanges over three evenings after the opening: 65 messages, for paging back. */
function longLunaMessages(): SeedMessage[] {
  const opening =
    "*Luna looks up from a dusty star chart and smiles.* Oh! I didn't hear you come in. Are you here for a book, or for the stars?";
  const messages: SeedMessage[] = [character(opening, at(3 * DAY + 2 * HOUR))];
  // Minutes between one exchange and the next, so the gaps look like real typing.
  const gaps = [2, 4, 3, 7, 2, 5, 9, 3, 4, 6, 2, 8];
  for (let i = 0; i < 32; i++) {
    // Exchanges 0 to 10 fall on the first evening, 11 to 21 on the second and 22 to 31 on the
    // third, which has ten.
    const evening = Math.floor(i / 11);
    const within = i % 11;
    // Adds up the gaps since the evening's first exchange, which is number i - within and starts
    // at zero minutes; reduce needs its initial 0 for that empty list. The gaps wrap round after
    // twelve. For i = 13 the evening is 1 and within is 2, so the gaps are gaps[11] and gaps[0], 8
    // + 2 = 10 minutes.
    const minutes = Array.from({ length: within }, (_, k) => gaps[(i - within + k) % gaps.length]).reduce((a, b) => a + b, 0);
    // Still counted back from the seed time, so minutes are subtracted to move forward: i = 13
    // gives two days less ten minutes, which is 18:10 on 30 May.
    const sent = 3 * DAY - evening * DAY - minutes * MINUTE;
    const [name, fact] = STAR_TOPICS[i % STAR_TOPICS.length];
    const question = i < STAR_TOPICS.length ? `Tell me about ${name}.` : `What does ${name} mean to you?`;
    const action = LUNA_ACTIONS[i % LUNA_ACTIONS.length];
    const answer =
      i < STAR_TOPICS.length
        ? `*Luna ${action}.* Ah, ${name}. That is ${fact}.`
        : `*Luna ${action}.* ${name[0].toUpperCase()}${name.slice(1)} reminds me of my first night up here. I still look for it.`;
    // The last evening was spent as Alex, the demo account's default persona.
    messages.push(user(question, at(sent), evening === 2 ? 'persona-alex' : undefined));
    // The reply comes 40 seconds after the question. The shortest gap is two minutes, so it still
    // comes before the next question and the times keep rising.
    messages.push(character(answer, at(sent - 40_000)));
  }
  return messages;
}

/**
 * One question with three versions of its answer. The list order matters: the first answer must
 * stay third, since the other two name it as conv-kai-m03. Just one version is selected, here the
 * second.
 */
function kaiVersions(): SeedMessage[] {
  // Smaller offsets are later, so the evening of 31 May runs: opening 17:28, question 17:30, first
  // answer 17:30:20, edit 17:31, then new versions at 17:33 and 17:35.
  const asked = 1 * DAY + 30 * MINUTE;
  const first = character(
    '*Kai grins and taps the star map.* Tessaly Station. Quick drop, no questions asked.',
    at(asked - 20_000),
  );
  // The spread comes first so that selected replaces the true that character sets. Both later
  // versions point at the first answer and carry its text, not that of the version before.
  const regenerated = (content: string, ms: number, selected: boolean): SeedMessage => ({
    ...character(content, at(ms)),
    is_selected_version: selected,
    is_regenerated: true,
    edit_timestamp: at(ms),
    regenerate_timestamp: at(ms),
    original_message_id: 'conv-kai-m03',
    original_content: first.content,
  });
  return [
    character(
      '*The cockpit hums as Kai spins his chair around.* You must be the new navigator. Strap in, we leave in five.',
      at(1 * DAY + 32 * MINUTE),
    ),
    {
      ...user('Where are we headed, Captain?', at(asked), 'persona-rowan'),
      is_edited: true,
      edit_timestamp: at(asked - 1 * MINUTE),
    },
    { ...first, is_selected_version: false },
    regenerated("*Kai lowers his voice.* Somewhere the Guild won't follow. Trust me on this one.", asked - 3 * MINUTE, true),
    regenerated(
      '*Kai shrugs and flips a coin.* Heads, the asteroid belt. Tails, the asteroid belt. You pick.',
      asked - 5 * MINUTE,
      false,
    ),
  ];
}

// Message ids are the conversation id, "-m" and the position from 01; the versions of the Kai
// reply point at conv-kai-m03, its first version.
export const SEED_CONVERSATIONS: SeedConversation[] = [
  {
    id: 'conv-luna-long',
    owner: 'demo',
    character_id: 'ch-luna',
    created_at: at(3 * DAY + 2 * HOUR),
    persona_id: 'persona-alex',
    messages: longLunaMessages(),
  },
  {
    id: 'conv-kai',
    owner: 'demo',
    character_id: 'ch-kai',
    created_at: at(1 * DAY + 32 * MINUTE),
    persona_id: 'persona-rowan',
    messages: kaiVersions(),
  },
  {
    id: 'conv-luna-first',
    owner: 'demo',
    character_id: 'ch-luna',
    created_at: at(10 * DAY),
    messages: [
      character(
        "*Luna looks up from a dusty star chart and smiles.* Oh! I didn't hear you come in. Are you here for a book, or for the stars?",
        at(10 * DAY),
      ),
      user("I'm here for a book", at(10 * DAY - 2 * MINUTE)),
      character('*Luna brightens.* Then you came to the right shelf. Atlases, star charts, or a good mystery?', at(10 * DAY - 2 * MINUTE - 30_000)),
      user('A good mystery, please.', at(10 * DAY - 5 * MINUTE)),
      character('*She slides a slim blue volume across the desk.* This one. Nobody has ever guessed the ending.', at(10 * DAY - 5 * MINUTE - 30_000)),
    ],
  },
  {
    id: 'conv-nova',
    owner: 'demo',
    character_id: 'ch-demo-nova',
    created_at: at(6 * HOUR),
    messages: [
      character('*Nova tilts her head as the espresso machine hisses.* Your usual? I have been practising smiling.', at(6 * HOUR)),
      user('Show me your smile', at(6 * HOUR - 1 * MINUTE)),
      character('*Nova tries. One corner of her mouth twitches upward.* Was that... correct?', at(6 * HOUR - 1 * MINUTE - 20_000)),
    ],
  },
  {
    id: 'conv-garden',
    owner: 'demo',
    character_id: 'ch-garden',
    created_at: at(2 * DAY),
    messages: [character('*Ivy parts to reveal a small iron gate.* You found it. Not many do.', at(2 * DAY))],
  },
  {
    id: 'conv-mika-luna',
    owner: 'mika',
    character_id: 'ch-luna',
    created_at: at(4 * DAY),
    persona_id: 'persona-mika',
    messages: [
      character("*Luna looks up from a dusty star chart and smiles.* Are you here for a book, or for the stars?", at(4 * DAY)),
      user('For the stars, always.', at(4 * DAY - 1 * MINUTE), 'persona-mika'),
      character('*Luna hands over the telescope.* Then look north.', at(4 * DAY - 1 * MINUTE - 30_000)),
    ],
  },
];
