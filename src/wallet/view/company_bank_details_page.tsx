/*
 * Shows the company's deposit accounts as a row of tabs above a horizontally scrolling strip of
 * cards. The page's bloc loads the accounts and supplies the beneficiary name and reference that
 * the cards share. Tab index and scroll position are kept together in both directions: choosing a
 * tab scrolls the strip, and scrolling the strip updates the tab. Pulling to refresh on a card
 * sends the same event as the first load.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useId, useRef, useState } from 'react';

import { useBloc } from '@/app/view/bloc_hooks';
import { PageFrame } from '@/app/view/page_frame';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { CompanyBankDetailsBloc, CompBankInitializeEvent } from '@/wallet/bloc/company_bank_details_bloc';
import type { CompanyBankDetailsState } from '@/wallet/bloc/company_bank_details_bloc';
import type { CompanyBankAccount } from '@/wallet/model/company_bank_account';

function AccountCard({ bloc, account }: { bloc: CompanyBankDetailsBloc; account: CompanyBankAccount }) {
  const translate = useTranslate();
  // Beneficiary and reference come from the bloc and are the same on each card; the other three
  // belong to the account, and a missing one leaves an empty value beside its caption. The
  // captions double as React keys and translation keys, so they must stay distinct and
  // untranslated here.
  const rows: [string, string][] = [
    ['Beneficiary Name', bloc.beneficiaryName],
    ['Bank Name', (account.bankname ?? '').toUpperCase()],
    ['Branch Code', account.branchno ?? ''],
    ['Account Number', account.accountno ?? ''],
    ['Reference', bloc.reference],
  ];
  return (
    <Box sx={{ m: 2, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: '#fff', borderRadius: 1, boxShadow: 1 }}>
      <RefreshIndicator onRefresh={() => bloc.add(new CompBankInitializeEvent())} label={translate('Bank Details')}>
        <Box component="dl" sx={{ m: 0, px: 2 }}>
          {rows.map(([caption, value], index) => (
            <Fragment key={caption}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 2, borderTop: index > 0 ? '1px solid rgba(0, 0, 0, 0.12)' : undefined }}>
                <Typography component="dt" sx={{ fontWeight: 'bold' }}>
                  {translate(caption)}
                </Typography>
                <Typography component="dd" sx={{ m: 0, fontSize: 16, textAlign: 'end', overflowWrap: 'anywhere' }}>
                  {value}
                </Typography>
              </Box>
            </Fragment>
          ))}
        </Box>
      </RefreshIndicator>
    </Box>
  );
}

/**
 * The company's accounts, one tab each: the tabs and the swipeable cards move together. Each load
 * shows them afresh from the first tab (the caller keys this view by the load).
 */
export function CompanyAccountsView({ bloc }: { bloc: CompanyBankDetailsBloc }) {
  const { appBar } = useBrandColors();
  const baseId = useId();
  // Written both by a tap on a tab and by the scroll listener. It may point past the end of the
  // list, so it is clamped where the tabs are drawn.
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const accounts = bloc.accounts;

  // A swipe ends on a card: the tab follows it.
  useEffect(() => {
    // The empty dependency list attaches the listener once per mount. That is enough because the
    // strip is rendered even without accounts, so the ref is set when the effect runs and later
    // renders keep the same element.
    const element = pager.current;
    if (element === null) return;
    const onScroll = () => {
      // The nearest card wins: with a width of 400, a scrollLeft of 590 gives 1.475 and so card 1,
      // while 610 gives 1.525 and so card 2. The minimum of 1 keeps a strip without a layout width
      // from dividing 0 by 0, which would make the index NaN.
      const index = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
      // The updater form is needed because this closure dates from the first render and would see
      // only that render's tab. Scroll events come in bursts; returning the current value leaves
      // the state unchanged.
      setTab((current) => (current === index ? current : index));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  // Marks the tab at once, then moves the strip. The scroll events this causes also reach
  // onScroll, and at the end position, index times the width, it arrives at the same index.
  const select = (index: number) => {
    setTab(index);
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  // Tabs takes false for "nothing selected", which an empty list needs, as no tab would match a
  // number. Otherwise the index is held within the list: 3 with two accounts becomes 1. Tab and
  // panel ids are built from the same base and index, so each names the other for screen readers.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ bgcolor: appBar, flexShrink: 0 }}>
        <Tabs
          value={accounts.length === 0 ? false : Math.min(tab, accounts.length - 1)}
          onChange={(_event, index: number) => select(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          sx={{ color: '#fff', minHeight: accounts.length === 0 ? 48 : undefined }}
        >
          {accounts.map((account, index) => (
            <Tab key={index} id={`${baseId}-tab-${index}`} aria-controls={`${baseId}-panel-${index}`} label={(account.bankname ?? '').toUpperCase()} />
          ))}
        </Tabs>
      </Box>
      <Box ref={pager} data-testid="deposit-account-pager" sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {accounts.map((account, index) => (
          <Box
            key={index}
            id={`${baseId}-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`${baseId}-tab-${index}`}
            sx={{ flex: '0 0 100%', minWidth: '100%', display: 'flex', flexDirection: 'column', scrollSnapAlign: 'start' }}
          >
            <AccountCard bloc={bloc} account={account} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The company's accounts that take deposits into a wallet, with the reference to quote: the
 * user's own number. It only informs, so it closes without a result.
 */
export function CompanyBankDetailsPage() {
  const bloc = useBloc(() => new CompanyBankDetailsBloc());
  // A changed load count is a new key, so React discards the old view with its tab index and
  // scroll position and mounts a new one. Without the key a reload would keep the earlier tab over
  // a list that may have changed.
  return (
    <PageFrame<CompanyBankDetailsState, CompanyBankDetailsBloc> title="Bank Details" bloc={bloc} initialize={() => new CompBankInitializeEvent()}>
      {() => <CompanyAccountsView key={bloc.loads} bloc={bloc} />}
    </PageFrame>
  );
}
