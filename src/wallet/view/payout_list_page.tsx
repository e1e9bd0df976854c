/*
 * Draws the payout history screen and ties its actions to one bloc. Opening the page, pulling the
 * list down and returning from a submitted payout all load through InitializePayoutList, and the
 * screen then reads the balance and requests off the bloc. A cancellation takes a longer path: the
 * card's button adds CancelPayoutRequest, the bloc reports 'payoutCancelled', and the page's
 * listener answers with a toast and a new load.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import LocalAtmIcon from '@mui/icons-material/LocalAtm';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

import { dayMonthYearText } from '@/app/model/date_texts';
import { openRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { useBloc, useBlocListener } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { PageFrame } from '@/app/view/page_frame';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { showToast } from '@/app/view/toast';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { CancelPayoutRequest, InitializePayoutList, PayoutListBloc } from '@/wallet/bloc/payout_list_bloc';
import type { PayoutListState } from '@/wallet/bloc/payout_list_bloc';
import type { PayoutRequest } from '@/wallet/model/payout_request';
import { randText } from '@/wallet/model/wallet_texts';
import { BalanceHeader, HeaderButton } from '@/wallet/view/wallet_screen';

/** One payout request; a waiting one carries CANCEL. */
export function PayoutDetailsCard({ request, onCancel }: { request: PayoutRequest; onCancel: () => void }) {
  // A request without an irn puts empty text between the markers, so the heading is still built,
  // with nothing after its '#'.
  const translate = useTranslate();
  const caption = { fontWeight: 'bold', fontSize: 14 } as const;
  return (
    <Paper component="li" elevation={1} sx={{ p: 1, mb: 1 }} data-testid="payout-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h3" sx={caption}>
          {translate(`Payout Request (#<?${request.irn ?? ''}?>)`)}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{dayMonthYearText(request.date)}</Typography>
      </Box>
      <Divider sx={{ my: 1, borderColor: 'grey.400' }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Box>
          <TText text="Amount" sx={caption} />
          <Typography sx={{ fontSize: 14 }}>{randText(request.amount)}</Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <TText text="Status" sx={caption} />
          {/* The status name is shown as it is, untranslated. */}
          <Typography sx={{ fontSize: 14 }} data-testid="payout-status">
            {request.status.displayName}
          </Typography>
        </Box>
      </Box>
      {request.status.isWaiting ? (
        <>
          <Divider sx={{ my: 1, borderColor: 'grey.400' }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <PrimaryCardButton text="CANCEL" onPressed={onCancel} />
          </Box>
        </>
      ) : null}
    </Paper>
  );
}

/**
 * Reads the bloc's fields while rendering but does not subscribe to the bloc, so new data appears
 * only when the page around it renders again.
 */
function PayoutHistory({ bloc }: { bloc: PayoutListBloc }) {
  const translate = useTranslate();
  // Both header buttons and the CANCEL of every card share this one act, so they count as a single
  // action: a second tap while the first still runs is not meant to start another.
  const act = useActOnce();
  const reload = () => bloc.add(new InitializePayoutList());
  const requestPayout = () =>
    act(async () => {
      // The promise settles when the request page closes. Only an exact true, passed back after a
      // submitted payout, loads the list again; backing out gives another value and leaves it as
      // it is.
      if ((await openRoute('PayoutRequestPage')) === true) reload();
    });
  const editBankDetails = () =>
    act(async () => {
      // A save changes nothing in this list: the toast says it, nothing is loaded again.
      if ((await openRoute('BankDetailsPage')) === true) showToast(translate('Bank Details Saved.'), 'short');
    });
  // Cards appear in the order the bloc holds them and are keyed by position. That works because a
  // card keeps no state of its own; state added to one would stay with the position, not the
  // request, after a reload.
  return (
    <>
      <BalanceHeader balance={bloc.balance}>
        <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
          <HeaderButton label={translate('Request a Withdrawal')} icon={<LocalAtmIcon />} onClick={requestPayout} />
          <HeaderButton label={translate('Bank Details')} icon={<AccountBalanceIcon />} onClick={editBankDetails} />
        </Box>
      </BalanceHeader>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F0F0', borderTopLeftRadius: 8, borderTopRightRadius: 8, px: 1.5, pt: 1.5 }}>
        <TText text="Payout History" component="h2" sx={{ fontWeight: 'bold', fontSize: 14, mb: 1 }} />
        <RefreshIndicator onRefresh={reload} label={translate('Payout History')}>
          {bloc.payoutRequests.length > 0 ? (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {bloc.payoutRequests.map((request, index) => (
                <PayoutDetailsCard key={index} request={request} onCancel={() => act(() => bloc.addAndWait(new CancelPayoutRequest(request)))} />
              ))}
            </Box>
          ) : (
            <TText text="No previous payout requests." sx={{ textAlign: 'center', pt: 4 }} />
          )}
        </RefreshIndicator>
      </Box>
    </>
  );
}

/**
 * The payouts' home: the balance, a new payout request, the bank details and the history, newest
 * first. A waiting request is cancelled from its card at once. Any failure closes the page after
 * the error dialog.
 */
export function PayoutListPage() {
  const bloc = useBloc(() => new PayoutListBloc());
  const translate = useTranslate();
  useBlocListener<PayoutListState>(bloc, (state) => {
    // Other states must pass by untouched: the reload below brings state changes of its own, and
    // answering those would start loading again and again.
    if (state !== 'payoutCancelled') return;
    showToast(translate('Payout Request Cancelled Successfully'), 'long');
    // This load is also what brings the screen back, since the page draws nothing for as long as
    // the state is 'payoutCancelled'.
    bloc.add(new InitializePayoutList());
  });
  // Returning null for 'payoutCancelled' unmounts the history, so no card can be tapped between
  // the cancellation and the reload; the history is then mounted afresh, with a new act.
  return (
    <PageFrame<PayoutListState, PayoutListBloc> title="Wallet Withdrawals" bloc={bloc} initialize={() => new InitializePayoutList()} afterError="close">
      {(state) => (state === 'payoutCancelled' ? null : <PayoutHistory bloc={bloc} />)}
    </PageFrame>
  );
}
