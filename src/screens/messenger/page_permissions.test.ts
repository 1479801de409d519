/*
 * Checks which permission requests of a page are granted, first for the origin decision alone,
 * then for the whole handler. `pageAsking` wires the handler to a fake web view controller over
 * the messenger harness; a test prepares the answers of the fake permission calls, raises a
 * request, and flushes so that the handler's awaits can run before the outcome is read. For a
 * location the path is longer (status query, reason dialog, Android's question), and some tests
 * stop between these steps.
 */
import { createMessengerParts } from '../../../test/messenger_harness';
import { FakeWebViewController } from '../../../test/fakes/fake_platform';
import { flush } from '../../../test/fakes/fake_op';
import { testSettings } from '../../../test/settings';
import type { PermissionStatus, RuntimePermission } from '../../platform/permissions';
import type { PageResource } from '../../platform/web_view';
import {
  decidePagePermission,
  handlePagePermissionRequest,
  LOCATION_OFF_TEXT,
} from './page_permissions';

describe('decidePagePermission', () => {
  it.each<[origin: string, decision: 'grant' | 'deny']>([
    ['https://chat.example', 'grant'],
    ['https://chat.example/', 'grant'],
    ['https://call.chat.example', 'grant'],
    ['http://chat.example', 'deny'],
    ['https://chat.example.evil.test', 'deny'],
    ['https://evilchat.example', 'deny'],
    ['https://chat.example@evil.test', 'deny'],
    ['https://ads.example', 'deny'],
    ['null', 'deny'],
    ['', 'deny'],
  ])('%j → %s', (origin, decision) => {
    expect(decidePagePermission(origin, testSettings.serviceHost)).toBe(decision);
  });
});

