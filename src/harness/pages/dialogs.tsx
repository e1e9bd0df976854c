import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { AppState } from '@/app/model/app_state';
import { HttpException } from '@/app/model/http_exception';
import { ErrorDialog } from '@/app/view/dialogs/error_dialog';
import { InformationDialog } from '@/app/view/dialogs/information_dialog';
import { PermissionDialog } from '@/app/view/dialogs/permission_dialog';
import { SuccessDialog } from '@/app/view/dialogs/success_dialog';
import { Navigator } from '@/app/view/navigator';
import { SettingsRepository } from '@/settings/data/settings_repository';

/**
 * Browser-test page for the shared dialogs. "Load" sends the terms request the way a feature page
 * loads: a refusal opens `ErrorDialog`, and the request is sent again once the dialog has closed.
 */
export default function DialogsHarness() {
  const [loads, setLoads] = useState(0);
  const [agent, setAgent] = useState(AppState.clientType === 1);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async (): Promise<void> => {
    // A page that has left the stack sends nothing more.
    if (!mounted.current) return;
    setLoads((n) => n + 1);
    try {
      await SettingsRepository.getTerms();
    } catch (e) {
      if (!(e instanceof HttpException)) throw e;
      await Navigator.showDialog(<ErrorDialog message={e.message} code={e.code} reason={e.reasonMsg} />);
      await load();
    }
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, bgcolor: '#fff', minHeight: '100%' }}>
      <Typography component="h1" variant="h5">
        Dialogs harness
      </Typography>
      <Typography data-testid="loads">{`Loads: ${loads}`}</Typography>
      <Button variant="outlined" onClick={() => void load()}>
        Load
      </Button>
      <Button
        variant="outlined"
        onClick={() => {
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
