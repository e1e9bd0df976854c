export type NetworkKind = 'wifi' | 'mobile' | 'none';

/** What network the device reports. A reported network may still fail to reach the server. */
export interface Connectivity {
  current(): Promise<NetworkKind>;
}
