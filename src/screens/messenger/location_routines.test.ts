/*
 * Checks how a geolocation call of the page is answered: its id is parsed, the device's setting is
 * read, and a script carries the id and the result back. The user sees a message only when
 * location is off.
 */
import { createMessengerParts } from '../../../test/messenger_harness';
import { answerLocationAsk } from './location_routines';
import { geolocationAnswerScript } from './page_geolocation';
import { LOCATION_OFF_TEXT } from './page_permissions';

describe('location routines', () => {
  it.each<[string, boolean, string[]]>([
    ['on', true, []],
    ['off', false, [LOCATION_OFF_TEXT]],
  ])("tells the page whether the device's location is %s", async (_, on, bars) => {
    const parts = createMessengerParts();
    parts.fake.ops.locationEnabled.answersOnce(on);
    await answerLocationAsk(parts, '4');
    expect(parts.controller.scripts).toEqual([geolocationAnswerScript('chat.example', '4', on)]);
    expect(parts.messageBar.texts).toEqual(bars);
  });

  it("lets the web view's own call go ahead when the setting cannot be read", async () => {
    const parts = createMessengerParts();
    // A failed read counts as on, so the page gets `true` and no call is blocked by a setting
    // nobody could read.
    parts.fake.ops.locationEnabled.failsOnce(new Error('no module'));
    await answerLocationAsk(parts, '1');
    expect(parts.controller.scripts).toEqual([geolocationAnswerScript('chat.example', '1', true)]);
  });

  it('ignores a malformed call, and answers nothing once the screen has gone', async () => {
    const parts = createMessengerParts();
    // `x` yields no id, so the routine returns before it even reads the setting.
    await answerLocationAsk(parts, 'x');
    expect(parts.fake.ops.locationEnabled.callCount).toBe(0);
    // The read is held while the screen is disposed. It then answers off, which would show the
    // message and run the script if `mounted` were not checked after the wait.
    const reading = parts.fake.ops.locationEnabled.holdsOnce();
    const answer = answerLocationAsk(parts, '1');
    parts.dispose();
    reading.resolve(false);
    await answer;
    expect(parts.controller.scripts).toEqual([]);
    expect(parts.messageBar.texts).toEqual([]);
  });
});
