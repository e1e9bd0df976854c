import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { PrimaryCardButton } from '@/app/view/card_buttons';
import { useRoute } from '@/app/view/navigator';
import { AuthPageFrame } from '@/auth/view/auth_page_frame';

/**
 * The agent's undertaking, exactly as agreed with the operator: seven paragraphs joined by a blank
 * line, with the double space after "RICA." and the trailing spaces of paragraphs 1, 2, 4, 5 and 6.
 */
export const kRicaTermsText = [
  'With the acceptance of my SIM Card, and by accepting these Terms and Conditions I, the undersigned, affirm that I have been trained on RICA.  I undertake to safeguard the mobile device that contains my SIM Card, and I will not divulge my Mobile Application Logon Details to any other person. By signing, I understand that I am binding myself to any system transactions made by myself using this SIM Card. Any fraudulent transaction made by utilizing my SIM Card could also result in criminal charges against me. ',
  'I will capture client information accurately and truthfully in RICA, as provided to me by the client. I understand that I may be required to obtain confirmation of such Subscriber information. ',
  'I understand that, if I do not perform any RICA Subscriber registrations for a period of one (1) month, my RICA privileges will be revoked in its entirety, and I will no longer be able to perform RICA Subscriber registrations.',
  'I condemn any actions that may constitute fraudulent behavior and agree (to the extent that this is known to me) to inform law enforcement of any possible fraud being committed. ',
  'I also confirm that I have been trained on the business rules and I will perform my duties in accordance with such business rules. ',
  'Please note that any explicit infringements of the above \u201CTerms and Conditions\u201D could result in Forensic Audit investigation being conducted. ',
  'By clicking on the \u201CAccept\u201D button on the Mobile Application, I hereby bind myself to the Terms and Conditions set out above.',
].join('\n\n');

/** The terms on white, scrolling, with ACCEPT fixed below them. ACCEPT closes the page with true. */
export function RicaTermsScreen() {
  const route = useRoute();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      {/* Focusable, so the terms scroll from the keyboard too. */}
      <Box data-testid="rica-terms-scroll" tabIndex={0} role="region" aria-label="RICA Terms and Conditions" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
        {/* pre-wrap keeps the blank lines and the double space as written. */}
        <Typography data-testid="rica-terms-text" sx={{ color: 'rgb(74, 74, 74)', fontSize: 15, whiteSpace: 'pre-wrap' }}>
          {kRicaTermsText}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', p: '8px 16px' }}>
        <PrimaryCardButton text="ACCEPT" onPressed={() => route.pop(true)} />
      </Box>
    </Box>
  );
}

/**
 * The undertaking an agent accepts after registering. Closes with true on ACCEPT; going back gives
 * no result. Nothing is stored: every registration shows it again.
 */
export function RicaTermsPage() {
  return (
    <AuthPageFrame title="RICA Terms and Conditions" showBack>
      <RicaTermsScreen />
    </AuthPageFrame>
  );
}
