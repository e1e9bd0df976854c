import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import { Navigator, useRoute } from '@/app/view/navigator';
import { useBrandColors } from '@/flavors/themes';
import type { MessageObject } from '@/messages/model/message_object';
import { underWhiteText } from '@/messages/view/readable_color';

/**
 * A message's content: its subject on a band of the primary colour (darkened where white text on
 * it could not be read) with a close button, a short
 * shadow, then the detailed text. The server's texts are shown as text, never as markup.
 */
export function ContentMessageDialog({ message }: { message: MessageObject }) {
  const { primary } = useBrandColors();
  const route = useRoute();
  return (
    <Box data-testid="content-message-dialog">
      <Box sx={{ bgcolor: underWhiteText(primary), display: 'flex', alignItems: 'center', pl: '16px' }}>
        <Typography component="h2" sx={{ flex: 1, color: '#fff', fontWeight: 'bold', fontSize: 18, py: '12px', overflowWrap: 'anywhere' }}>
          {message.subject ?? ''}
        </Typography>
        <IconButton aria-label="close" onClick={() => route.pop()} sx={{ color: '#fff' }}>
          <CloseIcon sx={{ fontSize: 30 }} />
        </IconButton>
      </Box>
      <Box sx={{ height: 7, background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0.45), #fff)' }} />
      <Typography data-testid="content-message-text" sx={{ fontSize: 16, textAlign: 'justify', p: '16px', pt: '8px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {message.detailedMessage ?? ''}
      </Typography>
    </Box>
  );
}

/** Opens the content dialog; a tap outside or the close button closes it. */
export function showContentMessageDialog(message: MessageObject): Promise<unknown> {
  return Navigator.showDialog(<ContentMessageDialog message={message} />, {
    barrierDismissible: true,
    paperSx: { m: '24px', width: 'calc(100% - 48px)', maxWidth: 560, overflow: 'hidden' },
  });
}
