/** @jest-environment node */
import { EventLog } from './events';
import { type DialogPlan, type DialogView, HostDialogs } from './host_dialogs';

/**
 * Wires HostDialogs to a screen that records calls instead of drawing. Each call builds a new
 * instance whose ids start at 1, and the tests that answer by id rely on that.
 */
function setUp() {
  const shown: DialogView[] = [];
  const dismissed: number[] = [];
  const events = new EventLog();
  const dialogs = new HostDialogs(
    {
      present: async (view) => {
        shown.push(view);
      },
      dismiss: async (id) => {
        dismissed.push(id);
      },
    },
    events,
  );
  return { dialogs, shown, dismissed, events };
}

/**
 * The answer turns ticked positions into paths, so '/files/2' in a result shows that position 2
 * reached the choice. 'Batal' ignores the ticks and gives null.
 */
const picker: DialogPlan<'filePicker'> = {
  kind: 'filePicker',
  title: 'Pilih file',
  lines: [],
  checklist: ['a.png', 'b.mp4', 'c.pdf'],
  multiple: true,
  choices: [
    { label: 'Pilih', primary: true, answer: (checked) => checked.map((i) => `/files/${i}`) },
    { label: 'Batal', answer: () => null },
  ],
  fallback: null,
};

describe('HostDialogs', () => {
  it('shows texts only and settles with the test answer, then takes the dialog away', async () => {
    const { dialogs, shown, dismissed } = setUp();
    const answer = dialogs.ask(picker);
    // No await is needed first: ask calls present inside the Promise executor, which runs
    // synchronously. The view leaves out the answer functions and the fallback, and a missing
    // primary becomes false.
    expect(shown).toEqual([
      {
        id: 1,
        kind: 'filePicker',
        title: 'Pilih file',
        lines: [],
        choices: [
          { label: 'Pilih', primary: true },
          { label: 'Batal', primary: false },
        ],
        checklist: ['a.png', 'b.mp4', 'c.pdf'],
        multiple: true,
      },
    ]);
    await dialogs.answer('filePicker', ['/tmp/x.png']);
    await expect(answer).resolves.toEqual(['/tmp/x.png']);
    expect(dismissed).toEqual([1]);
    expect(dialogs.pending()).toEqual([]);
  });

  it('waits for a dialog to open before answering it', async () => {
    const { dialogs } = setUp();
    // Nothing is open yet, so this call registers a waiter and stays pending until the ask below
    // wakes it. Swapping the two calls would bypass the waiting path.
    const answered = dialogs.answer('permission', true);
    const answer = dialogs.ask({
      kind: 'permission',
      title: 'Izin',
      lines: [],
      choices: [],
      fallback: false,
    });
    await answered;
    await expect(answer).resolves.toBe(true);
  });

  it('fails an answer when no dialog of the kind opens in time', async () => {
    const { dialogs } = setUp();
    // No dialog is asked for, so the 20 ms timer fires, removes the waiter and rejects.
    await expect(dialogs.answer('saveDialog', null, 20)).rejects.toThrow(
      'No saveDialog dialog opened within 20 ms',
    );
  });

  // The checklist has three entries, so of [5, -1, 1.5, '1', 1] only the number 1 is an integer
  // from 0 to 2. An expected null is the cancel choice's real answer, while undefined means the
  // answer is refused.
  it.each<[string, unknown, unknown, string[] | null | undefined]>([
    ['ticked entries, by position', 0, [2, 0], ['/files/2', '/files/0']],
    ['the cancel choice', 1, [1], null],
    ['positions outside the list are dropped', 0, [5, -1, 1.5, '1', 1], ['/files/1']],
    ['an unknown choice answers nothing', 7, [], undefined],
    ['a choice that is not a number answers nothing', 'relaunch', [], undefined],
  ])('a person answers with %s', async (_, choice, checked, expected) => {
    const { dialogs } = setUp();
    const answer = dialogs.ask(picker);
    const taken = dialogs.answerFromScreen(1, choice, checked);
    expect(taken).toBe(expected !== undefined);
    // A refused answer leaves the dialog open and its promise pending, so awaiting it here would
    // hang.
    if (expected !== undefined) await expect(answer).resolves.toEqual(expected);
    else expect(dialogs.pending()).toHaveLength(1);
  });

  it('keeps one ticked entry when several may not be picked', async () => {
    const { dialogs } = setUp();
    const answer = dialogs.ask({ ...picker, multiple: false });
    // Without multiple, the ticks are cut to the first one: [1, 2] becomes [1].
    dialogs.answerFromScreen(1, 0, [1, 2]);
    await expect(answer).resolves.toEqual(['/files/1']);
  });

  it('settles every open dialog with its fallback when they are dropped, once only', async () => {
    const { dialogs, events } = setUp();
    const first = dialogs.ask(picker);
    const second = dialogs.ask({
      kind: 'permission',
      title: 'Izin',
      lines: [],
      choices: [],
      fallback: false,
    });
    dialogs.dropAll();
    // Dialog 1 has already left the open list, so this late answer finds no entry and the fallback
    // null stands.
    dialogs.answerFromScreen(1, 0, [0]);
    await expect(first).resolves.toBeNull();
    await expect(second).resolves.toBe(false);
    // One event for each dialog shows that the late answer recorded nothing.
    expect(events.ofType('hostDialogAnswered').map((e) => e.id)).toEqual([1, 2]);
  });
});
