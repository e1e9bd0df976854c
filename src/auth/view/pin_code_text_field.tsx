import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';

import type { TextEditingController } from '@/app/data/text_editing_controller';

/** The number of boxes; the OTP is always four digits. */
const kPinLength = 4;
/** How long the input stays without focus when a tap on the boxes reopens the keyboard. */
export const kRefocusDelayMs = 100;

export enum PinCodeTextFieldLayoutType {
  /** One row of boxes. */
  NORMAL = 'NORMAL',
}

/** The style of one box, drawn for the given border colour. */
export type PinBoxDecoration = (borderColor: string) => CSSProperties;

/** How a box's content enters (`forward`) or leaves (`reverse`). */
export interface PinTextAnimation {
  durationMs: number;
  direction: 'forward' | 'reverse';
  /** Called once the animation has run (the leaving content is then removed). */
  onEnd?: () => void;
}

export type PinTextTransition = (child: ReactNode, animation: PinTextAnimation) => ReactNode;

let defaultDecoration: PinBoxDecoration | undefined;
let scaling: PinTextTransition | undefined;

export const ProvidedPinBoxDecoration = {
  /** A 2-unit border of the colour, corners rounded by 5, no fill. */
  get defaultPinBoxDecoration(): PinBoxDecoration {
    defaultDecoration ??= (borderColor) => ({
      border: `2px solid ${borderColor}`,
      borderRadius: 5,
      background: 'transparent',
    });
    return defaultDecoration;
  },
};

const scaleIn = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

export const ProvidedPinBoxTextAnimation = {
  /** The content scaled from nothing to its full size (and back when it leaves). */
  get scalingTransition(): PinTextTransition {
    scaling ??= (child, { durationMs, direction, onEnd }) => (
      <Box
        component="span"
        onAnimationEnd={onEnd}
        sx={{
          display: 'inline-block',
          animation: `${scaleIn} ${durationMs}ms linear both`,
          animationDirection: direction === 'forward' ? 'normal' : 'reverse',
        }}
      >
        {child}
      </Box>
    );
    return scaling;
  },
};

export interface PinCodeTextFieldProps {
  /** The caller's controller of the hidden input; it holds the typed code and is never disposed here. */
  controller: TextEditingController;
  pinBoxWidth: number;
  pinBoxHeight: number;
  pinTextStyle?: CSSProperties;
  boxDecoration?: PinBoxDecoration;
  emptyBorderColor: string;
  filledBorderColor: string;
  pinTextAnimatedSwitcherTransition?: PinTextTransition;
  pinTextTransitionDuration?: number;
  /** Called with the text each time the user's typing brings it to four characters. */
  onDone?: (text: string) => void;
  pinCodeTextFieldLayoutType?: PinCodeTextFieldLayoutType;
  /** Accessible name of the hidden input. */
  label?: string;
}

interface BoxContent {
  /** Keyed by character and position, so a changed character animates and an equal one does not. */
  key: string;
  char: string;
}

/** One box's content with the previous content leaving while the new one enters. */
function PinBoxText({
  char,
  index,
  transition,
  durationMs,
}: {
  char: string;
  index: number;
  transition?: PinTextTransition;
  durationMs: number;
}) {
  const key = `${index}:${char}`;
  const [shown, setShown] = useState<BoxContent>({ key, char });
  const [leaving, setLeaving] = useState<BoxContent[]>([]);

  if (shown.key !== key) {
    // Adjusting state during render: the old content starts leaving in the same frame.
    if (transition && shown.char !== '') setLeaving((l) => [...l.filter((c) => c.key !== shown.key && c.key !== key), shown]);
    setShown({ key, char });
  }

  if (!transition) return <>{char}</>;
  const centred = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <>
      {leaving.map((c) => (
        <Box key={`leaving-${c.key}`} aria-hidden data-leaving sx={centred}>
          {transition(c.char, {
            durationMs,
            direction: 'reverse',
            onEnd: () => setLeaving((l) => l.filter((x) => x.key !== c.key)),
          })}
        </Box>
      ))}
      {char !== '' && (
        <Box key={`shown-${key}`} data-char sx={centred}>
          {transition(char, { durationMs, direction: 'forward' })}
        </Box>
      )}
    </>
  );
}

/**
 * Four boxes over a hidden one-line input that takes the keystrokes. The boxes show the text in
 * clear; the caller reads it from its controller and is told through `onDone` when the fourth
 * character was typed.
 *
 * The boxes follow the controller (a controller cleared by its screen empties them); only the
 * user's edits of the input can call `onDone`.
 */
export function PinCodeTextField({
  controller,
  pinBoxWidth,
  pinBoxHeight,
  pinTextStyle,
  boxDecoration,
  emptyBorderColor,
  filledBorderColor,
  pinTextAnimatedSwitcherTransition,
  pinTextTransitionDuration = 0,
  onDone,
  label,
}: PinCodeTextFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // A control shown afresh starts from the controller: a screen that keeps the typed code across
  // a reload of its content shows it again.
  const [text, setText] = useState(controller.text);
  const [hasFocus, setHasFocus] = useState(false);
  const refocusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    setText(controller.text);
    return controller.addListener(() => setText(controller.text));
  }, [controller]);

  // Takes the focus when first shown, so the keyboard opens at once.
  useLayoutEffect(() => {
    inputRef.current?.focus();
  }, []);

  useEffect(
    () => () => {
      clearTimeout(refocusTimer.current);
    },
    [],
  );

  const onChanged = (next: string) => {
    // The input refuses a fifth character (the browser's maxLength does so for typing and pasting).
    if (next.length > kPinLength) return;
    controller.text = next;
    setText(next);
    if (next.length === kPinLength) {
      inputRef.current?.blur();
      onDone?.(next);
    }
  };

  const onTap = () => {
    const input = inputRef.current;
    if (!input) return;
    if (hasFocus) {
      input.blur();
      clearTimeout(refocusTimer.current);
      refocusTimer.current = setTimeout(() => inputRef.current?.focus(), kRefocusDelayMs);
    } else {
      input.focus();
    }
  };

  const decoration = boxDecoration ?? ProvidedPinBoxDecoration.defaultPinBoxDecoration;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box
        data-testid="pin-boxes"
        onClick={onTap}
        sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-between', cursor: 'text' }}
      >
        {Array.from({ length: kPinLength }, (_, i) => {
          const char = text.charAt(i);
          return (
            <Box
              key={i}
              data-testid={`pin-box-${i}`}
              data-filled={i < text.length}
              style={{ ...decoration(i < text.length ? filledBorderColor : emptyBorderColor), ...pinTextStyle }}
              sx={{
                position: 'relative',
                boxSizing: 'border-box',
                width: pinBoxWidth,
                height: pinBoxHeight,
                mx: '2px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
              }}
            >
              <PinBoxText
                char={char}
                index={i}
                transition={pinTextAnimatedSwitcherTransition}
                durationMs={pinTextTransitionDuration}
              />
            </Box>
          );
        })}
      </Box>
      <input
        ref={inputRef}
        aria-label={label}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={kPinLength}
        value={text}
        onChange={(e) => onChanged(e.target.value)}
        onFocus={() => setHasFocus(true)}
        onBlur={() => setHasFocus(false)}
        style={{
          width: 0.1,
          height: 0.1,
          padding: 0,
          border: 0,
          outline: 'none',
          color: 'transparent',
          background: 'transparent',
          caretColor: 'transparent',
        }}
      />
    </Box>
  );
}
