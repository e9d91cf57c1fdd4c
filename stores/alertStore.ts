import { create } from 'zustand';

import { type AlertButton } from '@/services/alertsApi';

/** An alert waiting for the app's own dialog; only the web build fills this. */
export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
};

type AlertState = {
  /** Alerts in the order they were raised; the dialog shows the first, as the phone's dialogs do. */
  queue: PendingAlert[];
  enqueueAlert: (alert: Omit<PendingAlert, 'id'>) => void;
  dismissAlert: (id: number) => void;
};

let nextId = 1;

export const useAlertStore = create<AlertState>()((set) => ({
  queue: [],
  enqueueAlert: (alert) => set((state) => ({ queue: [...state.queue, { ...alert, id: nextId++ }] })),
  dismissAlert: (id) => set((state) => ({ queue: state.queue.filter((item) => item.id !== id) })),
}));
