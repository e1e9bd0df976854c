import type { ConnectionStatus } from '@capacitor/network';
import type { Connectivity, NetworkKind } from './definitions';

export function kindOf(status: ConnectionStatus): NetworkKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  // Any connected network that is not cellular (ethernet, unknown) counts as Wi-Fi.
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export class NativeConnectivity implements Connectivity {
  async current(): Promise<NetworkKind> {
    // The plugin's code (and the Capacitor library's) loads on first use: a browser never runs it.
    const { Network } = await import('@capacitor/network');
    return kindOf(await Network.getStatus());
  }
}
