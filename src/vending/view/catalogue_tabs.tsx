import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';

import { formatRand } from '@/app/model/money';
import { RefreshIndicator } from '@/app/view/refresh_indicator';
import { useTranslate } from '@/language/view/localizations';
import type { DealsheetGroup } from '@/vending/model/dealsheet_group';
import type { DealsheetProduct } from '@/vending/model/dealsheet_product';
import { groupTabLabel } from '@/vending/view/money';
import { ProductCard } from '@/vending/view/product_card';
import { ProductIcon } from '@/vending/view/product_icon';

export interface CatalogueTabsProps {
  /** The screen's title, translated: names the tab strip. */
  label: string;
  groups: readonly DealsheetGroup[];
  /** Rand; the header of every tab shows it. */
  balance: number | null;
  /** The tab shown; kept by the page so that it survives a reload. Past the last tab, the first is shown. */
  selected: number;
  onSelect: (index: number) => void;
  onRefresh: () => void;
  onProduct: (product: DealsheetProduct) => void;
}

/** The shown tab for a kept index: the same one, or the first when a reload brought fewer groups. */
export function shownTab(selected: number, groups: number): number {
  return selected >= 0 && selected < groups ? selected : 0;
}

/**
 * The catalogue of the buy and sell screens: one tab per product group (its name up to the first
 * blank, in capitals; server names are not translated), and under it the selected group's list:
 * a header with the group's icon, its name and the current balance, then a three-column grid of
 * product cards. A catalogue without groups shows an empty strip and nothing below.
 */
export function CatalogueTabs({ label, groups, balance, selected, onSelect, onRefresh, onProduct }: CatalogueTabsProps) {
  const theme = useTheme();
  const index = shownTab(selected, groups.length);
  const group = groups[index] as DealsheetGroup | undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Box sx={{ backgroundColor: theme.brand.appBar, minHeight: 48 }}>
        {groups.length > 0 && (
          <Tabs
            value={index}
            onChange={(_e, next: number) => onSelect(next)}
            variant="scrollable"
            scrollButtons={false}
            textColor="inherit"
            aria-label={label}
            slotProps={{ indicator: { sx: { backgroundColor: '#fff', height: 2 } } }}
            sx={{ color: '#fff' }}
          >
            {groups.map((g, i) => (
              <Tab key={i} label={groupTabLabel(g.name)} id={`catalogue-tab-${i}`} aria-controls="catalogue-panel" sx={{ color: '#fff', opacity: 1, fontWeight: i === index ? 700 : 500 }} />
            ))}
          </Tabs>
        )}
      </Box>
      {group !== undefined && (
        <Box id="catalogue-panel" role="tabpanel" aria-labelledby={`catalogue-tab-${index}`} sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <RefreshIndicator onRefresh={onRefresh} onSwipe={(direction) => onSelect(Math.min(groups.length - 1, Math.max(0, index + direction)))}>
            <GroupHeader group={group} balance={balance} />
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, p: 1 }}>
              {group.products.map((product, i) => (
                <ProductCard key={i} icon={product.prdIcon} price={product.fixedPrice} name={product.name} onTap={() => onProduct(product)} />
              ))}
            </Box>
          </RefreshIndicator>
        </Box>
      )}
    </Box>
  );
}

function GroupHeader({ group, balance }: { group: DealsheetGroup; balance: number | null }) {
  const translate = useTranslate();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, backgroundColor: 'rgba(0, 0, 0, 0.45)' }}>
      <ProductIcon icon={group.icon} size={70} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography variant="h6" component="h2" sx={{ color: '#fff' }}>
          {group.name ?? ''}
        </Typography>
        <Typography variant="caption" sx={{ color: '#fff' }}>
          {translate('CURRENT BALANCE')}
        </Typography>
        <Typography variant="h6" component="p" sx={{ color: '#fff' }} data-testid="catalogue-balance">
          {formatRand(balance)}
        </Typography>
      </Box>
    </Box>
  );
}
