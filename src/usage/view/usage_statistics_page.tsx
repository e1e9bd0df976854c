/*
 * Shows itemised billing in two tabs, one for calls and one for activity within a date range. The
 * page creates one controller and passes it down; the child components read their lists and dates
 * straight from it and do not subscribe themselves, so they refresh when the page renders again on
 * a state change. Opening the page, pulling to refresh, choosing a date and closing an error
 * dialog all add the same initialise event. While that load runs the tabs are replaced by the
 * loading view, which is why the tab index is held by the page.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { Suspense, lazy, useState } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { useActOnce } from '@/app/view/act_once';
import { useBloc, useBlocListener, useBlocState } from '@/app/view/bloc_hooks';
import { showErrorDialog } from '@/app/view/dialogs/error_dialog';
import { LoadingView } from '@/app/view/loading_view';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { Navigator } from '@/app/view/navigator';
import { useOpening } from '@/app/view/use_opening';
import { readableOnWhite, useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { SetToFromDate, UsageStatisticsBloc, UsageStatisticsInitializeEvent } from '@/usage/bloc/usage_statistics_bloc';
import { StatTable } from '@/usage/view/stat_table';
import type { StatTableKind } from '@/usage/view/stat_table';

// The calendar library loads only when a date field is first tapped.
const BillingDatePicker = lazy(() => import('@/usage/view/billing_date_picker'));

/** The earliest day the date fields offer. */
export const kFirstBillingDay = new Date(2010, 0, 1);

/**
 * Indexed by getMonth(), which counts from 0, so the order must stay January to December.
 */
const kMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "1 Mar 2024". */
export function shortDate(date: Date): string {
  // Uses the local calendar day without zero padding: new Date(2024, 2, 1) reads kMonths[2] and
  // gives "1 Mar 2024".
  return `${date.getDate()} ${kMonths[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The text is passed through translate, so callers hand over the untranslated wording as the
 * lookup key.
 */
function Heading({ text }: { text: string }) {
  const translate = useTranslate();
  return (
    <Typography component="h2" sx={{ color: '#fff', fontWeight: 'bold', fontSize: 14, mt: '12px' }}>
      {translate(text)}
    </Typography>
  );
}

/**
 * The type of rows is taken from the props of StatTable, so the two cannot drift apart when the
 * table's row type changes.
 */
function Section({ title, rows, kind }: { title: string; rows: Parameters<typeof StatTable>[0]['rows']; kind: StatTableKind }) {
  return (
    <>
      <Heading text={title} />
      <StatTable rows={rows} kind={kind} />
    </>
  );
}

/**
 * The first table is rendered even when its list is empty, whereas the expensive calls disappear
 * together with their heading when there are none.
 */
function Calls({ bloc }: { bloc: UsageStatisticsBloc }) {
  return (
    <>
      <Heading text="FREQUENTLY DIALED NUMBERS" />
      <StatTable rows={bloc.mostDialledList} kind="mostdiallednumbers" />
      {bloc.mostExpensiveList.length > 0 && <Section title="MOST EXPENSIVE CALLS" rows={bloc.mostExpensiveList} kind="mostexpensivevoice" />}
    </>
  );
}

/** One end of the range: its label, the day chosen and a drop-down arrow; a tap opens the calendar. */
function DateField({ bloc, target }: { bloc: UsageStatisticsBloc; target: 'from' | 'to' }) {
  const translate = useTranslate();
  const { primary } = useBrandColors();
  const act = useActOnce();
  // Read again on each render, so the field shows the new day once the page has rendered after a
  // reload.
  const value = target === 'from' ? bloc.fromDate : bloc.toDate;
  const pick = () =>
    act(async () => {
      // The latest day is computed at the tap, so a page left open past midnight still offers the
      // current day. Suspense covers the wait while the calendar module is being fetched.
      const chosen = await Navigator.showDialog<Date>(
        <Suspense fallback={<LoadingView />}>
          <BillingDatePicker value={value} minDate={kFirstBillingDay} maxDate={new Date()} />
        </Suspense>,
        { barrierDismissible: true },
      );
      // Dismissing the dialog by its barrier yields no Date, and then neither the range nor the
      // lists are touched.
      if (!(chosen instanceof Date)) return;
      // The new day is added before the load event, so that the load is requested for the changed
      // range. In the reverse order the lists could still belong to the old dates.
      bloc.add(new SetToFromDate(chosen, target));
      bloc.add(new UsageStatisticsInitializeEvent());
    });
  return (
    <ButtonBase
      data-testid={`date-field-${target}`}
      onClick={pick}
      sx={{ flex: 1, flexDirection: 'column', alignItems: 'stretch', textAlign: 'left', borderBottom: `1px solid ${primary}`, bgcolor: '#fff', px: '8px', py: '4px', borderRadius: '4px 4px 0 0' }}
    >
      <Typography component="span" sx={{ fontSize: 12, color: readableOnWhite(primary) }}>
        {translate(target === 'from' ? 'From Date' : 'To Date')}
      </Typography>
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="span" sx={{ fontSize: 15 }}>
          {shortDate(value)}
        </Typography>
        <ArrowDropDownIcon aria-hidden />
      </Box>
    </ButtonBase>
  );
}

/**
 * All four sections are rendered whether or not their lists hold rows, so the headings stay in
 * place from one range to the next.
 */
function Activity({ bloc }: { bloc: UsageStatisticsBloc }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: '16px', mt: '8px' }}>
        <DateField bloc={bloc} target="from" />
        <DateField bloc={bloc} target="to" />
      </Box>
      <Section title="DATA" rows={bloc.dataList} kind="data" />
      <Section title="VOICE" rows={bloc.voiceList} kind="voice" />
      <Section title="SMS" rows={bloc.smsList} kind="sms" />
      <Section title="USSD" rows={bloc.ussdList} kind="ussd" />
    </>
  );
}

/**
 * The position matters: index 0 selects Calls and the other index selects Activity in the panel
 * below. Each label also serves as React key and translation key.
 */
const kTabs = ['CALLS', 'ACTIVITY'] as const;

/**
 * The body of the home's itemised billing tab. It owns its controller, so coming back to the
 * tab starts again with the last 30 days and the CALLS tab.
 */
export function UsageStatisticsPage() {
  const bloc = useBloc(() => new UsageStatisticsBloc());
  const state = useBlocState(bloc);
  const translate = useTranslate();
  const { appBar } = useBrandColors();
  // Kept across reloads, so a date chosen on ACTIVITY comes back to ACTIVITY.
  const [tab, setTab] = useState(0);
  useOpening(() => bloc.add(new UsageStatisticsInitializeEvent()));
  // A failed load shows the dialog first and tries again after its promise resolves. If the retry
  // fails as well, the next error state brings the dialog back.
  useBlocListener(bloc, (next) => {
    if (next === 'error') void showErrorDialog(bloc).then(() => bloc.add(new UsageStatisticsInitializeEvent()));
  });

  let body;
  switch (state) {
    case 'loading':
      body = <LoadingView />;
      break;
    // Nothing is drawn beneath the error dialog; the retry that follows it brings the content
    // back.
    case 'error':
      body = null;
      break;
    case 'initial':
      body = (
        <>
          <Tabs
            value={tab}
            onChange={(_event, next: number) => setTab(next)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="itemised billing"
            sx={{ bgcolor: appBar, flexShrink: 0, '& .MuiTab-root': { color: 'rgba(255, 255, 255, 0.75)' }, '& .MuiTab-root.Mui-selected': { color: '#fff' } }}
            slotProps={{ indicator: { sx: { bgcolor: '#fff' } } }}
          >
            {kTabs.map((label, i) => (
              <Tab key={label} label={translate(label)} id={`billing-tab-${i}`} aria-controls={`billing-tabpanel-${i}`} />
            ))}
          </Tabs>
          <Box role="tabpanel" id={`billing-tabpanel-${tab}`} aria-labelledby={`billing-tab-${tab}`} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <RefreshIndicator onRefresh={() => bloc.add(new UsageStatisticsInitializeEvent())}>
              <Box sx={{ px: '12px', pb: '16px' }}>{tab === 0 ? <Calls bloc={bloc} /> : <Activity bloc={bloc} />}</Box>
            </RefreshIndicator>
          </Box>
        </>
      );
      break;
    // Reached only by a state without a case above, which is handed to unknownState instead of
    // rendering an empty page.
    default:
      return unknownState(state);
  }
  return (
    <Box data-testid="usage-statistics-page" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {body}
    </Box>
  );
}
