import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { FormKey } from '@/app/data/form_key';
import { TextEditingController } from '@/app/data/text_editing_controller';
import { PleaseCallMeRepository } from '@/please_call_me/data/please_call_me_repository';

export type EditPleaseCallState = 'loading' | 'initial' | 'success' | 'error';

export type EditPleaseCallEvent = BlocEvent<EditPleaseCallState, EditPleaseCallBloc>;

/** The personalised please-call-me page's controller: the server's text and its change. */
export class EditPleaseCallBloc extends Bloc<EditPleaseCallState> {
  readonly blocName = 'EditPleaseCallBloc';
  readonly formKey = new FormKey();
  readonly messageController = new TextEditingController();

  constructor() {
    super('loading');
  }

  override close(): void {
    super.close();
    this.messageController.dispose();
  }
}

/** Reads the server's text into the field; a reply without one leaves the field as it is. */
export class EditPleaseCallInitialize implements EditPleaseCallEvent {
  applyAsync(bloc: EditPleaseCallBloc): Promise<EditPleaseCallState> {
    return guardHttp(bloc, async () => {
      const reply = await PleaseCallMeRepository.fetchPleaseCallMessage();
      if (reply.message !== null) bloc.messageController.text = reply.message;
      return 'initial' as const;
    });
  }
}

/** Saves `message` as the personalised text; the reply's own code is not read. */
export class SavePersonalisedMessage implements EditPleaseCallEvent {
  constructor(readonly message: string) {}

  applyAsync(bloc: EditPleaseCallBloc): Promise<EditPleaseCallState> {
    return guardHttp(bloc, async () => {
      await PleaseCallMeRepository.editPleaseCallMessage(this.message);
      return 'success' as const;
    });
  }
}
