import type { PluginContext } from './double';
import type { AndroidPermissionState, PermissionAnswer, PermissionControls, PermissionReports } from './controls';

/**
 * One Android runtime permission (android.permission.CAMERA ...) as the phone holds it, for the
 * doubles of the plugins that ask for it. Android keeps the answer with the installed app, so it
 * lives in the page's storage (the phone's disk): it outlives reloads and restarts, and every
 * plugin that reads the same permission sees the same state.
 *
 * The states are those of Capacitor's shell (Bridge.getPermissionStates): "prompt" until asked,
 * "granted", "prompt-with-rationale" after a first refusal (the system may ask again), "denied"
 * after a second refusal (Android 11 and later show no prompt any more). Before the app first
 * asks, the double's `permission` control gives the state; each prompt takes its answer from
 * the `permissionAnswers` queue (allow when empty) and is reported as `permissionPrompted`.
 */
export class AndroidPermission {
  constructor(readonly name: string) {}

  private get key(): string {
    return `phone-permission:${this.name}`;
  }

  async state(plugin: PluginContext): Promise<AndroidPermissionState> {
    const kept = localStorage.getItem(this.key) as AndroidPermissionState | null;
    return kept ?? (await plugin.host.control<AndroidPermissionState>('permission' satisfies keyof PermissionControls)) ?? 'prompt';
  }

  /** `requestPermissionForAlias`: the system prompt, unless the state is final already. */
  async request(plugin: PluginContext): Promise<AndroidPermissionState> {
    const before = await this.state(plugin);
    if (before === 'granted' || before === 'denied') return before;
    await plugin.host.report('permissionPrompted' satisfies keyof PermissionReports, this.name satisfies PermissionReports['permissionPrompted']);
    const answer = (await plugin.host.take<PermissionAnswer>('permissionAnswers' satisfies keyof PermissionControls)) ?? 'allow';
    const after: AndroidPermissionState = answer === 'allow' ? 'granted' : before === 'prompt' ? 'prompt-with-rationale' : 'denied';
    localStorage.setItem(this.key, after);
    return after;
  }
}

/** The camera permission: the camera and the barcode scanner plugins both read it. */
export const kCameraPermission = new AndroidPermission('android.permission.CAMERA');
