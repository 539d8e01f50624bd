/** Whether the device has a connection, as the browser tells it, and each change of it. */
export interface Connectivity {
  online(): boolean;
  /** Calls `listener` on each change; returns the way to stop. */
  subscribe(listener: () => void): () => void;
}

/** The browser's own view: `navigator.onLine` and its `online`/`offline` events. */
export const browserConnectivity: Connectivity = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  subscribe: (listener) => {
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

/** A connection a test switches on and off. */
export class SwitchableConnectivity implements Connectivity {
  private readonly listeners = new Set<() => void>();

  constructor(private state = true) {}

  online(): boolean {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    for (const listener of [...this.listeners]) listener();
  }
}
