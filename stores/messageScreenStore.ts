import { create } from 'zustand';

export type MessageScreenCallbacks = {
  openMenu?: () => void;
  openConversations?: () => void;
};

type MessageScreenState = MessageScreenCallbacks & {
  /** The message being edited in place, if any. */
  currentlyEditingMessageId: string | null;
  /** Merges the given callbacks; a field given as undefined is unregistered. */
  setCallbacks: (callbacks: MessageScreenCallbacks) => void;
  setCurrentlyEditingMessageId: (id: string | null) => void;
};

/** How the chat route's header reaches the chat screen drawn below it. */
export const useMessageScreenStore = create<MessageScreenState>()((set) => ({
  openMenu: undefined,
  openConversations: undefined,
  currentlyEditingMessageId: null,
  setCallbacks: (callbacks) => set({ ...callbacks }),
  setCurrentlyEditingMessageId: (currentlyEditingMessageId) => set({ currentlyEditingMessageId }),
}));
