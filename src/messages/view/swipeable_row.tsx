import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState } from 'react';
import type { HTMLAttributes, KeyboardEvent, PointerEvent, ReactNode } from 'react';

/** One action uncovered by sliding a row aside; one object serves every row of a list. */
export interface SwipeAction<T> {
  /** Shown under the icon, already translated. */
  caption: string;
  icon: ReactNode;
  color: string;
  /** Done for the row's item. */
  onTap: (item: T) => void;
}

/** The share of the row's width that each action takes. */
const kActionShare = 0.2;
/** How far the pointer moves before a press becomes a slide (or a scroll). */
const kSlop = 8;
/** A press held this long without moving is a long press. */
export const kLongPressMs = 500;

type Side = 'start' | 'end';

export interface SwipeableRowProps<T> {
  /** What the row shows; handed to its tap and to its actions. */
  item: T;
  /** Uncovered at the start (left) side by sliding the row to the right. Empty: no slide that way. */
  startActions: readonly SwipeAction<T>[];
  /** Uncovered at the end (right) side by sliding the row to the left. */
  endActions: readonly SwipeAction<T>[];
  onTap: (item: T) => void;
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

/** Where the row's content is: slid by `offset` (positive: to the right), following the pointer while `sliding`. */
interface Slide {
  offset: number;
  sliding: boolean;
  /** The row's width, read when a press begins. */
  width: number;
}

const kAtRest: Slide = { offset: 0, sliding: false, width: 0 };

const paneWidth = (width: number, actions: number) => width * kActionShare * actions;

const preventDefault = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * A list row that slides aside to uncover an action pane (drawer style: the actions are fixed
 * under the row and each takes a fifth of its width), and tells a tap from a long press. Tapping
 * an action also closes the pane; a tap on a row whose pane is open only closes it. Vertical
 * movement is left to the list's own scrolling.
 *
 * A fast scroll mounts a screenful of rows at every frame, so a row keeps little of its own: one
 * state, one press record, no effect, and the actions and callbacks are the list's, shared by
 * every row and told which item they act on.
 */
export function SwipeableRow<T>({ item, startActions, endActions, onTap, onLongPress, asButton = true, contentProps, children }: SwipeableRowProps<T>) {
  const press = useRef<Press | null>(null);
  const [slide, setSlide] = useState(kAtRest);
  const starts = startActions.length;
  const ends = endActions.length;
  // A side that lost its actions (select mode) is closed.
  const offset = (slide.offset > 0 && starts === 0) || (slide.offset < 0 && ends === 0) ? 0 : slide.offset;
  const open: Side | null = offset > 0 ? 'start' : offset < 0 ? 'end' : null;
  const close = () => setSlide((current) => (current.offset === 0 ? current : { ...current, offset: 0 }));

  const onPointer = (event: PointerEvent<HTMLDivElement>) => {
    const entry = press.current;
    if (event.type === 'pointerdown') {
      if (event.button !== 0 || entry) return;
      const width = event.currentTarget.parentElement?.getBoundingClientRect().width ?? 0;
      setSlide((current) => (current.width === width ? current : { ...current, width }));
      const row = event.currentTarget;
      const next: Press = { id: event.pointerId, x: event.clientX, y: event.clientY, base: offset, mode: 'undecided', timer: undefined };
      if (onLongPress) {
        next.timer = setTimeout(() => {
          // A row scrolled out of the list (or removed from it) while held does nothing.
          if (press.current !== next || next.mode !== 'undecided' || !row.isConnected) return;
          next.mode = 'long';
          onLongPress();
        }, kLongPressMs);
      }
      press.current = next;
      return;
    }
    if (!entry || entry.id !== event.pointerId) return;
    if (event.type === 'pointermove') {
      const dx = event.clientX - entry.x;
      const dy = event.clientY - entry.y;
      if (entry.mode === 'undecided') {
        if (Math.abs(dx) < kSlop && Math.abs(dy) < kSlop) return;
        clearTimeout(entry.timer);
        const canSlide = (dx > 0 && (entry.base < 0 || starts > 0)) || (dx < 0 && (entry.base > 0 || ends > 0));
        entry.mode = Math.abs(dx) > Math.abs(dy) && canSlide ? 'slide' : 'scroll';
        if (entry.mode === 'slide') event.currentTarget.setPointerCapture(event.pointerId);
      }
      if (entry.mode === 'slide') {
        setSlide((current) => ({ ...current, sliding: true, offset: Math.max(-paneWidth(current.width, ends), Math.min(paneWidth(current.width, starts), entry.base + dx)) }));
      }
      return;
    }
    // The press ends: lifted, or cancelled by the browser.
    clearTimeout(entry.timer);
    press.current = null;
    if (entry.mode === 'slide') {
      // Past half its width the pane opens fully, else the row slides back.
      setSlide((current) => {
        const side: Side | null = current.offset > 0 ? 'start' : current.offset < 0 ? 'end' : null;
        if (side === null) return { ...current, sliding: false, offset: 0 };
        const full = paneWidth(current.width, side === 'start' ? starts : ends);
        return { ...current, sliding: false, offset: Math.abs(current.offset) > full / 2 ? (side === 'start' ? full : -full) : 0 };
      });
      return;
    }
    if (event.type === 'pointercancel' || entry.mode !== 'undecided') return;
    if (open !== null) close();
    else onTap(item);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    if (open !== null) close();
    else onTap(item);
  };

  const pane = (side: Side, actions: readonly SwipeAction<T>[]) => (
    <Box sx={{ position: 'absolute', top: 0, bottom: 0, [side === 'start' ? 'left' : 'right']: 0, display: 'flex', width: paneWidth(slide.width, actions.length) }}>
      {actions.map((action) => (
        <ButtonBase
          key={action.caption}
          onClick={() => {
            close();
            action.onTap(item);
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
      {open === 'start' && pane('start', startActions)}
      {open === 'end' && pane('end', endActions)}
      <div
        {...contentProps}
        className={contentProps?.className === undefined ? 'swipe-content' : `swipe-content ${contentProps.className}`}
        role={asButton ? 'button' : undefined}
        tabIndex={asButton ? 0 : undefined}
        onPointerDown={onPointer}
        onPointerMove={onPointer}
        onPointerUp={onPointer}
        onPointerCancel={onPointer}
        onContextMenu={preventDefault}
        onKeyDown={onKeyDown}
        style={offset === 0 && !slide.sliding ? undefined : { transform: `translateX(${offset}px)`, transition: slide.sliding ? 'none' : undefined }}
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
