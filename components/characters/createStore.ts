import { create } from 'zustand';

/** The wizard's steps: 1 to 6 in order, and 7, the advanced settings reached from the review. */
export type WizardStep = 1 | 2 | 3 | 4 | 5 | 6 | 7;

const SUBMIT_SPACING_MS = 2000;

type CreateState = {
  step: WizardStep;
  canGoNext: boolean;
  isSubmitting: boolean;
  /** When Submit was last pressed, in ms since the epoch. */
  lastSubmitAttempt: number | undefined;
  /**
   * A create request has been sent and has not settled. Kept apart from `isSubmitting`, which the
   * safety timer clears: while a request is open no second one may go out, or the server would
   * make the character twice. A reset leaves it alone, since the request is still out there.
   */
  isCreateOpen: boolean;
  setStep: (step: WizardStep) => void;
  setCanGoNext: (canGoNext: boolean) => void;
  setIsSubmitting: (isSubmitting: boolean) => void;
  setLastSubmitAttempt: (time: number) => void;
  setIsCreateOpen: (isCreateOpen: boolean) => void;
  /** False while submitting or within 2000 ms of the last attempt. */
  canSubmitNow: () => boolean;
  resetState: () => void;
};

/** The creation wizard's store: one for the app, in memory only. */
export const useCreateStore = create<CreateState>()((set, get) => ({
  step: 1,
  canGoNext: false,
  isSubmitting: false,
  lastSubmitAttempt: undefined,
  isCreateOpen: false,
  setStep: (step) => set({ step }),
  setCanGoNext: (canGoNext) => set({ canGoNext }),
  setIsSubmitting: (isSubmitting) => set({ isSubmitting }),
  setLastSubmitAttempt: (lastSubmitAttempt) => set({ lastSubmitAttempt }),
  setIsCreateOpen: (isCreateOpen) => set({ isCreateOpen }),
  canSubmitNow: () => {
    const { isSubmitting, lastSubmitAttempt } = get();
    if (isSubmitting) return false;
    return lastSubmitAttempt === undefined || Date.now() - lastSubmitAttempt > SUBMIT_SPACING_MS;
  },
  resetState: () => set({ step: 1, canGoNext: false, isSubmitting: false, lastSubmitAttempt: undefined }),
}));
