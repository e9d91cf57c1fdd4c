import { create } from 'zustand';

type ScreenState = {
  /** A signed-in session has been set up in this run of the app. */
  screenInited: boolean;
  setScreenInited: (screenInited: boolean) => void;
};

export const useScreenStore = create<ScreenState>()((set) => ({
  screenInited: false,
  setScreenInited: (screenInited) => set({ screenInited }),
}));
