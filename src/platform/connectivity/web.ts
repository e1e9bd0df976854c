import type { Connectivity, NetworkKind } from './definitions';

/** A browser tells only on-line or off-line; on-line is reported as Wi-Fi. */
export class WebConnectivity implements Connectivity {
  async current(): Promise<NetworkKind> {
    return globalThis.navigator.onLine ? 'wifi' : 'none';
  }
}
