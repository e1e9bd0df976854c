import type { PermissionGroup, Permissions, PermissionStatus } from './definitions';

/**
 * Permissions for tests. `statuses` holds each group's status (granted unless set); a request
 * turns `prompt` into `answer`. Calls are recorded in `requests` and `settingsOpened`.
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<PermissionGroup, PermissionStatus>();
  readonly requests: PermissionGroup[] = [];
  settingsOpened = 0;

  constructor(
    initial: Partial<Record<PermissionGroup, PermissionStatus>> = {},
    /** What the user answers to a prompt. */
    public answer: 'granted' | 'denied' = 'granted',
  ) {
    for (const [group, status] of Object.entries(initial)) this.statuses.set(group as PermissionGroup, status);
  }

  async check(group: PermissionGroup): Promise<PermissionStatus> {
    return this.statuses.get(group) ?? 'granted';
  }

  async request(group: PermissionGroup): Promise<PermissionStatus> {
    this.requests.push(group);
    if ((this.statuses.get(group) ?? 'granted') === 'prompt') this.statuses.set(group, this.answer);
    return this.check(group);
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
