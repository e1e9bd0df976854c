import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

import { useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { underWhiteText } from '@/messages/view/readable_color';

const kOffColor = '#9E9E9E';
/** The 500 ms timeline stretched by 1.2. */
const kDurationMs = 600;
const kEase = 'ease-in-out';

export interface SwitchlikeCheckboxProps {
  value: boolean;
  /** The accessible name: what the switch chooses. */
  label: string;
  onTap: () => void;
}

/**
 * A pill-shaped yes or no switch: a round knob labelled "NO" at the start in grey, or "YES" at
 * the end in the theme's primary colour. A change moves the knob from where it stands to the end
 * that matches the new value; a switch first shown stands at its value at once.
 */
export function SwitchlikeCheckbox({ value, label, onTap }: SwitchlikeCheckboxProps) {
  const { primary } = useBrandColors();
  const translate = useTranslate();
  // Darkened where needed, so the white label on the knob can be read.
  const color = underWhiteText(value ? primary : kOffColor);
  const colorTransition = `${kDurationMs}ms ${kEase}`;
  const flip = `visibility 0s linear ${kDurationMs / 2}ms`;
  return (
    <ButtonBase
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={onTap}
      sx={{
        width: 70,
        height: 28,
        boxSizing: 'border-box',
        borderRadius: '30px',
        border: `2px solid ${color}`,
        p: '2px',
        justifyContent: 'flex-start',
        transition: `border-color ${colorTransition}`,
        flexShrink: 0,
      }}
    >
      <Box
        data-testid="switch-knob"
        sx={{
          width: 30,
          height: '100%',
          borderRadius: '25px',
          bgcolor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateX(${value ? 31 : 0}px)`,
          transition: `transform ${colorTransition}, background-color ${colorTransition}`,
        }}
      >
        {/* Both labels stand in one place; the shown one changes half way through the move. */}
        <Box sx={{ display: 'grid', color: '#fff', fontWeight: 'bold', fontSize: 9, lineHeight: 1.2 }}>
          <Box component="span" sx={{ gridArea: '1 / 1', textAlign: 'center', visibility: value ? 'visible' : 'hidden', transition: flip }}>
            {translate('YES')}
          </Box>
          <Box component="span" sx={{ gridArea: '1 / 1', textAlign: 'center', visibility: value ? 'hidden' : 'visible', transition: flip }}>
            {translate('NO')}
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}
