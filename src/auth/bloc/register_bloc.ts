import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { AppState } from '@/app/model/app_state';
import { BuildSettings } from '@/app/model/build_settings';
import { log } from '@/app/model/logger';
import { AuthRepository } from '@/auth/data/auth_repository';
import { PinRecord } from '@/auth/data/pin_record';
import { urlLauncher } from '@/platform/url_launcher';

export type RegisterState = 'initial' | 'loading' | 'success' | 'authorize' | 'error';

/** Logo taps that open the environment panel, counted within one window. */
export const kTapsToAuthorize = 15;
/** The window opens at the first tap and closes this long after it, whatever happens in between. */
export const kTapWindowMs = 5000;
export const kAuthorizationFailed = 'Authorization Failed';

export type RegisterEvent = BlocEvent<RegisterState, RegisterBloc>;

/** The registration screen's controller: the number, the terms tick and the hidden environment switch. */
export class RegisterBloc extends Bloc<RegisterState> {
  readonly blocName = 'RegisterBloc';

  /** Opens the terms document in the system's viewer; a failure only writes a console line. */
  openTermsLink(): void {
    urlLauncher()
      .open(AppState._termsLink)
      .catch(() => log.warn('The terms link could not be opened'));
  }
  readonly msisdnFormKey = new FormKey();
  readonly msisdnController = new TextEditingController();
  readonly environmentFormKey = new FormKey();
  readonly environmentController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  termsAccepted = false;
  private _numTaps = 0;

  constructor() {
    super('loading');
  }

  get numTaps(): number {
    return this._numTaps;
  }

  /** The first tap after a reset opens the window. */
  set numTaps(value: number) {
    const before = this._numTaps;
    this._numTaps = value;
    if (before === 0) void this.resetTaps();
  }

  /**
   * Ends the window 5 seconds after its first tap. It is not cancelled when the page closes:
   * it only zeroes the count, which nothing reads any more. Writes the field directly, so the
   * reset itself never opens a window.
   */
  async resetTaps(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, kTapWindowMs));
    this._numTaps = 0;
  }

  override close(): void {
    super.close();
    this.msisdnController.dispose();
    this.environmentController.dispose();
    this.passwordController.dispose();
  }
}

export class RegisterInitialize implements RegisterEvent {
  async applyAsync(): Promise<RegisterState> {
    return 'initial';
  }
}

export class ToggleTerms implements RegisterEvent {
  async applyAsync(bloc: RegisterBloc): Promise<RegisterState> {
    bloc.termsAccepted = !bloc.termsAccepted;
    return 'initial';
  }
}

export class RegisterMsisdn implements RegisterEvent {
  async applyAsync(bloc: RegisterBloc): Promise<RegisterState> {
    const msisdn = bloc.msisdnController.text;
    return guardHttp(bloc, async () => {
      await AuthRepository.register(msisdn);
      // Only a number the server accepted is kept; the OTP page reads it at once.
      void AppState.setMsisdn(msisdn);
      return 'success' as const;
    });
  }
}

export class HandleTap implements RegisterEvent {
  async applyAsync(bloc: RegisterBloc): Promise<RegisterState> {
    bloc.numTaps = bloc.numTaps + 1;
    return bloc.numTaps === kTapsToAuthorize ? 'authorize' : 'initial';
  }
}

export class AuthorizeTesting implements RegisterEvent {
  async applyAsync(bloc: RegisterBloc): Promise<RegisterState> {
    // The code exists only as a build setting, and the build keeps only its salted hash, checked
    // like the stored PIN; a build without one never switches.
    const record = BuildSettings.envSwitchRecord;
    if (record === undefined || !(await new PinRecord(record).matches(bloc.passwordController.text))) {
      bloc.code = 0;
      bloc.message = kAuthorizationFailed;
      bloc.reasonMsg = kAuthorizationFailed;
      return 'error';
    }
    AppState.debugging = true;
    await AppState.setUrl(`${bloc.environmentController.text}/api`);
    // From the new base; not awaited, the panel closes at once.
    void AppState.setTermsLink();
    return 'initial';
  }
}
