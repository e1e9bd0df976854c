import { AppState } from '@/app/model/app_state';
import { log } from '@/app/model/logger';
import { forgetUser } from '@/app/model/session_store';
import { routeTo } from '@/app/routes';
import { Navigator } from '@/app/view/navigator';

/**
 * The answer to a session the server no longer accepts: forget the stored number, debug URL,
 * token and PIN, start the app state afresh (it now finds a new user) and leave registration as
 * the only page. The clearing is only started: the stores make it visible to `init` at once.
 * When `init` fails the stack is left as it is, so the caller's dialog stays open.
 */
export async function restartRegistration(): Promise<void> {
  forgetUser();
  try {
    await AppState.init();
  } catch (e) {
    log.error('Restarting the app state failed:', e);
    return;
  }
  Navigator.replaceAll(routeTo('RegisterPage'));
}
