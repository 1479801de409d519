/** @jest-environment node */
import type { HostEvent } from '../../src/platform/web/host_protocol';
import { EventLog } from './events';
import {
  KEYBOARD_HIDE_MS,
  KEYBOARD_SHOW_MS,
  keyboardHeightError,
  SoftKeyboard,
} from './soft_keyboard';

describe('keyboardHeightError', () => {
  // The height must be strictly below the window's: 843 fits in 844, 844 does not. NaN has its own
  // row because comparisons with it are false, so a bare "zero or less" test would let it through.
  it.each<[number, string | null]>([
    [300, null],
    [843, null],
    [844, 'A keyboard of 844 px does not fit the 844 px window'],
    [0, 'A keyboard height must be a positive number of pixels, not 0'],
    [-10, 'A keyboard height must be a positive number of pixels, not -10'],
    [Number.NaN, 'A keyboard height must be a positive number of pixels, not NaN'],
  ])('%s px', (height, expected) => {
    expect(keyboardHeightError(height, 844)).toBe(expected);
  });
});

/**
 * The fakes write to one shared list, so a test can check the order across drawing, delivery and
 * waiting. The event log is the real one.
 */
function keyboardOnFakes() {
  const events = new EventLog();
  const steps: string[] = [];
  const keyboard = new SoftKeyboard({
    events,
    deliver: async (event: HostEvent) => {
      if (event.kind === 'keyboard') steps.push(`${event.name} ${event.data.height}`);
    },
    draw: async (height, duration) => {
      steps.push(`draw ${height} over ${duration} ms`);
    },
    viewportHeight: () => 844,
    // Resolves at once: the durations are checked as text, without real time passing.
    wait: async (ms) => {
      steps.push(`wait ${ms}`);
    },
  });
  return { keyboard, events, steps };
}

describe('SoftKeyboard', () => {
  it('slides up and away, with the library events at the start and end of each movement', async () => {
    const { keyboard, events, steps } = keyboardOnFakes();
    await keyboard.show(300);
    expect(keyboard.heightPx).toBe(300);
    await keyboard.hide();
    expect(keyboard.heightPx).toBe(0);
    // Drawing starts before the Will event, and the Did event comes only after the wait for the
    // full movement.
    expect(steps).toEqual([
      `draw 300 over ${KEYBOARD_SHOW_MS} ms`,
      'keyboardWillShow 300',
      `wait ${KEYBOARD_SHOW_MS}`,
      'keyboardDidShow 300',
      `draw 0 over ${KEYBOARD_HIDE_MS} ms`,
      'keyboardWillHide 0',
      `wait ${KEYBOARD_HIDE_MS}`,
      'keyboardDidHide 0',
    ]);
    // The host's log gets one entry per movement, though the app hears two events for each.
    expect(events.ofType('keyboard')).toEqual([
      { type: 'keyboard', shown: true, heightPx: 300 },
      { type: 'keyboard', shown: false, heightPx: 0 },
    ]);
  });

  it('does nothing for a keyboard already where it is asked to be', async () => {
    const { keyboard, steps } = keyboardOnFakes();
    await keyboard.hide();
    await keyboard.show(300);
    // Counted after the first show, so the comparison below measures the repeated call alone.
    const shown = steps.length;
    await keyboard.show(300);
    expect(steps).toHaveLength(shown);
  });

  it('refuses a height the window cannot show, and sends nothing', async () => {
    const { keyboard, steps } = keyboardOnFakes();
    // 900 px exceeds the 844 px window, and the refusal must come before anything is drawn,
    // delivered or changed.
    await expect(keyboard.show(900)).rejects.toThrow('does not fit');
    expect(steps).toEqual([]);
    expect(keyboard.heightPx).toBe(0);
  });
});
