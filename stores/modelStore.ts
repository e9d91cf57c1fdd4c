import { create } from 'zustand';

import { CACHE_KEYS, CacheService } from '@/services/cacheService';
import { describeError, logger } from '@/services/logger';
import { type ModelId } from '@/services/types';

export type { ModelId } from '@/services/types';

/** The models the app offers; the server refuses any other. */
export const MODEL_IDS: readonly ModelId[] = ['recommended', 'velmora', 'chatgpt', 'deepseek', 'mistral'];

type ModelState = {
  selectedModel: ModelId;
  setSelectedModel: (model: ModelId) => void;
  /** Restores the stored choice whatever its age; an empty one leaves the current value. */
  initModel: () => Promise<void>;
};

type ModelRecord = { selectedModel: string };

export const useModelStore = create<ModelState>()((set) => ({
  selectedModel: 'recommended',

  setSelectedModel: (selectedModel) => {
    set({ selectedModel });
    void CacheService.set<ModelRecord>(CACHE_KEYS.MODEL, { selectedModel });
  },

  initModel: async () => {
    try {
      const record = await CacheService.get<Partial<ModelRecord> | null>(CACHE_KEYS.MODEL, { acceptExpired: true });
      if (!record) return;
      const selectedModel: unknown = record.data?.selectedModel;
      if (selectedModel !== undefined && selectedModel !== null && typeof selectedModel !== 'string') {
        throw new Error('Stored model choice is not a text');
      }
      // A choice from another version of the app would make every send refused: it reads as the default.
      if (selectedModel) set({ selectedModel: MODEL_IDS.includes(selectedModel) ? selectedModel : 'recommended' });
    } catch (error) {
      logger.error('Failed to load model preference:', describeError(error));
    }
  },
}));
