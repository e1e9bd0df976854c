import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';

import { brandPageSx } from '@/app/view/brand_page_style';
import { Navigator } from '@/app/view/navigator';
import { TText } from '@/language/view/ttext';

/**
 * The frame of the stock pages: the brand background behind a title bar and the body. The body is
 * chosen by the page from its controller's state; on these pages an error stands in place of the
 * content (its OK closes the page), so the frame opens no dialog of its own.
 */
export function StockPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={brandPageSx('primary_background.png', 'cover')}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="back" onClick={() => Navigator.back()}>
            <ArrowBackIcon sx={{ color: '#fff' }} />
          </IconButton>
          <TText text={title} variant="h6" component="h1" sx={{ color: '#fff', flex: 1, textAlign: 'start', ml: 1 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}

/** The upper part of a stock page: its content inset 16 on every side. */
export function StockHeaderArea({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, flexShrink: 0 }}>{children}</Box>;
}
