import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import NativeSelect from '@mui/material/NativeSelect';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { useId } from 'react';

import { unknownState } from '@/app/bloc/bloc';
import { useBloc } from '@/app/view/bloc_hooks';
import { LoadingView } from '@/app/view/loading_view';
import { ErrorView } from '@/app/view/page_frame';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { useOpening } from '@/app/view/use_opening';
import { useTranslate } from '@/language/view/localizations';
import { TText } from '@/language/view/ttext';
import { SetDateRange, SetSelectedSeller, ShowCumulative, SimStatisticsBloc, SimStatisticsInitializeEvent } from '@/sim_stock/bloc/sim_statistics_bloc';
import type { SimSeller } from '@/sim_stock/model/sims_sold_response';
import { formatStatisticsDate, wholeDays } from '@/sim_stock/model/stock_dates';
import { SalesBarChart, SalesLineChart } from '@/sim_stock/view/sales_charts';
import { useSettledState } from '@/sim_stock/view/settled_state';
import { StockDetailsHeader } from '@/sim_stock/view/stock_details_header';
import { StockHeaderArea, StockPageFrame } from '@/sim_stock/view/stock_page_frame';
import { StockSection } from '@/sim_stock/view/stock_section';

/**
 * The id lets the control below take this text as its accessible name through aria-labelledby.
 */
function Title({ id, text }: { id: string; text: string }) {
  return <TText text={text} id={id} align="center" sx={{ fontSize: 14, fontWeight: 700, mt: 1 }} />;
}

/** How far a range label may stand beyond an end of the track: inside the slider's own padding. */
const kLabelOverhang = 12;

/**
 * A handle's date label, centred over the handle but kept within the track and its overhang, so
 * the label of a handle at either end stays on the screen; its pointer stays on the handle.
 * `fraction` is the handle's place on the track, 0 to 1 (the track is the slider's container).
 */
