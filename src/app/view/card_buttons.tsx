import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useCallback, useSyncExternalStore } from 'react';

import { readableOnWhite, useBrandColors } from '@/flavors/themes';
import { useTranslate } from '@/language/view/localizations';
import { screenMetrics } from '@/platform/screen_metrics';
import type { ScreenMetrics } from '@/platform/screen_metrics';

/** The screen's size and text scaling; views using it are drawn again when they change. */
export function useScreenMetrics(): ScreenMetrics {
  const subscribe = useCallback((listener: () => void) => screenMetrics().onChange(listener), []);
  return useSyncExternalStore(subscribe, () => screenMetrics().current());
}

/**
 * Card button labels grow with the phone: the screen width / 27 (13.33 on a 360-wide screen).
 * The Alt buttons (dialogs, cards) keep that size whatever the system text size; the others
 * follow it.
 */
export function cardButtonFontSize(metrics: ScreenMetrics, followsTextScale: boolean): number {
  return (metrics.width / 27) * (followsTextScale ? metrics.textScale : 1);
}

export interface CardButtonProps {
  /** An English text of the term table; the button shows its translation. */
  text: string;
  /** Without an action the button is disabled and does nothing. */
  onPressed?: (() => void) | null;
  /** A label already translated, shown in place of the translation of `text` ("ADD FUNDS"). */
  translatedLabel?: string;
}

interface CardButtonLook {
  /** Which of the four buttons, as `data-card-button` (the accessibility audit names them so). */
  kind: 'primary' | 'primary-alt' | 'secondary' | 'secondary-alt';
  variant: 'contained' | 'outlined';
  fill: string;
  border: string | null;
  label: string;
  disabledLabel: string | null;
  followsTextScale: boolean;
}

function CardButton({ text, onPressed, translatedLabel, look }: CardButtonProps & { look: CardButtonLook }) {
  const translate = useTranslate();
  const metrics = useScreenMetrics();
  const enabled = typeof onPressed === 'function';
  return (
    <Button
      data-card-button={look.kind}
      variant={look.variant}
      disabled={!enabled}
      disableElevation
      onClick={enabled ? () => onPressed() : undefined}
      sx={{
        fontSize: `${cardButtonFontSize(metrics, look.followsTextScale)}px`,
        textTransform: 'none',
        backgroundColor: look.fill,
        color: look.label,
        ...(look.border === null ? {} : { border: `1px solid ${look.border}` }),
        '&:hover': { backgroundColor: look.fill, ...(look.border === null ? {} : { border: `1px solid ${look.border}` }) },
        '&.Mui-disabled': look.disabledLabel === null ? {} : { color: look.disabledLabel },
      }}
    >
      {translatedLabel ?? translate(text)}
    </Button>
  );
}

/** Filled in the primary colour at half opacity, white label. */
export function PrimaryCardButton(props: CardButtonProps) {
  const { primary } = useBrandColors();
  return (
    <CardButton
      {...props}
      look={{ kind: 'primary', variant: 'contained', fill: alpha(primary, 0.5), border: null, label: '#fff', disabledLabel: alpha('#fff', 0.5), followsTextScale: true }}
    />
  );
}

/** Filled in the accent colour (darkened where white would not read on it), white label; ignores the system text size. */
export function PrimaryCardButtonAlt(props: CardButtonProps) {
  const { accent } = useBrandColors();
  return (
    <CardButton
      {...props}
      look={{ kind: 'primary-alt', variant: 'contained', fill: readableOnWhite(accent), border: null, label: '#fff', disabledLabel: null, followsTextScale: false }}
    />
  );
}

/** White with a 1-unit primary border and a primary label (darkened where it would not read on white). */
export function SecondaryCardButton(props: CardButtonProps) {
  const { primary } = useBrandColors();
  return (
    <CardButton
      {...props}
      look={{ kind: 'secondary', variant: 'outlined', fill: '#fff', border: primary, label: readableOnWhite(primary), disabledLabel: null, followsTextScale: true }}
    />
  );
}

/** White with a 1-unit accent border and an accent label (darkened where it would not read on white); ignores the system text size. */
export function SecondaryCardButtonAlt(props: CardButtonProps) {
  const { accent } = useBrandColors();
  return (
    <CardButton
      {...props}
      look={{ kind: 'secondary-alt', variant: 'outlined', fill: '#fff', border: accent, label: readableOnWhite(accent), disabledLabel: null, followsTextScale: false }}
    />
  );
}
