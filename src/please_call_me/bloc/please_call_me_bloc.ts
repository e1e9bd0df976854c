import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { PleaseCallMeRepository } from '@/please_call_me/data/please_call_me_repository';

export type PleaseCallMeState = 'loading' | 'initial' | 'sent' | 'error';

/** The please-call-me dialog's controller: the recipient's number and the send. */
export class PleaseCallMeBloc extends Bloc<PleaseCallMeState> {
  readonly blocName = 'PleaseCallMeBloc';
  readonly formKey = new FormKey();
  readonly recipientController = new TextEditingController();

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.recipientController.dispose();
  }
}

/** Empties the recipient's field and shows the form. */
export class PleaseCallMeInitializeEvent implements BlocEvent<PleaseCallMeState, PleaseCallMeBloc> {
  applyAsync(bloc: PleaseCallMeBloc): Promise<PleaseCallMeState> {
    bloc.recipientController.text = '';
    return Promise.resolve('initial');
  }
}

/** Sends the request to the typed number; the reply's own code is not read. */
export class PleaseCallMeSendEvent implements BlocEvent<PleaseCallMeState, PleaseCallMeBloc> {
  applyAsync(bloc: PleaseCallMeBloc): Promise<PleaseCallMeState> {
    return guardHttp(bloc, async () => {
      await PleaseCallMeRepository.sendPleaseCallMe(bloc.recipientController.text);
      return 'sent' as const;
    });
  }
}
