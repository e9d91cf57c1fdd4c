import { create } from 'zustand';

import { logger } from '@/services/logger';

/** The wizard's steps: 1 to 6 in order, and 7, the advanced settings reached from the review. */
export type WizardStep = 1 | 2 | 3 | 4 | 5 | 6 | 7;

const SUBMIT_SPACING_MS = 2000;

/**
 * How long a create request may stay without an answer before it is cancelled. fetchData waits for
 * ever, so a hung connection would otherwise keep the wizard from creating until the app restarts.
 * Well past the 30 s safety timer, whose request is still handled when it answers, and long enough
 * for a 5 MB avatar on a slow upload.
 */
export const CREATE_GIVE_UP_MS = 120000;

/** An open create request: its cancel signal, and `end`, to call once it has settled. */
export type OpenCreate = { signal: AbortSignal; end: () => void };

// The create that `isCreateOpen` stands for; an older one's end or give-up leaves a newer one open.
let currentCreate: object | undefined;

type CreateState = {
  step: WizardStep;
  canGoNext: boolean;
  isSubmitting: boolean;
  /** When Submit was last pressed, in ms since the epoch. */
  lastSubmitAttempt: number | undefined;
  /**
   * A create request has been sent and may still succeed. Kept apart from `isSubmitting`, which the
   * safety timer clears: while a request is open no second one may go out, or the server would
   * make the character twice. A reset leaves it alone, since the request is still out there. It
   * clears when the request settles, or after CREATE_GIVE_UP_MS, when the request is cancelled and
   * so can no longer succeed.
   */
  isCreateOpen: boolean;
  setStep: (step: WizardStep) => void;
  setCanGoNext: (canGoNext: boolean) => void;
  setIsSubmitting: (isSubmitting: boolean) => void;
  setLastSubmitAttempt: (time: number) => void;
  /** Marks a create request open until its `end`, or until it is cancelled after CREATE_GIVE_UP_MS. */
  beginCreate: () => OpenCreate;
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
  beginCreate: () => {
    const controller = new AbortController();
    const token = {};
    currentCreate = token;
    set({ isCreateOpen: true });
    const end = () => {
      clearTimeout(giveUp);
      if (currentCreate !== token) return;
      currentCreate = undefined;
      set({ isCreateOpen: false });
    };
    // Not tied to the screen: the request outlives a closed wizard, and so does its limit.
    const giveUp = setTimeout(() => {
      logger.warn(`Create request cancelled after ${CREATE_GIVE_UP_MS} ms without an answer`);
      controller.abort();
      end();
    }, CREATE_GIVE_UP_MS);
    return { signal: controller.signal, end };
  },
  canSubmitNow: () => {
    const { isSubmitting, lastSubmitAttempt } = get();
    if (isSubmitting) return false;
    return lastSubmitAttempt === undefined || Date.now() - lastSubmitAttempt > SUBMIT_SPACING_MS;
  },
  resetState: () => set({ step: 1, canGoNext: false, isSubmitting: false, lastSubmitAttempt: undefined }),
}));
