/**
 * What history pages and sends need of a conversation without walking all of it: each message's
 * time as a number, and the replies it holds. Messages are only ever appended, so this is caught
 * up from the messages themselves on each read: one stored by any path (the seed, a send, a new
 * version of a reply) is counted, and none is parsed twice.
 */
import { type ConversationRecord, type MessageRecord } from './tables';

/** The first version's id: what ties the versions of one reply together. */
export const rootOf = (message: MessageRecord) => message.original_message_id ?? message.id;

type Timeline = {
  /** The array this was built from; another one in its place starts it again. */
  messages: MessageRecord[];
  /** `Date.parse` of each message's `created_at`, in the same order. */
  times: number[];
  /** The root of every reply, one per reply however many versions it has. */
  replyRoots: Set<string>;
};

const timelines = new WeakMap<ConversationRecord, Timeline>();

function timelineOf(conversation: ConversationRecord): Timeline {
  let timeline = timelines.get(conversation);
  if (!timeline || timeline.messages !== conversation.messages || timeline.times.length > conversation.messages.length) {
    timeline = { messages: conversation.messages, times: [], replyRoots: new Set() };
    timelines.set(conversation, timeline);
  }
  const { messages, times, replyRoots } = timeline;
  for (let i = times.length; i < messages.length; i++) {
    const message = messages[i];
    times.push(Date.parse(message.created_at));
    if (message.sender_type === 'character') replyRoots.add(rootOf(message));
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
  return timelineOf(conversation).replyRoots.size;
}
