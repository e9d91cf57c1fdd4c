/**
 * What history pages, sends and reply versions need of a conversation without walking all of it:
 * each message's time as a number, and each reply with its versions. Messages are only ever
 * appended, so this is caught up from the messages themselves on each read: one stored by any
 * path (the seed, a send, a new version of a reply) is counted, and none is read twice.
 */
import { type ConversationRecord, type MessageRecord } from './tables';

/** The first version's id: what ties the versions of one reply together. */
export const rootOf = (message: MessageRecord) => message.original_message_id ?? message.id;

/** One reply as the conversation first held it, and every version of it since. */
export type Reply = {
  /** Oldest first; the first is the root unless the root is missing. */
  versions: MessageRecord[];
  /** How many replies came before it. */
  turn: number;
  /** The latest user message before it: what it answers. */
  asked?: MessageRecord;
};

type Timeline = {
  /** The array this was built from; another one in its place starts it again. */
  messages: MessageRecord[];
  /** `Date.parse` of each message's `created_at`, in the same order. */
  times: number[];
  /** Every reply by its root, in the order the replies came. */
  replies: Map<string, Reply>;
  userMessages: number;
  lastUserMessage?: MessageRecord;
};

const timelines = new WeakMap<ConversationRecord, Timeline>();

function timelineOf(conversation: ConversationRecord): Timeline {
  let timeline = timelines.get(conversation);
  if (!timeline || timeline.messages !== conversation.messages || timeline.times.length > conversation.messages.length) {
    timeline = { messages: conversation.messages, times: [], replies: new Map(), userMessages: 0 };
    timelines.set(conversation, timeline);
  }
  const { messages, times, replies } = timeline;
  for (let i = times.length; i < messages.length; i++) {
    const message = messages[i];
    times.push(Date.parse(message.created_at));
    if (message.sender_type === 'user') {
      timeline.lastUserMessage = message;
      timeline.userMessages++;
      continue;
    }
    const root = rootOf(message);
    const reply = replies.get(root);
    if (reply) reply.versions.push(message);
    else replies.set(root, { versions: [message], turn: replies.size, asked: timeline.lastUserMessage });
  }
  return timeline;
}

/** How many messages come before `time`: the messages are in `created_at` order. */
export function countBefore(conversation: ConversationRecord, time: number): number {
  const { times } = timelineOf(conversation);
  let low = 0;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] < time) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** How many replies the conversation holds, each counted once whatever its versions. */
export function replyCount(conversation: ConversationRecord): number {
  return timelineOf(conversation).replies.size;
}

/**
 * How many messages the user sees: every user message and one version of each reply, as a reply
 * always has exactly one version selected.
 */
export function shownCount(conversation: ConversationRecord): number {
  const timeline = timelineOf(conversation);
  return timeline.userMessages + timeline.replies.size;
}

/** The reply `message` is a version of; the versions array grows as new ones are stored. */
export function replyOf(conversation: ConversationRecord, message: MessageRecord): Reply | undefined {
  return timelineOf(conversation).replies.get(rootOf(message));
}
