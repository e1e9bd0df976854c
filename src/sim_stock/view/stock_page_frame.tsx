import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

import { PageChrome } from '@/app/view/page_frame';

/**
 * The frame of the stock pages: the brand background behind a title bar and the body. The body is
 * chosen by the page from its controller's state; on these pages an error stands in place of the
 * content (its OK closes the page), so the frame opens no dialog of its own.
 */
export function StockPageFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageChrome title={title} scrollBody={false}>
      {children}
    </PageChrome>
  );
}

/** The upper part of a stock page: its content inset 16 on every side. */
export function StockHeaderArea({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2, flexShrink: 0 }}>{children}</Box>;
}
