import Box from '@mui/material/Box';

import { useBrandColors } from '@/flavors/themes';

const kSize = 88;
const kStroke = 8;
const kRadius = (kSize - kStroke) / 2;
const kCircumference = 2 * Math.PI * kRadius;

export interface UsageRingProps {
  /** The part that is left, between 0 and 1. */
  fraction: number;
  /** The number shown in the centre, and its unit below it. */
  number: string;
  unit: string;
  /** Names the ring for assistive technology (the product's name). */
  label: string;
}

/**
 * What is left of a balance: a ring filled in the brand's primary colour on a dark track, the
 * amount left in its centre.
 */
export function UsageRing({ fraction, number, unit, label }: UsageRingProps) {
  const { primary } = useBrandColors();
  const filled = Math.min(1, Math.max(0, fraction)) * kCircumference;
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, Math.max(0, fraction)) * 100)}
      aria-valuetext={`${number} ${unit.trim()}`}
      data-fraction={fraction}
      sx={{ position: 'relative', width: kSize, height: kSize, flexShrink: 0 }}
    >
      <svg width={kSize} height={kSize} viewBox={`0 0 ${kSize} ${kSize}`} aria-hidden focusable="false">
        <circle cx={kSize / 2} cy={kSize / 2} r={kRadius} fill="none" stroke="rgba(0, 0, 0, 0.55)" strokeWidth={kStroke} />
        {filled > 0 && (
          <circle
            data-testid="ring-fill"
            cx={kSize / 2}
            cy={kSize / 2}
            r={kRadius}
            fill="none"
            stroke={primary}
            strokeWidth={kStroke}
            strokeDasharray={`${filled} ${kCircumference}`}
            transform={`rotate(-90 ${kSize / 2} ${kSize / 2})`}
          />
        )}
      </svg>
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: primary, lineHeight: 1.1 }}>
        <Box data-testid="ring-number" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          {number}
        </Box>
        <Box data-testid="ring-unit" sx={{ fontSize: 11, whiteSpace: 'pre' }}>
          {unit}
        </Box>
      </Box>
    </Box>
  );
}
