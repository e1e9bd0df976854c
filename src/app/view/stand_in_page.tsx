import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';

import { brandPageSx } from '@/app/view/brand_page_style';
import { useRoute } from '@/app/view/navigator';
import { TText } from '@/language/view/ttext';

/**
 * A feature page that is opened and closed like the finished one but shows only its title
 * (the feature's own issue fills it in).
 */
export function StandInPage({ title }: { title: string }) {
  const route = useRoute();
  return (
    <Box sx={brandPageSx('primary_background.png', 'cover')}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <TText text={title} variant="h6" component="h1" sx={{ color: '#fff', flex: 1, ml: 1 }} />
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/** A stand-in page component with a fixed title, for a route registration. */
export function standIn(title: string) {
  return function StandIn() {
    return <StandInPage title={title} />;
  };
}
