import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import type { UsageStatistic } from '@/usage/model/usage_statistic';

export type StatTableKind = 'data' | 'voice' | 'sms' | 'ussd' | 'mostdiallednumbers' | 'mostexpensivevoice';

/** The three column titles of each kind of table, and the name its empty notice inserts. */
const kKinds: Record<StatTableKind, { columns: [string, string, string]; name: string }> = {
  data: { columns: ['DESTINATION', 'VOLUME', 'DATE'], name: 'DATA' },
  voice: { columns: ['NUMBER', 'DURATION', 'DATE'], name: 'VOICE' },
  sms: { columns: ['NUMBER', 'COUNT', 'DATE'], name: 'SMS' },
  ussd: { columns: ['NUMBER', 'UNITS', 'DATE'], name: 'USSD' },
  mostdiallednumbers: { columns: ['NUMBER', 'COUNT', 'COST'], name: 'FREQUENTLY DIALLED NUMBER' },
  mostexpensivevoice: { columns: ['NUMBER', 'DURATION', 'COST'], name: 'MOST EXPENSIVE CALL' },
};

/**
 * The date column of the activity tables holds a whole "yyyy-MM-dd HH:mm:ss" (about 17 widths of
 * a digit in any face, with the cell's padding), so a phone 360 wide cuts the other party instead
 * of the time; the two other columns share the rest.
 */
const kDateColumnWidth = 'calc(18ch + 16px)';
const kDateKinds: ReadonlySet<StatTableKind> = new Set(['data', 'voice', 'sms', 'ussd']);

const kCell = { px: '8px', py: '6px', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The three cells of one row: the other party, the formatted volume, and the price for the
 * "most" rows (by the row's own type, as sent) or the date text as received for the others.
 */
export function rowCells(statistic: UsageStatistic): [string, string, string] {
  const third = (statistic.type ?? '').includes('most') ? statistic.getPrice() : (statistic.date ?? '');
  return [statistic.destination ?? '', statistic.getFormattedNumber(), third];
}

/** A table of billing rows of one kind; a single rounded notice when there are none. */
export function StatTable({ rows, kind }: { rows: readonly UsageStatistic[]; kind: StatTableKind }) {
  const translate = useTranslate();
  const { primary } = useBrandColors();
  const { columns, name } = kKinds[kind];
  if (rows.length === 0) {
    return (
      <Box data-testid={`stat-table-${kind}`} sx={{ bgcolor: '#fff', borderRadius: '8px', p: '10px', my: '8px' }}>
        <Typography sx={{ fontSize: 13 }}>{translate(`No available <?${name}?> statistics.`)}</Typography>
      </Box>
    );
  }
  const last = rows.length - 1;
  return (
    <Box
      component="table"
      data-testid={`stat-table-${kind}`}
      sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'separate', borderSpacing: 0, my: '8px', fontSize: 13 }}
    >
      <colgroup>
        <col />
        <col />
        <col style={kDateKinds.has(kind) ? { width: kDateColumnWidth } : undefined} />
      </colgroup>
      <thead>
        <Box component="tr" sx={{ bgcolor: primary }}>
          {columns.map((title, i) => (
            <Box
              component="th"
              scope="col"
              key={title}
              sx={{ ...kCell, fontWeight: 'bold', textAlign: i === 0 ? 'left' : 'right', color: 'rgba(0, 0, 0, 0.87)', ...(i === 0 ? { borderTopLeftRadius: '8px' } : {}), ...(i === 2 ? { borderTopRightRadius: '8px' } : {}) }}
            >
              {translate(title)}
            </Box>
          ))}
        </Box>
      </thead>
      <tbody>
        {rows.map((row, r) => (
          <Box component="tr" key={r} sx={{ bgcolor: '#fff' }}>
            {rowCells(row).map((text, i) => (
              <Box
                component="td"
                key={i}
                title={text}
                sx={{ ...kCell, textAlign: i === 0 ? 'left' : 'right', ...(r === last && i === 0 ? { borderBottomLeftRadius: '8px' } : {}), ...(r === last && i === 2 ? { borderBottomRightRadius: '8px' } : {}) }}
              >
                {text}
              </Box>
            ))}
          </Box>
        ))}
      </tbody>
    </Box>
  );
}
