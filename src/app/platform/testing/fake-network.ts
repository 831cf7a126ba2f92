/*
 * Holds one current status that both queries and change events draw on. Emitting replaces it
 * before telling the listeners, so a listener that queries the status already gets the new one.
 */
import { NetworkListenerHandle, NetworkStatus, NetworkStatusMonitor } from '../network';

/** A network monitor that tests switch on and off; `emit` fires the change event. */
export class FakeNetworkStatusMonitor extends NetworkStatusMonitor {
  status: NetworkStatus;
  readonly listeners = new Set<(status: NetworkStatus) => void>();
  getStatusCalls = 0;

  constructor(connected = true) {
    super();
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
  }

  async getStatus(): Promise<NetworkStatus> {
    this.getStatusCalls++;
    return { ...this.status };
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<NetworkListenerHandle> {
    // The set holds the function itself: a listener added twice is one entry, and either handle
    // removes it.
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  emit(connected: boolean): void {
    this.status = { connected, connectionType: connected ? 'wifi' : 'none' };
    // Runs over a copy, so listeners that add or remove entries don't change who hears this event.
    for (const listener of [...this.listeners]) {
      listener({ ...this.status });
    }
  }
}
