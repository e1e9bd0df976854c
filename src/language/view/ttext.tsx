import Typography from '@mui/material/Typography';
import type { TypographyProps } from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { useLocalizations } from '@/language/view/localizations';

type TTextOptions = Omit<TypographyProps<'span'>, 'children'> & {
  /** Clamps the text to this many lines, with an ellipsis. */
  maxLines?: number;
  /** The accessible label, in place of the shown text. */
  semanticsLabel?: string;
};

/**
 * A fixed text of the interface: `text` is English, with run-time values marked
 * (`Code <?${code}?>`), and is shown translated into the active language. `span` is shown as
 * given, untranslated. The other props are MUI Typography's.
 *
 * A text missing from the English table shows in English and writes one console line; under
 * Vitest (`AppLocalizations.strict`) rendering it throws, so tests catch it.
 */
export type TTextProps = TTextOptions & ({ text: string; span?: never } | { span: ReactNode; text?: never });

export function TText({ text, span, maxLines, semanticsLabel, sx, ...typography }: TTextProps) {
  const localizations = useLocalizations();
  const shown = text !== undefined ? localizations.translateOrEnglish(text) : span;
  const clamp =
    maxLines === undefined
      ? {}
      : { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  return (
    <Typography
      component="span"
      aria-label={semanticsLabel}
      {...typography}
      sx={[{ display: 'block', ...clamp }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {shown}
    </Typography>
  );
}
