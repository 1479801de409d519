/*
 * Drives answerClipboardRead against a faked device and web view, comparing the exact scripts the
 * page would be sent. A readable clipboard gives its text and a failing one gives null. Malformed
 * ids and a departed screen leave the script list empty.
 */
import { createMessengerParts } from '../../../test/messenger_harness';
import { answerClipboardRead } from './clipboard_routines';
import { clipboardAnswerScript } from './page_clipboard';

describe('clipboard routines', () => {
  it('answers a read with the clipboard text', async () => {
    const parts = createMessengerParts();
    parts.fake.ops.readClipboard.answersOnce('alamat kantor');
    await answerClipboardRead(parts, '3');
    expect(parts.controller.scripts).toEqual([
      clipboardAnswerScript('chat.example', '3', 'alamat kantor'),
    ]);
  });

  it('refuses the read when the clipboard cannot be read, so the page never waits', async () => {
    const parts = createMessengerParts();
    parts.fake.ops.readClipboard.failsOnce(new Error('no clipboard'));
    await answerClipboardRead(parts, '1');
    expect(parts.controller.scripts).toEqual([clipboardAnswerScript('chat.example', '1', null)]);
  });

  it.each(['', 'x', '1); evil('])('ignores a malformed read %j without reading', async (text) => {
    const parts = createMessengerParts();
    await answerClipboardRead(parts, text);
    expect(parts.fake.ops.readClipboard.callCount).toBe(0);
    expect(parts.controller.scripts).toEqual([]);
  });

  it('sends nothing once the screen has gone', async () => {
    const parts = createMessengerParts();
    // The held read keeps the answer waiting at its await, so dispose() lands between asking and
    // answering. That exercises the `mounted` check after the read; a check made beforehand would
    // let 'rahasia' through.
    const reading = parts.fake.ops.readClipboard.holdsOnce();
    const answer = answerClipboardRead(parts, '1');
    parts.dispose();
    reading.resolve('rahasia');
    await answer;
    expect(parts.controller.scripts).toEqual([]);
  });
});
