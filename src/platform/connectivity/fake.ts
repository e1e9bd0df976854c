import type { Connectivity, NetworkKind } from './definitions';

/** Reports whatever `network` is set to (Wi-Fi unless a test says otherwise). */
export class FakeConnectivity implements Connectivity {
  constructor(public network: NetworkKind = 'wifi') {}

  async current(): Promise<NetworkKind> {
    return this.network;
  }
}
