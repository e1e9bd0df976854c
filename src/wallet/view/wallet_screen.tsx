import AddIcon from '@mui/icons-material/Add';
import LocalAtmIcon from '@mui/icons-material/LocalAtm';
import SyncAltIcon from '@mui/icons-material/SyncAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import type { ReactNode } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { useBloc, useBlocState } from '@/app/view/bloc_hooks';
import type { HomeTab } from '@/app/view/home_tab';
import { LoadingView } from '@/app/view/loading_view';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { useTabErrorDialog } from '@/app/view/tab_error_dialog';
import { useOpening } from '@/app/view/use_opening';
import { openRoute } from '@/app/routes';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { WalletBloc, WalletInitializeEvent } from '@/wallet/bloc/wallet_bloc';
import type { TransactionModel } from '@/wallet/model/transaction_model';
import { isCredit, randText, transactionDateText } from '@/wallet/model/wallet_texts';

// Green for money in, red for money out, each the darkest shade of its hue that small text on the
// white row still reads at the contrast ratio of 4.5 the app holds every text to.
const kCreditColour = '#4E7A1C';
const kDebitColour = '#D32F2F';

/** The balance caption and amount, white over the brand background; the transfer page shows it too. */
export function BalanceHeader({ balance, children }: { balance: number | null; children?: ReactNode }) {
  return (
    <Box sx={{ p: 2, flexShrink: 0 }}>
      <TText text="CURRENT BALANCE" sx={{ color: 'rgba(255, 255, 255, 0.8)', fontSize: 12 }} />
      <Typography data-testid="wallet-balance" sx={{ color: '#fff', fontSize: 35, fontWeight: 'bold', lineHeight: 1.3 }}>
        {randText(balance)}
      </Typography>
      {children}
    </Box>
  );
}

/** An outlined white icon button of a balance header, named for assistive technology. */
export function HeaderButton({ label, icon, onClick }: { label: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      aria-label={label}
      onClick={onClick}
      sx={{ flex: 1, minWidth: 0, color: '#fff', borderColor: '#fff', borderWidth: 1, '&:hover': { borderColor: '#fff', borderWidth: 1 } }}
    >
      {icon}
    </Button>
  );
}

function TransactionRow({ transaction }: { transaction: TransactionModel }) {
  const colour = isCredit(transaction.amount) ? kCreditColour : kDebitColour;
  const text = { color: colour, fontWeight: 'bold' } as const;
  return (
    <Box
      component="li"
      sx={{ bgcolor: '#fff', borderTopLeftRadius: 5, borderTopRightRadius: 5, boxShadow: '0 0 3px 0.5px rgba(0, 0, 0, 0.2)', mb: 1, px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ ...text, fontSize: 16 }}>{`#${transaction.reference ?? ''} - ${transaction.description ?? ''}`}</Typography>
        <Typography sx={{ color: colour, fontSize: 14 }}>{transactionDateText(transaction.transDate)}</Typography>
      </Box>
      <Typography sx={{ ...text, fontSize: 14, whiteSpace: 'nowrap' }}>{randText(transaction.amount)}</Typography>
    </Box>
  );
}

/**
 * The body of the home's wallet page, given the home's controller, which it never closes: the
 * balance, the buttons the access list allows and the history, pulled down to load again. The
 * add-funds and transfer pages reload the wallet when they close with true; nothing else does.
 */
export function WalletScreen({ bloc }: { bloc: WalletBloc }) {
  const state = useBlocState(bloc);
  const translate = useTranslate();
  const colours = useBrandColors();
  useTabErrorDialog(bloc, () => new WalletInitializeEvent());

  const reload = () => bloc.add(new WalletInitializeEvent());
  const reloadIfChanged = (changed: boolean | undefined) => {
    if (changed === true) reload();
  };

  switch (state) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      return null;
    case 'initial':
      break;
    default:
      return unknownState(state);
  }

  const buttons: { key: string; element: ReactNode }[] = [];
  if (bloc.addFundsOffered) buttons.push({ key: 'add', element: <HeaderButton label={translate('Add Funds')} icon={<AddIcon />} onClick={() => void openRoute('AddFundsPage').then(reloadIfChanged)} /> });
  if (bloc.transferOffered) buttons.push({ key: 'transfer', element: <HeaderButton label={translate('Transfer Funds')} icon={<SyncAltIcon />} onClick={() => void openRoute('TransferPage').then(reloadIfChanged)} /> });
  if (bloc.payoutOffered) buttons.push({ key: 'payout', element: <HeaderButton label={translate('Wallet Withdrawals')} icon={<LocalAtmIcon />} onClick={() => void openRoute('PayoutListPage')} /> });
  // A gap stands on each side of the transfer button only: add funds and payout alone touch.
  const gapBefore = (index: number) => (index > 0 && (buttons[index].key === 'transfer' || buttons[index - 1].key === 'transfer') ? 2 : 0);

  return (
    <Box data-testid="wallet-screen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <BalanceHeader balance={bloc.balance}>
        {buttons.length > 0 ? (
          <Box sx={{ display: 'flex', mt: 1 }}>
            {buttons.map((button, index) => (
              <Box key={button.key} sx={{ flex: 1, display: 'flex', ml: gapBefore(index) }}>
                {button.element}
              </Box>
            ))}
          </Box>
        ) : null}
      </BalanceHeader>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#F0F0F0', borderTopLeftRadius: 8, borderTopRightRadius: 8, px: 1.5, pt: 1.5 }}>
        <TText text="Transaction History" component="h2" sx={{ fontWeight: 'bold', fontSize: 14, color: colours.darkPrimary, mb: 1 }} />
        <RefreshIndicator onRefresh={reload}>
          {bloc.transactions.length > 0 ? (
            <Box component="ul" aria-label={translate('Transaction History')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {bloc.transactions.map((transaction, index) => (
                <TransactionRow key={index} transaction={transaction} />
              ))}
            </Box>
          ) : (
            <TText text="No previous transactions" sx={{ textAlign: 'center', pt: 4 }} />
          )}
        </RefreshIndicator>
        <Box sx={{ height: 8, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}

/**
 * The home's wallet page. Its controller lives as long as the home and loads when the home opens,
 * whether or not the access list shows the page; the home asks for a reload after a purchase.
 */
export function useWalletTab(): HomeTab {
  const bloc = useBloc(() => new WalletBloc());
  useOpening(() => bloc.add(new WalletInitializeEvent()));
  return useMemo(() => ({ body: <WalletScreen bloc={bloc} />, reload: () => bloc.add(new WalletInitializeEvent()) }), [bloc]);
}
