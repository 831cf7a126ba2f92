/*
 * Answers the current network status on request and reports later changes, both copied into the
 * two fields of NetworkStatus so that callers handle no plugin type. Registering a listener does
 * not read the status here, so a caller that needs the starting state also calls getStatus.
 */
import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

export interface NetworkStatus {
  connected: boolean;
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown';
}

export interface NetworkListenerHandle {
  remove(): Promise<void>;
}

/** The platform's network-status monitor. */
export abstract class NetworkStatusMonitor {
  abstract getStatus(): Promise<NetworkStatus>;
  /** Registers a listener for the change event "networkStatusChange". */
  abstract onStatusChange(listener: (status: NetworkStatus) => void): Promise<NetworkListenerHandle>;
}

/** Capacitor's network plugin (navigator.onLine and its events in a browser). */
@Injectable()
export class CapacitorNetworkStatusMonitor extends NetworkStatusMonitor {
  async getStatus(): Promise<NetworkStatus> {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  }

  async onStatusChange(listener: (status: NetworkStatus) => void): Promise<NetworkListenerHandle> {
    const handle = await Network.addListener('networkStatusChange', (status) =>
      listener({ connected: status.connected, connectionType: status.connectionType }),
    );
    // The plugin's handle exists only once the registration has been awaited, so a caller must
    // keep the resolved handle to be able to end the listening.
    return { remove: () => handle.remove() };
  }
}
