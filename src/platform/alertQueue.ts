import { cancelButtonOf } from './alertModel';
import type { AlertButton } from './alertModel';

// Alerts waiting for the in-app dialog (browser only); the front one is on screen.
export interface QueuedAlert {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
}

type Listener = () => void;

let queue: readonly QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

// The alert leaves the queue before onPress runs, so onPress may show the next alert.
function close(id: number, button: AlertButton | undefined): void {
  if (queue[0]?.id !== id) return; // already closed: a second press does nothing
  setQueue(queue.slice(1));
  button?.onPress?.();
}

export const alertQueue = {
  push(alert: Omit<QueuedAlert, 'id'>): number {
    const id = nextId++;
    setQueue([...queue, { ...alert, id }]);
    return id;
  },

  front(): QueuedAlert | undefined {
    return queue[0];
  },

  press(id: number, button: AlertButton): void {
    close(id, button);
  },

  /** Closes without a choice; counts as the cancel button when there is one. */
  dismiss(id: number): void {
    const alert = queue[0];
    if (alert?.id === id) close(id, cancelButtonOf(alert.buttons));
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  clear(): void {
    setQueue([]);
  },
};
