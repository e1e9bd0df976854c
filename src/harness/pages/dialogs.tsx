/*
 * Opens the shared dialogs from a page that has its own small controller. The page frame's first
 * load and the Load button send the same kind of event to one bloc, whose request runs inside
 * `guardHttp`; the remaining dialog buttons go straight to `Navigator` and leave the bloc's state
 * alone. The client type lives in `AppState`, outside React, so the content keeps a local copy in
 * order to redraw.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { Bloc, guardHttp } from '@/app/bloc/bloc';
import type { BlocEvent } from '@/app/bloc/bloc';
import { AppState } from '@/app/model/app_state';
import { useBloc } from '@/app/view/bloc_hooks';
import { InformationDialog } from '@/app/view/dialogs/information_dialog';
import { PermissionDialog } from '@/app/view/dialogs/permission_dialog';
import { SuccessDialog } from '@/app/view/dialogs/success_dialog';
import { Navigator } from '@/app/view/navigator';
import { PageFrame } from '@/app/view/page_frame';
import { SettingsRepository } from '@/settings/data/settings_repository';

/**
 * 'initial' is the state after a successful load. `LoadTerms` itself returns no 'error'; a failed
 * request is left to `guardHttp`.
 */
type HarnessState = 'loading' | 'initial' | 'error';

/** A feature controller in miniature: its one event loads the terms link. */
class DialogsHarnessBloc extends Bloc<HarnessState> {
  readonly blocName = 'DialogsHarnessBloc';
  constructor() {
    super('loading');
  }
}

class LoadTerms implements BlocEvent<HarnessState, DialogsHarnessBloc> {
  async applyAsync(bloc: DialogsHarnessBloc): Promise<HarnessState> {
    return guardHttp(bloc, async () => {
      // The terms are not kept: the page only needs to know that the request succeeded.
      await SettingsRepository.getTerms();
      return 'initial' as const;
    });
  }
}

function Content({ bloc }: { bloc: DialogsHarnessBloc }) {
  // Read once, on mount. A later change of `AppState.clientType` from elsewhere would not reach
  // this label.
  const [agent, setAgent] = useState(AppState.clientType === 1);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: '#fff', flex: 1 }}>
      <Typography component="h1" variant="h5">
        Dialogs harness
      </Typography>
      <Button variant="outlined" onClick={() => bloc.add(new LoadTerms())}>
        Load
      </Button>
      <Button
        variant="outlined"
        onClick={() => {
          // Both writes start from the same rendered `agent`: when it is true, the client type
          // becomes 0 and the label turns to 'Act as agent'. The global value outlives this
          // component.
          AppState.clientType = agent ? 0 : 1;
          setAgent(!agent);
        }}
      >
        {agent ? 'Act as subscriber' : 'Act as agent'}
      </Button>
      <Button variant="outlined" onClick={() => void Navigator.showDialog(<SuccessDialog title="Success" message="Language preferences saved." />)}>
        Show success
      </Button>
      <Button
        variant="outlined"
        onClick={() =>
          void Navigator.showDialog(
            <InformationDialog
              title="Insufficient Funds Available"
              message="You do not have sufficient funds to buy this product. Please top up your wallet."
              code={1016}
              reason={`An additional R<?${(12.5).toFixed(2)}?> is required to complete the transaction.`}
            />,
          )
        }
      >
        Show information
      </Button>
      <Button variant="outlined" onClick={() => void Navigator.showDialog(<PermissionDialog group="camera" />)}>
        Show permission
      </Button>
    </Box>
  );
}

/**
 * Browser-test page for the shared dialogs, built on the page frame as every feature screen is:
 * opening it and "Load" send the terms request; a refusal opens `ErrorDialog`, and the request is
 * sent again once the dialog has closed, however it closed.
 */
export default function DialogsHarness() {
  // The frame and the content must share this one instance, or Load would change a bloc that the
  // frame does not show.
  const bloc = useBloc(() => new DialogsHarnessBloc());
  return (
    <PageFrame<HarnessState, DialogsHarnessBloc> title="Terms and Conditions" bloc={bloc} initialize={() => new LoadTerms()}>
      {() => <Content bloc={bloc} />}
    </PageFrame>
  );
}
