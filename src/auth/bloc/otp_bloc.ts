import { Bloc } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { AuthRepository } from '@/auth/data/auth_repository';

export type OtpState = 'initial' | 'resent' | 'loading' | 'error';

export type OtpEvent = BlocEvent<OtpState, OtpBloc>;

/** The OTP dialog's controller: asks the server to send a code to the signed-in user. */
export class OtpBloc extends Bloc<OtpState> {
  readonly blocName = 'OtpBloc';
  readonly formKey = new FormKey();
  readonly otpController = new TextEditingController();

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.otpController.dispose();
  }
}

export class SendOtp implements OtpEvent {
  async applyAsync(): Promise<OtpState> {
    await AuthRepository.requestOtp();
    return 'initial';
  }
}

/** The same request again; the digits already typed stay. */
export class Resend implements OtpEvent {
  async applyAsync(): Promise<OtpState> {
    await AuthRepository.requestOtp();
    return 'resent';
  }
}
