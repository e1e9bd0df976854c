import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';

import { brandAsset } from '@/app/view/assets';
import { useRoute } from '@/app/view/navigator';
import { TText } from '@/language/view/ttext';

/**
 * Stand-in for the add-funds choice until the wallet's own page lands: it shows its title and
 * closes with back, returning nothing (so its opener does not reload).
 */
export function AddFundsPage() {
  const route = useRoute();
  return (
    <Box
      sx={{
        height: '100%',
        backgroundImage: `url("${brandAsset('primary_background.png')}")`,
        backgroundSize: 'cover',
      }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <TText text="Add Funds" variant="h6" component="h1" sx={{ ml: 2 }} />
        </Toolbar>
      </AppBar>
    </Box>
  );
}
