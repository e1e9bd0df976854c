import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';

import { useOpenHomeDrawer } from '@/app/view/home_drawer';
import { TText } from '@/language/view/ttext';

/** The home's messages page: its own header, whose menu button opens the home's drawer. */
export function MessagesPage() {
  const openDrawer = useOpenHomeDrawer();
  return (
    <Box data-testid="messages-page" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'transparent', boxShadow: 'none' }}>
        <Toolbar>
          <TText text="Messages" variant="h6" component="h1" sx={{ color: '#fff', flex: 1 }} />
          <IconButton aria-label="menu" color="inherit" sx={{ m: 1 }} onClick={openDrawer}>
            <MenuIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, bgcolor: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8 }} />
    </Box>
  );
}
