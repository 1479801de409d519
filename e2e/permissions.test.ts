/*
 * Follows the permission questions the app raises between the sign-in click and the loaded
 * messenger, on a device that was never asked and on one that is settled. Each test presets the
 * device, takes a mark and opens the messenger. On a new device the dialogs are then answered one
 * by one, before the page is awaited. The event log afterwards shows what was asked, in which
 * order and with what result.
 */
import type { RuntimePermission } from '../src/platform/permissions';
import type { PreviewHandle } from '../preview/host/start_preview';
import {
  eventsSince,
  nextEvent,
  pageFinishedAt,
  previewPerTest,
  STEP_MS,
  waitUntil,
} from './helpers/preview';

/**
 * The order counts: tests compare the sequence of questions with this list, so it has to follow
 * the order in which the app asks.
 */
const BATCH: RuntimePermission[] = ['camera', 'microphone', 'photos', 'storage', 'notification'];

/** Answers the system's permission dialogs as they open, each by the permission it asks for. */
async function answerDialogs(
  preview: PreviewHandle,
  answers: Partial<Record<RuntimePermission, boolean>>,
  count: number,
): Promise<void> {
  // Answers exactly `count` dialogs. If fewer open, the wait below fails; if more open, the rest
  // stay pending for the caller to find.
  for (let answered = 0; answered < count; answered++) {
    // A function rather than a value, because the wait has to look at the pending dialogs afresh
    // on each try.
    const pending = () => preview.controls.pendingDialogs().find((d) => d.kind === 'permission');
    await waitUntil(() => pending() !== undefined, 'a permission dialog opens');
    const permission = pending()?.detail as RuntimePermission;
    // `in` separates a permission listed as false, which is refused, from one not listed, which
    // fails the test by name.
    if (!(permission in answers)) throw new Error(`Unexpected permission dialog: ${permission}`);
    await preview.controls.answerPermission(answers[permission] === true);
  }
}

/**
 * Returns once the web view exists, without waiting for its page, so the caller can answer the
 * dialogs first and await the page afterwards.
 */
async function openMessenger(preview: PreviewHandle, since: number): Promise<void> {
  await preview.page.getByText('Masuk dengan Google').click({ timeout: STEP_MS });
  await preview.controls.chooseAccount();
  await nextEvent(preview, 'webViewCreated', since);
}

describe('device permissions', () => {
  const previews = previewPerTest();

  it('asks a new device for the batch, the push permission and the battery exemption', async () => {
    const preview = await previews.start({ presets: { permissions: {} } });
    const since = preview.events.mark();
    await openMessenger(preview, since);

    // Six dialogs are the five of BATCH plus the battery exemption.
    await answerDialogs(
      preview,
      {
        camera: true,
        microphone: false,
        photos: true,
        storage: true,
        notification: true,
        ignoreBatteryOptimizations: true,
      },
      6,
    );
    await pageFinishedAt(preview, '/app/index', since);
    // The token and the auto-start event are awaited before the log is read, so the lists below
    // are not taken while those steps are still running.
    await nextEvent(preview, 'messagingToken', since);
    await nextEvent(preview, 'autoStart', since, (event) => event.action === 'asked');

    const asked = eventsSince(preview, 'permission', since);
    expect(
      asked.filter((e) => BATCH.includes(e.permission) && e.asked).map((e) => e.permission),
    ).toEqual(BATCH);
    // A refusal in the middle does not end the batch: the microphone is second and denied, yet the
    // three permissions after it were asked.
    expect(asked.find((e) => e.permission === 'microphone')?.status).toBe('denied');
    // Push messaging reads the batch's answer: the notification permission is asked once.
    expect(asked.filter((e) => e.permission === 'notification')).toEqual([
      expect.objectContaining({ status: 'granted', asked: true }),
    ]);
    expect(asked.filter((e) => e.permission === 'ignoreBatteryOptimizations')).toEqual([
      expect.objectContaining({ status: 'granted', asked: true }),
    ]);
    // This device's maker has no auto-start setting: nothing is opened.
    expect(eventsSince(preview, 'autoStart', since)).toEqual([
      { type: 'autoStart', action: 'asked', available: false },
    ]);
  });

  it('takes a "no" to notifications once: no second dialog, no token for the page', async () => {
    const preview = await previews.start({ presets: { permissions: {} } });
    const since = preview.events.mark();
    await openMessenger(preview, since);

    const answers = { camera: true, microphone: true, photos: true, storage: true };
    await answerDialogs(
      preview,
      { ...answers, notification: false, ignoreBatteryOptimizations: false },
      6,
    );
    await pageFinishedAt(preview, '/app/index', since);
    // Waiting for this later step keeps the checks for absence below from being read too early,
    // when an empty list would prove little.
    await nextEvent(preview, 'autoStart', since);

    const asked = eventsSince(preview, 'permission', since);
    expect(asked.filter((e) => e.permission === 'notification')).toEqual([
      expect.objectContaining({ status: 'denied', asked: true }),
    ]);
    expect(preview.controls.pendingDialogs()).toEqual([]);
    expect(eventsSince(preview, 'messagingToken', since)).toEqual([]);
  });

  it('opens one system dialog at a time: the exemption after the batch', async () => {
    const preview = await previews.start({ presets: { permissions: {} } });
    const since = preview.events.mark();
    await openMessenger(preview, since);

    const seen: string[] = [];
    for (let answered = 0; answered < 6; answered++) {
      const pending = () =>
        preview.controls.pendingDialogs().filter((d) => d.kind === 'permission');
      await waitUntil(() => pending().length > 0, 'a permission dialog opens');
      // Records whatever is pending before the count is checked. The answer must come last in the
      // turn, since it closes this dialog and lets the next one open.
      seen.push(...pending().map((d) => String(d.detail)));
      expect(pending()).toHaveLength(1);
      await preview.controls.answerPermission(true);
    }
    expect(seen).toEqual([...BATCH, 'ignoreBatteryOptimizations']);
  });

  it('asks a settled device nothing, and opens the maker’s auto-start setting where there is one', async () => {
    const preview = await previews.start({ presets: { autoStartAvailable: true } });
    const since = preview.events.mark();
    await openMessenger(preview, since);

    await nextEvent(preview, 'autoStart', since, (event) => event.action === 'opened');
    await pageFinishedAt(preview, '/app/index', since);
    await nextEvent(preview, 'messagingToken', since);

    // The account chooser belongs to the sign-in itself; a permission dialog would add another
    // entry to this list.
    expect(eventsSince(preview, 'hostDialog', since).map((dialog) => dialog.kind)).toEqual([
      'accountChooser',
    ]);
    // The exemption is held already, so it is not requested again.
    expect(
      eventsSince(preview, 'permission', since).filter(
        (e) => e.permission === 'ignoreBatteryOptimizations',
      ),
    ).toEqual([]);
    // The app may still look up a permission and log its status; what must not appear is an entry
    // with `asked` set.
    expect(eventsSince(preview, 'permission', since).every((e) => !e.asked)).toBe(true);
  });
});