function RangeLabel({ text, fraction }: { text: string; fraction: number }) {
  const f = Math.min(1, Math.max(0, fraction));
  const shift = `clamp(calc(50% - ${kLabelOverhang}px - ${f} * 100cqw), 0px, calc(${1 - f} * 100cqw + ${kLabelOverhang}px - 50%))`;
  return (
    <Box
      component="span"
      data-testid="range-label"
      style={{ ['--edge-shift' as string]: shift }}
      sx={{
        display: 'block',
        position: 'relative',
        bgcolor: 'grey.600',
        borderRadius: '2px',
        padding: '0.25rem 0.75rem',
        translate: 'var(--edge-shift) 0',
        '&::before': {
          position: 'absolute',
          content: '""',
          width: 8,
          height: 8,
          bottom: 0,
          left: 'calc(50% - var(--edge-shift))',
          transform: 'translate(-50%, 50%) rotate(45deg)',
          bgcolor: 'inherit',
        },
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The range of the chart, from the first sale to now, in steps of at least a day. The handles
 * stand at the controller's dates: a range it does not take puts them back where they were.
 */
function DateRangeSlider({ bloc }: { bloc: SimStatisticsBloc }) {
  const titleId = useId();
  const min = bloc.minDate.getTime();
  const max = bloc.maxDate.getTime();
  const divisions = Math.max(0, wholeDays(min, max));
  const start = bloc.startDate ?? bloc.minDate;
  const end = bloc.endDate ?? bloc.maxDate;
  const label = (index: number) => formatStatisticsDate(index === 0 ? start : end);
  return (
    <>
      <Title id={titleId} text="Date Range" />
      <Box sx={{ px: 2 }}>
        <Slider
          // Without a whole day between the first sale and now there is no range to choose.
          disabled={divisions === 0}
          min={min}
          max={divisions === 0 ? min + 1 : max}
          step={divisions === 0 ? null : (max - min) / divisions}
          marks={divisions === 0 ? [] : undefined}
          value={[start.getTime(), end.getTime()]}
          valueLabelDisplay="auto"
          valueLabelFormat={(value, index) => <RangeLabel text={label(index)} fraction={(value - min) / (max - min || 1)} />}
          getAriaValueText={(_value, index) => label(index)}
          aria-labelledby={titleId}
          // The track is the labels' container (see RangeLabel); the handle's own label box only places them.
          sx={{ containerType: 'inline-size', '& .MuiSlider-valueLabel': { bgcolor: 'transparent', padding: 0, '&::before': { display: 'none' } } }}
          onChange={(_e, value) => {
            const [from, to] = value as number[];
            bloc.add(new SetDateRange(new Date(Math.trunc(from)), new Date(Math.trunc(to))));
          }}
        />
      </Box>
    </>
  );
}

function sellerEntry(seller: SimSeller | null, allAgents: string): string {
  // The null seller is the entry for all agents. A missing irn or name is left blank: irn 7
  // without a name reads "#7 ".
  return seller === null ? allAgents : `#${seller.irn ?? ''} ${seller.name ?? ''}`;
}

function AgentFilter({ bloc }: { bloc: SimStatisticsBloc }) {
  const translate = useTranslate();
  const titleId = useId();
  const sellers = bloc.possibleSellers;
  // No selection gives position 0. A selection that is not in the list gives -1 from findIndex,
  // which is raised to 0, so the select shows its first entry.
  const selected = bloc.selectedSeller;
  // Found by value: after a refresh the chosen agent is a new object.
  const index = selected === null ? 0 : Math.max(0, sellers.findIndex((s) => s !== null && s.equals(selected)));
  // Option values are positions in the sellers list. Picking the third gives the string "2", which
  // becomes sellers[2]; the null entry, or a position outside the list, sends null.
  return (
    <>
      <Title id={titleId} text="Filter by Agent" />
      <NativeSelect
        fullWidth
        value={index}
        inputProps={{ 'aria-labelledby': titleId }}
        onChange={(e) => bloc.add(new SetSelectedSeller(sellers[Number(e.target.value)] ?? null))}
        sx={{ bgcolor: '#fff', mt: 1, mb: 2, px: 1 }}
      >
        {sellers.map((seller, i) => (
          <option key={seller?.key ?? 'all'} value={i}>
            {sellerEntry(seller, translate('All Agents'))}
          </option>
        ))}
      </NativeSelect>
    </>
  );
}

function StatisticsView({ bloc }: { bloc: SimStatisticsBloc }) {
  const translate = useTranslate();
  const sales = bloc.simsForSelectedSeller;
  // The same fallback as in DateRangeSlider, so the chart and the handles cover the same span.
  const from = bloc.startDate ?? bloc.minDate;
  const to = bloc.endDate ?? bloc.maxDate;
  // Without sales the message replaces the chart and its controls but stays inside
  // RefreshIndicator, so a refresh is still possible. The agent filter needs at least three
  // entries, for example all agents and two sellers.
  return (
    <>
      <StockHeaderArea>
        <StockDetailsHeader balance={bloc.balance} stockQty={bloc.stockCount} />
      </StockHeaderArea>
      <StockSection title={translate('SIM Sale Statistics')}>
        <RefreshIndicator onRefresh={() => bloc.add(new SimStatisticsInitializeEvent())} contentSx={{ display: 'flex', flexDirection: 'column' }}>
          {sales.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
              <TText text="No SIMs have been sold." align="center" />
            </Box>
          ) : (
            <Box sx={{ pb: 2 }}>
              <Divider />
              <FormControlLabel
                sx={{ display: 'flex', justifyContent: 'space-between', mx: 0 }}
                labelPlacement="start"
                label={translate('Show cumulative SIM Sales')}
                control={<Switch checked={bloc.cumulative} onChange={(_e, checked) => bloc.add(new ShowCumulative(checked))} />}
              />
              {bloc.cumulative ? <SalesLineChart soldSims={sales} from={from} to={to} /> : <SalesBarChart soldSims={sales} from={from} to={to} />}
              <Divider sx={{ mt: 1 }} />
              <DateRangeSlider bloc={bloc} />
              {bloc.possibleSellers.length >= 3 && <AgentFilter bloc={bloc} />}
            </Box>
          )}
        </RefreshIndicator>
      </StockSection>
    </>
  );
}

/**
 * The SIM sales: SIMs sold per day, or their running total, over a chosen range and for one agent
 * or all. An error stands in place of the content; its OK closes the page.
 */
export function SimStatisticsPage() {
  const bloc = useBloc(() => new SimStatisticsBloc());
  useOpening(() => bloc.add(new SimStatisticsInitializeEvent()));
  const state = useSettledState(bloc, 'loading');
  return (
    <StockPageFrame title="Statistics">
      {(() => {
        // The switch sits in a function called on the spot because JSX accepts expressions, not
        // statements. A new bloc state needs a case here, or it ends in unknownState.
        switch (state) {
          case 'loading':
            return <LoadingView />;
          case 'initial':
            return <StatisticsView bloc={bloc} />;
          case 'error':
            return <ErrorView bloc={bloc} />;
          default:
            return unknownState(state);
        }
      })()}
    </StockPageFrame>
  );
}
