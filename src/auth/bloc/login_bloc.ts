import { unawaited } from '@/app/model/unawaited';
import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { FocusNode, TextEditingController } from '@/app/data/text_editing_controller';
import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { ParseFailure } from '@/app/model/json_reader';
import { log } from '@/app/model/logger';
import type { PinToMatch } from '@/app/view/fields/pin_verifier';
import { AuthRepository } from '@/auth/data/auth_repository';
import { kPinKey, PinRecord } from '@/auth/data/pin_record';
import { ServiceId } from '@/auth/model/service_ids';
import { installServerLanguages } from '@/language/bloc/language_installation';
import { LanguageService } from '@/language/bloc/language_service';
import { LanguageRepository } from '@/language/data/language_repository';
import { biometrics } from '@/platform/biometrics';
import type { BiometricType } from '@/platform/biometrics';
import { protectedStore } from '@/platform/protected_store';
import { SettingsRepository } from '@/settings/data/settings_repository';

export type LoginState = 'initial' | 'loading' | 'error' | 'success' | 'createPin' | 'confirmPin' | 'resetPin';

export type LoginEvent = BlocEvent<LoginState, LoginBloc>;

/** The text of the biometric prompt (the platform shows it; it is not one of the app's terms). */
export const kBiometricReason = 'Please authenticate to log in';

/** One PIN field of the screen: its form, text and focus, owned by the controller. */
export class PinInput {
  readonly formKey = new FormKey();
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

/**
 * The login screen's controller: the sign-in sequence of a registered phone, the creation of its
 * PIN right after an OTP verification, and the PIN reset. It owns the protected entry `pin`.
 *
 * The three fields submit themselves: when a field's text becomes 4 characters its form is
 * validated (a stored PIN is checked against its record there, which takes a moment), and only if
 * it passes, and the field still holds the same text, and the screen still shows that field, is
 * the field's event dispatched. A wrong PIN therefore shows the field's error and calls nobody.
 */
export class LoginBloc extends Bloc<LoginState> {
  readonly blocName = 'LoginBloc';
  /** The phone's enrolled biometric kinds; set before the PIN entry first shows. */
  availableBiometrics: BiometricType[] = [];
  /** During creation, the PIN of the create step (in memory only); at sign-in, the stored record. */
  pinToMatch: PinToMatch = null;
  readonly pin = new PinInput();
  readonly create = new PinInput();
  readonly confirm = new PinInput();
  private readonly _unlisten: (() => void)[];

  constructor() {
    super('loading');
    this._unlisten = [
      this._submitOnFour(this.pin, 'initial', () => new Login()),
      this._submitOnFour(this.create, 'createPin', () => new CreatePin()),
      this._submitOnFour(this.confirm, 'confirmPin', () => new ConfirmPin()),
    ];
  }

  override close(): void {
    super.close();
    for (const unlisten of this._unlisten) unlisten();
    this.pin.dispose();
    this.create.dispose();
    this.confirm.dispose();
  }

