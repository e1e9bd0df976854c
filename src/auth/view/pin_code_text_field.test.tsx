// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

import { TextEditingController } from '@/app/data/text_editing_controller';
import {
  PinCodeTextField,
  ProvidedPinBoxDecoration,
  ProvidedPinBoxTextAnimation,
  kRefocusDelayMs,
} from '@/auth/view/pin_code_text_field';

/**
 * Written in the `rgb(r, g, b)` form in which the DOM reports colours, so `style.borderColor` can
 * be compared as plain text.
 */
const kEmpty = 'rgb(1, 2, 3)';
const kFilled = 'rgb(200, 100, 50)';

let controller: TextEditingController;
let onDone: ReturnType<typeof vi.fn<(text: string) => void>>;

function show(options: { animated?: boolean } = {}) {
  return render(
    <PinCodeTextField
      controller={controller}
      pinBoxWidth={56}
      pinBoxHeight={56}
      emptyBorderColor={kEmpty}
      filledBorderColor={kFilled}
      pinTextAnimatedSwitcherTransition={options.animated ? ProvidedPinBoxTextAnimation.scalingTransition : undefined}
      pinTextTransitionDuration={300}
      onDone={onDone}
      label="code"
    />,
  );
}

const input = () => screen.getByLabelText<HTMLInputElement>('code');
/**
 * Replaces the whole value instead of appending: `type('12')` then `type('1')` acts as deleting
 * the second digit.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/** What each box shows and which border it has. */
function boxes(): Array<[string, string]> {
  return [0, 1, 2, 3].map((i) => {
    const box = screen.getByTestId(`pin-box-${i}`);
    // An animated box may hold the current character and one on its way out. The current one wins;
    // a box with only a leaving character counts as empty; without either marker the box's own
    // text is read.
    const shown = box.querySelector('[data-char]')?.textContent ?? (box.querySelector('[data-leaving]') ? '' : box.textContent ?? '');
    return [shown, box.style.borderColor];
  });
}

beforeEach(() => {
  // A new controller and mock for each test keep typed text and call counts from carrying over.
  controller = new TextEditingController();
  onDone = vi.fn<(text: string) => void>();
});

afterEach(() => {
  cleanup();
  // Some tests switch to fake timers; without this the next test would inherit a clock that stands
  // still.
  vi.useRealTimers();
});

// The same expectations run in both modes because the transition changes the elements inside a
// box, not what it must show.
describe.each([
  ['without animation', false],
  ['with the scaling transition', true],
])('the boxes %s', (_, animated) => {
  test('show each typed character in clear, with the filled border up to the text length', () => {
    show({ animated });
    type('12');
    expect(boxes()).toEqual([
      ['1', kFilled],
      ['2', kFilled],
      ['', kEmpty],
      ['', kEmpty],
    ]);
    expect(controller.text).toBe('12');
    // Deleting a digit empties its box and gives it the empty border again.
    type('1');
    expect(boxes()[1]).toEqual(['', kEmpty]);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('several characters at once fill their boxes at once and complete at four', () => {
    show({ animated });
    type('9876');
    expect(boxes().map(([c]) => c)).toEqual(['9', '8', '7', '6']);
    expect(onDone).toHaveBeenCalledExactlyOnceWith('9876');
  });
});

describe('completion', () => {
  test('the fourth character closes the keyboard, then calls onDone; each return to four calls it again', () => {
    show();
    expect(document.activeElement).toBe(input());
    let focusedAtDone: Element | null = null;
    // Focus is recorded inside the callback, since a look afterwards could not tell whether the
    // keyboard closed before or after `onDone` ran.
    onDone.mockImplementation(() => {
      focusedAtDone = document.activeElement;
    });
    type('123');
    expect(onDone).not.toHaveBeenCalled();
    type('1234');
    expect(onDone).toHaveBeenCalledExactlyOnceWith('1234');
    expect(focusedAtDone).not.toBe(input());
    // Dropping to three characters adds no call; reaching four again does, so the list ends with
    // two entries.
    type('123');
    type('1235');
    expect(onDone.mock.calls).toEqual([['1234'], ['1235']]);
  });

  test('a fifth character is refused', () => {
    show();
    type('1234');
    // A value set by script is not cut by `maxLength`, so five characters do reach the field's own
    // handling. The refused text must not count as another completion either, hence one call in
    // total.
    type('12345');
    expect(controller.text).toBe('1234');
    expect(input().value).toBe('1234');
    expect(input().maxLength).toBe(4);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('a controller cleared by its screen empties the boxes without calling onDone', () => {
    show();
    type('12');
    // The change comes from outside a React event, so `act` is needed to have the boxes redrawn
    // before they are read.
    act(() => {
      controller.text = '';
    });
    expect(boxes().map(([c]) => c)).toEqual(['', '', '', '']);
    expect(input().value).toBe('');
    expect(onDone).not.toHaveBeenCalled();
  });

  test('a control shown afresh starts from the text its controller holds', () => {
    // Set before mounting, so there is no change to listen to: the boxes must take their first
    // content from the controller.
    controller.text = '42';
    show();
    expect(boxes().map(([c]) => c)).toEqual(['4', '2', '', '']);
  });
});

describe('a tap on the boxes', () => {
  test('while the input has the focus: the keyboard closes and opens again 100 ms later', () => {
    // Installed before the tap, so that the refocus timer starts on the fake clock.
    vi.useFakeTimers();
    show();
    expect(document.activeElement).toBe(input());
    fireEvent.click(screen.getByTestId('pin-boxes'));
    expect(document.activeElement).not.toBe(input());
    // Stops one millisecond short of the delay, then adds the last one, which pins the refocus to
    // exactly `kRefocusDelayMs`.
    act(() => vi.advanceTimersByTime(kRefocusDelayMs - 1));
    expect(document.activeElement).not.toBe(input());
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(input());
  });

  test('while it has none: the keyboard opens at once and stays open', () => {
    vi.useFakeTimers();
    show();
    // The field takes the focus when it is shown, so it has to be removed first to reach this
    // case.
    act(() => input().blur());
    fireEvent.click(screen.getByTestId('pin-boxes'));
    expect(document.activeElement).toBe(input());
    // Runs past the delay to show that no late step takes the focus away again.
    act(() => vi.advanceTimersByTime(kRefocusDelayMs));
    expect(document.activeElement).toBe(input());
  });

  test('a pending refocus does nothing once the control has closed', () => {
    vi.useFakeTimers();
    const view = show();
    // The element is kept because it can no longer be found by its label after the unmount.
    const hidden = input();
    fireEvent.click(screen.getByTestId('pin-boxes'));
    // Spied on only after the tap, so a recorded call could come only from the pending timer.
    const focus = vi.spyOn(hidden, 'focus');
    view.unmount();
    act(() => vi.advanceTimersByTime(kRefocusDelayMs));
    expect(focus).not.toHaveBeenCalled();
  });
});

test('the default decoration: a 2-unit border of the colour, radius 5, no fill', () => {
  expect(ProvidedPinBoxDecoration.defaultPinBoxDecoration('red')).toEqual({ border: '2px solid red', borderRadius: 5, background: 'transparent' });
  // Created once and shared.
  expect(ProvidedPinBoxDecoration.defaultPinBoxDecoration).toBe(ProvidedPinBoxDecoration.defaultPinBoxDecoration);
});
