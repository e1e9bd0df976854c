import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { AppState } from '@/app/model/app_state';
import { AuthRepository } from '@/auth/data/auth_repository';
import { SettingsRepository } from '@/settings/data/settings_repository';

export type RegisterOtpState = 'initial' | 'error' | 'loading' | 'resent' | 'verified';

export type RegisterOtpEvent = BlocEvent<RegisterOtpState, RegisterOtpBloc>;

/** The client type of an agent. */
const kAgentClientType = 1;

/** The OTP page's controller: verifies the code and loads what the signed-in phone needs. */
export class RegisterOtpBloc extends Bloc<RegisterOtpState> {
  readonly blocName = 'RegisterOtpBloc';
  readonly formKey = new FormKey();
  readonly otpController = new TextEditingController();
  /** Set by a successful verification. */
  isAgent: boolean | undefined = undefined;

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.otpController.dispose();
  }
}

export class InitializeOtp implements RegisterOtpEvent {
  async applyAsync(bloc: RegisterOtpBloc): Promise<RegisterOtpState> {
    bloc.otpController.text = '';
    return 'initial';
  }
}

/** The server sends a new code to the number being registered. */
export class ResendOtp implements RegisterOtpEvent {
  async applyAsync(): Promise<RegisterOtpState> {
    await AuthRepository.register(AppState._msisdn ?? '');
    return 'resent';
  }
}

/**
 * Verifies the typed code (whatever its length: the server judges it), then, strictly in this
 * order: keeps the token, opens the message store, loads the access list, then the client type.
 * A refusal stops the sequence where it is; what was done before stays done.
 */
export class VerifyOtp implements RegisterOtpEvent {
  async applyAsync(bloc: RegisterOtpBloc): Promise<RegisterOtpState> {
    const verification = await AuthRepository.verify(bloc.otpController.text);
    // A reply without a token cannot sign the phone in: it fails like any other malformed reply.
    if (verification.sectoken === null) throw new TypeError('The verification reply has no sectoken');
    // Held in memory at once; the protected write finishes on its own.
    void AppState.setToken(verification.sectoken);
    // The message store loads with the first sign-in, not with the first screen.
    const { MessageService } = await import('@/messages/data/message_service');
    await MessageService.init();
    const access = await AuthRepository.accessList();
    AppState.availableServices = access.screenlist;
    const params = await SettingsRepository.fetchParams();
    AppState.clientType = params.clientType ?? 0;
    bloc.isAgent = AppState.clientType === kAgentClientType;
    return 'verified';
  }
}
