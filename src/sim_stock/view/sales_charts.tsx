/*
 * Draws SIM sales over a date range, either as daily bars or as a line of the running total. Both
 * charts turn the sales into a day table, where the last argument of buildSalesDayTable chooses
 * daily or accumulated values, and then into points whose x is a day's index and not a date. The
 * axes and the tooltip receive the same table to turn indexes and values back into text, so points
 * and table must come from the same draw. Recharts does the drawing inside a shared frame that
 * sets the proportions.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Area, AreaChart, Bar, BarChart, Tooltip, XAxis, YAxis } from 'recharts';
import type { TooltipContentProps } from 'recharts';
import type { ReactNode } from 'react';

import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { bottomAxisTitle, buildSalesDayTable, leftAxisTitle, tooltipDate, tooltipValue, verticalScaleTop } from '@/sim_stock/model/sales_day_table';
import type { SalesDayTable } from '@/sim_stock/model/sales_day_table';
import type { SoldSimDetail } from '@/sim_stock/model/sims_sold_response';

export interface SalesChartProps {
  /** The sales to chart, oldest first. */
  soldSims: readonly SoldSimDetail[];
  from: Date;
  to: Date;
}

interface DayPoint {
  x: number;
  value: number;
}

// Space kept for the axes: left titles 40, bottom titles 22, an untitled right axis 40.
const kMargin = { top: 8, right: 40, bottom: 0, left: 0 } as const;
/**
 * Equal to the right margin in kMargin, which keeps the plot centred between the two sides.
 */
const kLeftAxisWidth = 40;
const kBottomAxisHeight = 22;
const kTickStyle = { fontSize: 11, fill: 'rgba(0, 0, 0, 0.87)' } as const;

/**
 * The position in salesPerDay becomes x: the values 3, 0, 5 give the points (0, 3), (1, 0) and (2,
 * 5). A day without sales keeps its point, so the days stay evenly spaced.
 */
function points(table: SalesDayTable): DayPoint[] {
  return table.salesPerDay.map((value, x) => ({ x, value }));
}

/**
 * Both ends are included: 3 gives 0, 1, 2, 3, and 0 gives the single tick 0.
 */
function range(top: number): number[] {
  return Array.from({ length: top + 1 }, (_v, i) => i);
}

/** The vertical scale: 0 to maxY rounded, with a title only at 0 and at the whole part of maxY. */
function verticalAxis(table: SalesDayTable) {
  // When top is 0 the domain still reaches 1, because a scale from 0 to 0 would have no height;
  // the ticks then hold only 0. There is a tick at each whole number, and leftAxisTitle decides
  // which of them get text. The interval of 0 stops Recharts from dropping ticks that it finds too
  // close together.
  const top = verticalScaleTop(table);
  return (
    <YAxis
      type="number"
      domain={[0, Math.max(top, 1)]}
      ticks={range(top)}
      interval={0}
      allowDecimals={false}
      width={kLeftAxisWidth}
      tickFormatter={(v: number) => leftAxisTitle(v, table)}
      tick={kTickStyle}
      tickLine={false}
    />
  );
}

