import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

import { AppState } from '@/app/model/app_state';
import { BuildSettings } from '@/app/model/build_settings';
import { log } from '@/app/model/logger';
import { brandAsset } from '@/app/view/assets';
import { brandPageSx, kTransparentAppBarSx } from '@/app/view/brand_page_style';
import { useRoute } from '@/app/view/navigator';
import { TText } from '@/language/view/ttext';
import { urlLauncher } from '@/platform/url_launcher';

const kDarkGrey = '#616161';
/** A blue dark enough for small text on white. */
const kLinkBlue = '#1565C0';
const kSmallText = { fontSize: 12, color: kDarkGrey, textAlign: 'center' } as const;

/** "Release Version 1.2.0 (45)"; "test version" stands in for a missing version. */
export function releaseLine(version: string | undefined, buildNumber: string | undefined): string {
  return `Release Version ${version || 'test version'} (${buildNumber ?? ''})`;
}

function openTerms(): void {
  // Not awaited: a link that cannot be opened changes nothing on screen.
  urlLauncher()
    .open(AppState._termsLink)
    .catch(() => log.warn('The terms link could not be opened'));
}

/**
 * The release, the rights notice, the terms link and, in debug mode, the server address in use.
 * Shown as written in every language. Read at each build, so the year follows the device's clock.
 */
export function AboutScreen() {
  const info = AppState._package;
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 8,
        borderTopRightRadius: 8,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '16px',
        px: 2,
      }}
    >
      <Box component="img" src={brandAsset('logo.png')} alt="" sx={{ width: 158 }} />
      <Typography sx={kSmallText}>{releaseLine(info?.version, info?.buildNumber)}</Typography>
      <Typography sx={{ ...kSmallText, whiteSpace: 'pre-line' }}>
        {`${new Date().getFullYear()} ${BuildSettings.rightsHolder}\nAll rights reserved`}
      </Typography>
      <Link component="button" type="button" onClick={openTerms} underline="always" sx={{ fontSize: 12, color: kLinkBlue, textDecorationColor: kLinkBlue }}>
        Terms and Conditions
      </Link>
      {/* The gap after the terms link stays; without debug mode the notice itself takes no space. */}
      {AppState.debugging ? (
        <Typography data-testid="debug-notice" sx={{ ...kSmallText, whiteSpace: 'pre-line' }}>
          {`DEBUG MODE IS ACTIVE.\nURL: ${AppState._url}`}
        </Typography>
      ) : (
        <Box sx={{ height: 0 }} />
      )}
    </Box>
  );
}

/** The about page: the brand's secondary background, a transparent title bar, `AboutScreen`. */
export function AboutPage() {
  const route = useRoute();
  return (
    <Box sx={brandPageSx('secondary_background.png', 'fill')}>
      <AppBar position="static" elevation={0} sx={kTransparentAppBarSx}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <TText text="About" component="h1" variant="h6" sx={{ ml: 2 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <AboutScreen />
      </Box>
    </Box>
  );
}
