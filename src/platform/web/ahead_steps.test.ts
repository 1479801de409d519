/*
 * Checks that a start-up step called through `createAheadSteps` settles from the host's advance
 * answer when there is one, and from the host's real reply otherwise. The real host link runs over
 * a fake binding, so each case sees both how the returned promise stands and what reached the
 * host. `take` has to come before `call`, because the stored answer is looked up when the step is
 * called.
 */
import { createHostLink } from './host_link';
import type { AheadAnswers, HostBinding } from './host_protocol';
import { createAheadSteps } from './ahead_steps';

/**
 * Null means the step succeeds; a string would be the text it fails with. A case overrides one
 * entry by spreading this.
 */
const ALL_SUCCEED: AheadAnswers = {
  'firebase.initializeApp': null,
  'firebase.setForegroundPresentationOptions': null,
  'localNotifications.initialize': null,
  'localNotifications.createChannel': null,
  'screenCapture.prevent': null,
  'orientation.lockPortrait': null,
};

/** A host that records each call and answers only when told to. */
function slowHost() {
  const sent: string[] = [];
  // Replies sit in call order, so `replies[n]` settles the call recorded at `sent[n]`; until a
  // test uses it, that call stays pending.
  const replies: { resolve: (value: null) => void; reject: (error: Error) => void }[] = [];
  const binding = ((facility: string, op: string) => {
    sent.push(`${facility}.${op}`);
    return new Promise((resolve, reject) => replies.push({ resolve, reject }));
  }) as HostBinding;
  return { ahead: createAheadSteps(createHostLink(binding)), sent, replies };
}

/** How a call stands after the pending callbacks ran: settled, failed (with text) or waiting. */
async function standing(call: Promise<void>): Promise<string> {
  let state = 'waiting';
  // Handling both outcomes here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  call.then(
    () => (state = 'settled'),
    (error: Error) => (state = `failed: ${error.message}`),
  );
  // A timer fires only after the queued promise callbacks have run, so a call still 'waiting' here
  // really depends on the host's reply.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return state;
}

describe('start-up steps answered ahead by the host', () => {
  it.each<[string, AheadAnswers | null, string]>([
    ['no answers told: waits for the host', null, 'waiting'],
    ['told it succeeds: settles without waiting', ALL_SUCCEED, 'settled'],
    [
      'told it fails: fails with the host’s text without waiting',
      { ...ALL_SUCCEED, 'screenCapture.prevent': 'FLAG_SECURE refused' },
      'failed: FLAG_SECURE refused',
    ],
  ])('%s', async (_name, answers, expected) => {
    const { ahead, sent } = slowHost();
    if (answers !== null) ahead.take(answers);
    expect(await standing(ahead.call('screenCapture.prevent', {}))).toBe(expected);
    // Sent to the host all the same, so the device applies it in its turn.
    expect(sent).toEqual(['screenCapture.prevent']);
  });

  it('uses an answer once: a later call of the step waits for the host again', async () => {
    const { ahead, replies } = slowHost();
    ahead.take(ALL_SUCCEED);
    expect(await standing(ahead.call('orientation.lockPortrait', {}))).toBe('settled');
    const again = ahead.call('orientation.lockPortrait', {});
    expect(await standing(again)).toBe('waiting');
    // Index 1 is the second call's reply. The first call's, at index 0, is never settled, which
    // shows that call finished on the advance answer alone.
    replies[1].reject(new Error('The preview host is not connected'));
    expect(await standing(again)).toBe('failed: The preview host is not connected');
  });

  it('sends the steps in the order they are called, with their arguments', async () => {
    const calls: unknown[] = [];
    const binding = ((facility: string, op: string, args: unknown) => {
      calls.push([`${facility}.${op}`, args]);
      // With a null answer taken ahead, this rejection must neither fail the awaited call nor go
      // unhandled; `call` swallows it.
      return Promise.reject(new Error('ignored: answered ahead'));
    }) as HostBinding;
    const ahead = createAheadSteps(createHostLink(binding));
    ahead.take(ALL_SUCCEED);
    await ahead.call('localNotifications.initialize', { defaultIcon: '@mipmap/ic_launcher' });
    await ahead.call('orientation.lockPortrait', {});
    expect(calls).toEqual([
      ['localNotifications.initialize', { defaultIcon: '@mipmap/ic_launcher' }],
      ['orientation.lockPortrait', {}],
    ]);
  });
});
