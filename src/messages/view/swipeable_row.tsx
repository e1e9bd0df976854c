import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import type { HTMLAttributes, KeyboardEvent, PointerEvent, ReactNode } from 'react';

/** One action uncovered by sliding a row aside. */
export interface SwipeAction {
  /** Shown under the icon, already translated. */
  caption: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
}

/** The share of the row's width that each action takes. */
const kActionShare = 0.2;
/** How far the pointer moves before a press becomes a slide (or a scroll). */
const kSlop = 8;
/** A press held this long without moving is a long press. */
export const kLongPressMs = 500;

type Side = 'start' | 'end';

export interface SwipeableRowProps {
  /** Uncovered at the start (left) side by sliding the row to the right. Empty: no slide that way. */
  startActions: readonly SwipeAction[];
  /** Uncovered at the end (right) side by sliding the row to the left. */
  endActions: readonly SwipeAction[];
  onTap: () => void;
  onLongPress?: () => void;
  /** Whether a tap does something; a row holding its own control (a checkbox) is no button. */
  asButton?: boolean;
  /** Class and data attributes of the sliding part (the row's content). */
  contentProps?: HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | number | boolean>;
  children: ReactNode;
}

interface Press {
  id: number;
  x: number;
  y: number;
  /** The offset when the press began. */
  base: number;
  mode: 'undecided' | 'slide' | 'scroll' | 'long';
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * A list row that slides aside to uncover an action pane (drawer style: the actions are fixed
 * under the row and each takes a fifth of its width), and tells a tap from a long press. Tapping
 * an action also closes the pane; a tap on a row whose pane is open only closes it. Vertical
 * movement is left to the list's own scrolling.
 */
export function SwipeableRow({ startActions, endActions, onTap, onLongPress, asButton = true, contentProps, children }: SwipeableRowProps) {
  const press = useRef<Press | null>(null);
  const [slid, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const [width, setWidth] = useState(0);

  const paneWidth = (side: Side) => width * kActionShare * (side === 'start' ? startActions.length : endActions.length);
  // A side that lost its actions (select mode) is closed.
  const offset = (slid > 0 && startActions.length === 0) || (slid < 0 && endActions.length === 0) ? 0 : slid;
  const open: Side | null = offset > 0 ? 'start' : offset < 0 ? 'end' : null;

  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const clamp = (value: number) => Math.max(-paneWidth('end'), Math.min(paneWidth('start'), value));

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || press.current) return;
    const rowWidth = event.currentTarget.parentElement?.getBoundingClientRect().width ?? 0;
    setWidth(rowWidth);
    const entry: Press = { id: event.pointerId, x: event.clientX, y: event.clientY, base: offset, mode: 'undecided', timer: undefined };
    if (onLongPress) {
      entry.timer = setTimeout(() => {
        if (press.current !== entry || entry.mode !== 'undecided') return;
        entry.mode = 'long';
        onLongPress();
      }, kLongPressMs);
    }
    press.current = entry;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const entry = press.current;
    if (!entry || entry.id !== event.pointerId) return;
    const dx = event.clientX - entry.x;
    const dy = event.clientY - entry.y;
    if (entry.mode === 'undecided') {
      if (Math.abs(dx) < kSlop && Math.abs(dy) < kSlop) return;
      clearTimeout(entry.timer);
      const canSlide = (dx > 0 && (entry.base < 0 || startActions.length > 0)) || (dx < 0 && (entry.base > 0 || endActions.length > 0));
      entry.mode = Math.abs(dx) > Math.abs(dy) && canSlide ? 'slide' : 'scroll';
      if (entry.mode === 'slide') {
        event.currentTarget.setPointerCapture(event.pointerId);
        setSliding(true);
      }
    }
    if (entry.mode === 'slide') setOffset(clamp(entry.base + dx));
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const entry = press.current;
    if (!entry || entry.id !== event.pointerId) return;
    clearTimeout(entry.timer);
    press.current = null;
    if (entry.mode === 'slide') {
      setSliding(false);
      // Past half its width the pane opens fully, else the row slides back.
      setOffset((current) => {
        const side: Side | null = current > 0 ? 'start' : current < 0 ? 'end' : null;
        if (side === null) return 0;
        const full = paneWidth(side);
        return Math.abs(current) > full / 2 ? (side === 'start' ? full : -full) : 0;
      });
      return;
    }
    if (cancelled || entry.mode !== 'undecided') return;
    if (open !== null) setOffset(0);
    else onTap();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (open !== null) setOffset(0);
    else onTap();
  };

  const pane = (side: Side, actions: readonly SwipeAction[]) =>
    open === side && (
      <Box sx={{ position: 'absolute', top: 0, bottom: 0, [side === 'start' ? 'left' : 'right']: 0, display: 'flex', width: paneWidth(side) }}>
        {actions.map((action) => (
          <ButtonBase
            key={action.caption}
            onClick={() => {
              setOffset(0);
              action.onTap();
            }}
            sx={{ flex: 1, flexDirection: 'column', gap: '4px', bgcolor: action.color, color: '#fff', fontSize: 14 }}
          >
            {action.icon}
            <span>{action.caption}</span>
          </ButtonBase>
        ))}
      </Box>
    );

  return (
    <>
      {pane('start', startActions)}
      {pane('end', endActions)}
      <div
        {...contentProps}
        className={contentProps?.className === undefined ? 'swipe-content' : `swipe-content ${contentProps.className}`}
        role={asButton ? 'button' : undefined}
        tabIndex={asButton ? 0 : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onContextMenu={(e) => e.preventDefault()}
        onKeyDown={onKeyDown}
        style={offset === 0 && !sliding ? undefined : { transform: `translateX(${offset}px)`, transition: sliding ? 'none' : undefined }}
      >
        {children}
      </div>
    </>
  );
}

/**
 * The rows' own look, in the style sheet of the list (`scope`, its selector) that holds them. The
 * row box of the list (a fixed size box that clips) holds the panes and the sliding content.
 */
export function swipeableRowStyles(scope: string) {
  return {
    [`${scope} .swipe-content`]: {
      position: 'relative',
      height: '100%',
      backgroundColor: '#fff',
      transition: 'transform 200ms ease-out',
      touchAction: 'pan-y',
      userSelect: 'none',
      WebkitTouchCallout: 'none',
      cursor: 'pointer',
    },
    [`${scope} .swipe-content:focus-visible`]: { outline: '2px solid', outlineOffset: '-2px' },
  } as const;
}
