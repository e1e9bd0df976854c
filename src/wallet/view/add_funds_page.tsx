import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { ReactNode } from 'react';

import { openRoute } from '@/app/routes';
import { useActOnce } from '@/app/view/act_once';
import { useBloc } from '@/app/view/bloc_hooks';
import { PrimaryCardButton } from '@/app/view/card_buttons';
import { useRoute } from '@/app/view/navigator';
import { PageFrame } from '@/app/view/page_frame';
import { useTranslate } from '@/language/view/localizations';
import { AddFundsBloc, SelectAddFundsOption } from '@/wallet/bloc/add_funds_bloc';
import type { AddFundsState, PaymentOption } from '@/wallet/bloc/add_funds_bloc';
import { WalletContentCard, WalletFormButtons } from '@/wallet/view/content_card';

const kRows: Record<PaymentOption, { title: string; icon: ReactNode }> = {
  cardPayment: { title: 'Card Payment', icon: <CreditCardIcon /> },
  voucherRedemption: { title: 'Voucher Redemption', icon: <CardGiftcardIcon /> },
  bankDeposit: { title: 'Bank Deposit', icon: <AccountBalanceIcon /> },
};

function OptionRow({ bloc, option }: { bloc: AddFundsBloc; option: PaymentOption }) {
  const translate = useTranslate();
  const titleId = useId();
  const { title, icon } = kRows[option];
  const selected = bloc.selected === option;
  // Tapping the chosen row again still counts as a choice.
  const choose = () => bloc.add(new SelectAddFundsOption(option));
  return (
    <Box data-testid={`add-funds-option-${option}`} onClick={choose} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5, cursor: 'pointer' }}>
      {icon}
      <Typography id={titleId} sx={{ flex: 1 }}>
        {translate(title)}
      </Typography>
      <Radio
        name="add-funds-option"
        value={option}
        checked={selected}
        onChange={choose}
        onClick={(event) => {
          // The row's own tap must not count twice; a tap on the chosen radio changes nothing, so it chooses here.
          event.stopPropagation();
          if (selected) choose();
        }}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
      />
    </Box>
  );
}

/** The content of the add-funds page: the ways the access list allows, then NEXT. */
export function AddFundsChoice({ bloc, onNext }: { bloc: AddFundsBloc; onNext: (() => void) | null }) {
  const translate = useTranslate();
  return (
    <WalletContentCard heading="SELECT AN OPTION TO ADD FUNDS TO WALLET">
      <Box role="radiogroup" aria-label={translate('SELECT AN OPTION TO ADD FUNDS TO WALLET')}>
        {bloc.offered.map((option) => (
          <OptionRow key={option} bloc={bloc} option={option} />
        ))}
      </Box>
      <WalletFormButtons>
        <PrimaryCardButton text="NEXT" onPressed={onNext} />
      </WalletFormButtons>
    </WalletContentCard>
  );
}

/**
 * How the user adds funds: the ways the access list allows, and NEXT to the chosen one's page. A
 * card payment or voucher redemption that completed closes this page with true as well; the
 * deposit accounts page only informs, so this page stays open after it.
 */
export function AddFundsPage() {
  const bloc = useBloc(() => new AddFundsBloc());
  const route = useRoute();
  const act = useActOnce();

  const next = () => {
    switch (bloc.selected) {
      case 'cardPayment':
        return openRoute('CardPaymentPage').then((done) => done === true && route.pop(true));
      case 'voucherRedemption':
        return openRoute('VoucherRedemptionPage').then((done) => done === true && route.pop(true));
      case 'bankDeposit':
        return openRoute('CompanyBankDetailsPage');
      case null:
        return undefined;
    }
  };

  return (
    <PageFrame<AddFundsState, AddFundsBloc> title="Add Funds" bloc={bloc}>
      {() => <AddFundsChoice bloc={bloc} onNext={bloc.selected === null ? null : () => act(next)} />}
    </PageFrame>
  );
}
