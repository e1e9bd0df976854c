import { AppState } from '@/app/model/app_state';
import { logLine } from '@/app/model/logger';
import { routeTo } from '@/app/routes';
import { Navigator } from '@/app/view/navigator';
import { preferences } from '@/platform/preferences';
import { protectedStore } from '@/platform/protected_store';

function started(what: string, clearing: Promise<void>): void {
  clearing.catch(() => logLine(`Clearing ${what} failed`));
}

/**
 * The answer to a session the server no longer accepts: forget the stored number, debug URL,
 * token and PIN, start the app state afresh (it now finds a new user) and leave registration as
 * the only page. The clearing is only started: the stores make it visible to `init` at once.
 * When `init` fails the stack is left as it is, so the caller's dialog stays open.
 */
export async function restartRegistration(): Promise<void> {
  started('the preferences', preferences().clear());
  const secure = protectedStore();
  started('the token', secure.delete('token'));
  started('the PIN', secure.delete('pin'));
  try {
    await AppState.init();
  } catch (e) {
    logLine('Restarting the app state failed:', e);
    return;
  }
  Navigator.replaceAll(routeTo('RegisterPage'));
}
