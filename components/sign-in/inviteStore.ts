import { create } from 'zustand';

type InviteState = {
  /** A code the onboarding sheet offers in its invite field; kept in memory only. */
  inviteCode: string | null;
  setInviteCode: (inviteCode: string) => void;
};

export const useInviteStore = create<InviteState>()((set) => ({
  inviteCode: null,
  setInviteCode: (inviteCode) => set({ inviteCode }),
}));