  private _submitOnFour(input: PinInput, shownIn: LoginState, event: () => LoginEvent): () => void {
    return input.controller.addListener(() => {
      const text = input.controller.text;
      if (text.length !== 4) return;
      void input.formKey.validate().then((valid) => {
        // The check is asynchronous: a result for a text the field no longer holds, or for a
        // view that has gone, must not submit.
        if (valid && !this.isClosed && this.state === shownIn && input.controller.text === text) this.add(event());
      });
    });
  }
}

function startStoreChange(what: string, change: () => Promise<void>): void {
  unawaited(change(), what, { brief: true });
}

/** The enrolled kinds when the platform can check at all; any failure means none. */
async function findBiometrics(): Promise<BiometricType[]> {
  try {
    const platform = biometrics();
    return (await platform.canCheckBiometrics()) ? await platform.getAvailableBiometrics() : [];
  } catch {
    return [];
  }
}

/**
 * The language step of sign-in. When the server's language choice cannot be made (the current
 * language listed twice, or named while none is listed) the languages stay installed, the active
 * language stays as it was and sign-in goes on; server refusals and malformed replies still stop it.
 */
async function languageStep(): Promise<void> {
  if (!AppState.isServicesAvailable(ServiceId.language)) return;
  try {
    await installServerLanguages();
  } catch (e) {
    if (e instanceof HttpException || e instanceof ParseFailure) throw e;
    log.warn('Language not changed:', e);
  }
}

/** Uploads the English terms without holding up sign-in; its outcome only reaches the console. */
function startDefaultsUpload(): void {
  try {
    LanguageRepository.updateDefaults(AppState._package?.version ?? '', LanguageService.defaultTerms).catch((e: unknown) =>
      log.error('Uploading the English terms failed:', e),
    );
  } catch (e) {
    log.error('Uploading the English terms failed:', e);
  }
}

/** The sign-in proper, shared by a typed PIN and a confirmed biometric prompt. */
async function signIn(): Promise<LoginState> {
  const access = await AuthRepository.accessList();
  AppState.availableServices = access.screenlist;
  if (access.languageOutdated === true) startDefaultsUpload();
  const params = await SettingsRepository.fetchParams();
  AppState.clientType = params.clientType ?? 0;
  // The message store loads with the first sign-in, not with the first screen.
  const { MessageService } = await import('@/messages/data/message_service');
  await MessageService.init();
  return 'success';
}

/** The prompt, then sign-in; anything but a server refusal leads back to the PIN entry. */
async function biometricSignIn(): Promise<LoginState> {
  try {
    const confirmed = await biometrics().authenticate({
      reason: kBiometricReason,
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
    });
    return confirmed ? await signIn() : 'initial';
  } catch (e) {
    if (e instanceof HttpException) throw e;
    return 'initial';
  }
}

/**
 * The opening sequence: the access list, the languages, then PIN creation (no PIN stored) or the
 * biometric prompt, which is requested even when the phone lists no biometric kind.
 */
export class InitializeLogin implements LoginEvent {
  async applyAsync(bloc: LoginBloc): Promise<LoginState> {
    const access = await AuthRepository.accessList();
    AppState.availableServices = access.screenlist;
    await languageStep();
    const stored = await protectedStore().read(kPinKey);
    if (stored === null) return 'createPin';
    bloc.availableBiometrics = await findBiometrics();
    bloc.pinToMatch = new PinRecord(stored);
    return biometricSignIn();
  }
}

export class BiometricAuthentication implements LoginEvent {
  async applyAsync(): Promise<LoginState> {
    return biometricSignIn();
  }
}

/** Dispatched by the PIN entry once the typed PIN matched the stored record. */
export class Login implements LoginEvent {
  async applyAsync(): Promise<LoginState> {
    return signIn();
  }
}

export class GoToCreatePin implements LoginEvent {
  async applyAsync(): Promise<LoginState> {
    return 'createPin';
  }
}

export class CreatePin implements LoginEvent {
  async applyAsync(bloc: LoginBloc): Promise<LoginState> {
    bloc.pinToMatch = bloc.create.controller.text;
    bloc.create.controller.text = '';
    return 'confirmPin';
  }
}

/**
 * Stores the confirmed PIN as a new record. The write is not waited for: the store shows it to
 * every later read at once. Creation follows an OTP verification, which already loaded the
 * access list, the client type and the message store, so nothing more is fetched.
 */
export class ConfirmPin implements LoginEvent {
  async applyAsync(bloc: LoginBloc): Promise<LoginState> {
    const record = await PinRecord.create(bloc.confirm.controller.text);
    startStoreChange('Storing the PIN', () => protectedStore().write(kPinKey, record));
    return 'success';
  }
}

/** Asks the server for a new OTP; only once it was sent is the stored PIN removed. */
export class ResetPin implements LoginEvent {
  async applyAsync(): Promise<LoginState> {
    await AuthRepository.register(AppState._msisdn ?? '');
    startStoreChange('Removing the PIN', () => protectedStore().delete(kPinKey));
    return 'resetPin';
  }
}
