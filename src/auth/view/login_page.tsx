import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

import { brandAsset } from '@/app/view/assets';

/** Stand-in until the sign-in screens are built: shows which first screen start-up chose. */
export function LoginPage() {
  return (
    <Box
      sx={{
        minHeight: '100%',
        backgroundImage: `url("${brandAsset('primary_background.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, pt: 6 }}>
        <img src={brandAsset('logo.png')} alt="" width={158} />
        <Typography variant="h5" component="h1" color="primary" sx={{ bgcolor: 'background.paper', px: 2, borderRadius: 1 }}>
          LoginPage
        </Typography>
      </Box>
    </Box>
  );
}