/** The white tooltip box: the day, then its value. */
function DayTooltip({ active, payload, table }: TooltipContentProps & { table: SalesDayTable }) {
  const translate = useTranslate();
  // Each chart has one series, so the first entry is the only one needed. Its inner payload is the
  // data row that points() built, and the cast gives it that type back.
  const point = payload?.[0]?.payload as DayPoint | undefined;
  // Recharts also calls this while the pointer is off the chart; there is no day to show then.
  if (!active || point === undefined) return null;
  return (
    <Box role="status" sx={{ bgcolor: '#fff', px: 1, py: 0.5, borderRadius: 1, boxShadow: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{tooltipDate(point.x, table)}</Typography>
      <Typography sx={{ fontSize: 12 }}>{`${translate('Total Sales')}: ${tooltipValue(point.value)}`}</Typography>
    </Box>
  );
}

/** The chart's frame: 1.7 times as wide as high, 16 units below what stands above it. */
function ChartFrame({ label, children }: { label: string; children: ReactNode }) {
  // The inner box gets its height from the aspect ratio, 200 for a width of 340, and the chart at
  // 100% height depends on it. Visible overflow keeps axis titles that reach past the edge of the
  // drawing from being cut off. As an image, the chart is announced by its label.
  return (
    <Box role="img" aria-label={label} sx={{ pt: 2, width: '100%', '& svg': { overflow: 'visible' } }}>
      <Box sx={{ width: '100%', aspectRatio: '1.7' }}>{children}</Box>
    </Box>
  );
}

/** The SIMs sold on each day of the range, one bar a day. */
export function SalesBarChart({ soldSims, from, to }: SalesChartProps) {
  const { primary } = useBrandColors();
  const translate = useTranslate();
  // With false each day keeps its own count: days with 2, 0 and 3 sales give bars of 2, 0 and 3.
  const table = buildSalesDayTable(soldSims, from, to, false);
  // Used twice: as the chart's data, and by the bar shape, which looks up its value by index for
  // the data-value attribute. The shape also holds the height at 0 or more, since an SVG rect
  // cannot have a negative one.
  const data = points(table);
  return (
    <ChartFrame label={translate('SIM Sale Statistics')}>
      <BarChart data={data} margin={kMargin} responsive style={{ width: '100%', height: '100%' }} accessibilityLayer={false}>
        <XAxis
          dataKey="x"
          type="category"
          interval={0}
          height={kBottomAxisHeight}
          tickFormatter={(x: number) => bottomAxisTitle(x, table)}
          tick={kTickStyle}
          tickLine={false}
        />
        {verticalAxis(table)}
        <Tooltip content={(props) => <DayTooltip {...props} table={table} />} cursor={false} isAnimationActive={false} />
        <Bar
          dataKey="value"
          barSize={8}
          fill={primary}
          isAnimationActive={false}
          shape={(props: { x?: number; y?: number; width?: number; height?: number; index?: number; value?: unknown }) => (
            <rect
              x={props.x}
              y={props.y}
              width={props.width}
              height={Math.max(0, props.height ?? 0)}
              fill={primary}
              data-day={props.index}
              data-value={data[props.index ?? 0]?.value}
            />
          )}
        />
      </BarChart>
    </ChartFrame>
  );
}

/** The running total of SIMs sold, one point a day joined by straight lines over a shaded area. */
export function SalesLineChart({ soldSims, from, to }: SalesChartProps) {
  const { primary } = useBrandColors();
  const translate = useTranslate();
  // With true the counts add up: days with 2, 0 and 3 sales give points at 2, 2 and 5, so a day
  // without sales draws a flat stretch.
  const table = buildSalesDayTable(soldSims, from, to, true);
  // The x axis here is numeric, so the line starts at the left edge of the plot and not in the
  // middle of a day's slot as a bar does. If maxX is 0, the domain still runs to 1 to give the
  // axis a width, with 0 as its only tick.
  const data = points(table);
  return (
    <ChartFrame label={translate('SIM Sale Statistics')}>
      <AreaChart data={data} margin={kMargin} responsive style={{ width: '100%', height: '100%' }} accessibilityLayer={false}>
        <XAxis
          dataKey="x"
          type="number"
          domain={[0, Math.max(table.maxX, 1)]}
          ticks={range(Math.max(table.maxX, 0))}
          interval={0}
          height={kBottomAxisHeight}
          tickFormatter={(x: number) => bottomAxisTitle(x, table)}
          tick={kTickStyle}
          tickLine={false}
        />
        {verticalAxis(table)}
        <Tooltip content={(props) => <DayTooltip {...props} table={table} />} isAnimationActive={false} />
        <Area
          type="linear"
          dataKey="value"
          stroke={primary}
          strokeWidth={2}
          fill={primary}
          fillOpacity={0.3}
          isAnimationActive={false}
          dot={(props: { cx?: number; cy?: number; index?: number }) => (
            <circle key={props.index} cx={props.cx} cy={props.cy} r={3} fill={primary} data-day={props.index} data-value={data[props.index ?? 0]?.value} />
          )}
        />
      </AreaChart>
    </ChartFrame>
  );
}