describe('handlePagePermissionRequest', () => {
  // The handler's promise is dropped, so a test sees its result only through the request's
  // `outcome` and `answers` and the records of the fakes.
  function pageAsking() {
    const parts = createMessengerParts();
    const { fake } = parts;
    const controller = new FakeWebViewController(
      { onPermissionRequest: (request) => void handlePagePermissionRequest(parts, request) },
      [],
    );
    return { controller, fake, parts };
  }

  // Partial, so that a status can be left out: the handler counts a missing one as not granted, as
  // in the last row below.
  type Statuses = Partial<Record<RuntimePermission, PermissionStatus>>;

  it.each<[string, PageResource[], Statuses, string]>([
    [
      'the service, holding both',
      ['camera', 'microphone'],
      { camera: 'granted', microphone: 'granted' },
      'granted',
    ],
    [
      'the service, microphone refused',
      ['camera', 'microphone'],
      { camera: 'granted', microphone: 'denied' },
      'denied',
    ],
    ['the service, camera refused for good', ['camera'], { camera: 'permanentlyDenied' }, 'denied'],
    ['the service, no answer for the camera', ['camera'], {}, 'denied'],
  ])('a request from %s is %4$s', async (_, resources, statuses, outcome) => {
    const { controller, fake } = pageAsking();
    fake.ops.requestPermissions.answersOnce(statuses);
    const request = controller.requestPermission('https://chat.example', resources);
    await flush();
    // One call carries the whole list, even when both are held: without a location among the
    // resources the handler queries no status first and judges by this answer alone.
    expect(fake.ops.requestPermissions.calls).toEqual([[resources]]);
    expect(request.outcome).toBe(outcome);
  });

  it('denies another origin without asking Android for anything', async () => {
    const { controller, fake } = pageAsking();
    const request = controller.requestPermission('https://ads.example', ['camera']);
    await flush();
    expect(request.outcome).toBe('denied');
    expect(fake.ops.requestPermissions.callCount).toBe(0);
  });

  it('grants resources that need no Android permission at once', async () => {
    const { controller, fake } = pageAsking();
    // `protectedMedia` needs no runtime permission, so the needed list is empty and the handler's
    // `held` keeps its starting value, true.
    const request = controller.requestPermission('https://chat.example', ['protectedMedia']);
    await flush();
    expect(request.outcome).toBe('granted');
    expect(fake.ops.requestPermissions.callCount).toBe(0);
  });

  it('denies when asking Android fails', async () => {
    const { controller, fake } = pageAsking();
    fake.ops.requestPermissions.failsOnce(new Error('no activity'));
    const request = controller.requestPermission('https://chat.example', ['microphone']);
    await flush();
    expect(request.outcome).toBe('denied');
  });

  it('answers nothing once the page withdrew its request while Android asked', async () => {
    const { controller, fake } = pageAsking();
    const asking = fake.ops.requestPermissions.holdsOnce();
    const request = controller.requestPermission('https://chat.example', ['camera']);
    await flush();
    // Cancelling sets the handler's `withdrawn` flag; the grant that arrives afterwards must then
    // lead to neither `grant` nor `deny`.
    request.cancel();
    asking.resolve({ camera: 'granted' });
    await flush();
    expect(request.outcome).toBe('cancelled');
    expect(request.answers).toEqual([]);
  });

  describe('location', () => {
    const SERVICE = 'https://chat.example/';

    // The two statuses are the one queried before the dialog and the one Android answers after it.
    // Anything but 'granted' beforehand, even a refusal for good, brings up the reason.
    it.each<[string, PermissionStatus, PermissionStatus, string]>([
      ['approximate or precise granted', 'denied', 'granted', 'granted'],
      ['refused in Android', 'denied', 'denied', 'denied'],
      ['refused for good', 'permanentlyDenied', 'permanentlyDenied', 'denied'],
    ])(
      'not yet held, %s: says why, asks Android, the page is %4$s',
      async (_, before, answer, outcome) => {
        const { controller, fake, parts } = pageAsking();
        fake.ops.permissionStatus.answersOnce(before);
        fake.ops.requestPermissions.answersOnce({ location: answer });
        const request = controller.requestPermission(SERVICE, ['location'], {
          locationEnabled: true,
        });
        await flush();
        expect(parts.dialogs.open.map((d) => d.request)).toEqual([{ kind: 'locationReason' }]);
        expect(fake.ops.requestPermissions.callCount).toBe(0);
        // The handler waits for the dialog but ignores its result, so closing it in whatever way
        // leads on to Android's question.
        parts.dialogs.open[0].close();
        await flush();
        expect(fake.ops.requestPermissions.calls).toEqual([[['location']]]);
        expect(request.outcome).toBe(outcome);
      },
    );

    it('already held: no reason shown, granted', async () => {
      const { controller, fake, parts } = pageAsking();
      fake.ops.permissionStatus.answersOnce('granted');
      // Holding the permission skips only the dialog: `requestMany` still runs, and its answer
      // decides.
      fake.ops.requestPermissions.answersOnce({ location: 'granted' });
      const request = controller.requestPermission(SERVICE, ['location'], {
        locationEnabled: true,
      });
      await flush();
      expect(parts.dialogs.shown).toEqual([]);
      expect(request.outcome).toBe('granted');
    });

    it("the device's location off: denied at once, with a word to the user", async () => {
      const { controller, fake, parts } = pageAsking();
      const request = controller.requestPermission(SERVICE, ['location'], {
        locationEnabled: false,
      });
      await flush();
      expect(request.outcome).toBe('denied');
      expect(parts.messageBar.texts).toEqual([LOCATION_OFF_TEXT]);
      // The test for a switched-off location comes before the status query, and only an explicit
      // `false` triggers it.
      expect(fake.ops.permissionStatus.callCount).toBe(0);
      expect(fake.ops.requestPermissions.callCount).toBe(0);
    });

    it('another origin: denied without a dialog or a word, whatever the location', async () => {
      const { controller, fake, parts } = pageAsking();
      // The location is off here too, yet no message appears, because the origin is judged first.
      const request = controller.requestPermission('https://maps.example/', ['location'], {
        locationEnabled: false,
      });
      await flush();
      expect(request.outcome).toBe('denied');
      expect(parts.messageBar.texts).toEqual([]);
      expect(parts.dialogs.shown).toEqual([]);
      expect(fake.ops.permissionStatus.callCount).toBe(0);
    });

    it('withdrawn while the reason is shown: Android is not asked', async () => {
      const { controller, fake, parts } = pageAsking();
      fake.ops.permissionStatus.answersOnce('denied');
      const request = controller.requestPermission(SERVICE, ['location'], {
        locationEnabled: true,
      });
      await flush();
      request.cancel();
      // The handler looks at `withdrawn` as soon as the dialog closes; without that check Android
      // would ask the user on behalf of a request that is gone.
      parts.dialogs.open[0].close();
      await flush();
      expect(fake.ops.requestPermissions.callCount).toBe(0);
      expect(request.answers).toEqual([]);
    });

    it('a failing status query denies rather than leaving the page waiting', async () => {
      const { controller, fake } = pageAsking();
      // The status query sits in the same `try` as the request to Android, so its failure also
      // ends in a denial.
      fake.ops.permissionStatus.failsOnce(new Error('no activity'));
      const request = controller.requestPermission(SERVICE, ['location'], {
        locationEnabled: true,
      });
      await flush();
      expect(request.outcome).toBe('denied');
    });
  });
});
