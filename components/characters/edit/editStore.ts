import { create } from 'zustand';

/** The save routine of the open edit screen; it works on the form as it stood when registered. */
export type SaveFunction = () => Promise<void>;

type EditState = {
  saveFunction: SaveFunction | undefined;
  setSaveFunction: (saveFunction: SaveFunction | undefined) => void;
  /** The form holds changes that have not been saved. */
  isEditing: boolean;
  setIsEditing: (isEditing: boolean) => void;
};

/** The edit screen's store: one for the app, in memory only. */
export const useEditStore = create<EditState>()((set) => ({
  saveFunction: undefined,
  setSaveFunction: (saveFunction) => set({ saveFunction }),
  isEditing: false,
  setIsEditing: (isEditing) => set({ isEditing }),
}));
