import { create } from 'zustand';

import { type UserInfo } from '@/services/types';

type UserInfoState = {
  /** The signed-in user as the server last sent it; kept in memory only. */
  userInfo: UserInfo | null;
  setUserInfo: (userInfo: UserInfo | null) => void;
};

export const useUserInfoStore = create<UserInfoState>()((set) => ({
  userInfo: null,
  setUserInfo: (userInfo) => set({ userInfo }),
}));
