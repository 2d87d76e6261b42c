import { createSignal } from '@/util/events';
import type { AlertButton } from './types';

// Alerts waiting to be drawn by the web dialog host; the first is the one on screen.
export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let nextId = 1;
let queue: readonly QueuedAlert[] = [];
const alertsChanged = createSignal();

function publish(next: readonly QueuedAlert[]): void {
  queue = next;
  alertsChanged.emit();
}

/** Queues an alert; returns its id, by which it can be withdrawn. */
export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): number {
  // Like the phone's dialog, an alert given no buttons offers a single "OK".
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const id = nextId++;
  publish([...queue, { id, title, message, buttons: shown }]);
  return id;
}

export function dismissAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

export const onAlertsChanged = alertsChanged.subscribe;

export function getAlertQueue(): readonly QueuedAlert[] {
  return queue;
}
