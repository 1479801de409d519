/*
 * Checks who may use the camera and microphone from inside the web view, first as a pure decision
 * on the asking frame's origin, then through the full handler. For the handler, a fake web view
 * raises a request, the fake platform answers the Android permission query, and the request
 * records its outcome. Because the handler runs unawaited, each test flushes before reading that
 * outcome.
 */
import { createMessengerParts } from '../../../test/messenger_harness';
import { FakeWebViewController } from '../../../test/fakes/fake_platform';
import { flush } from '../../../test/fakes/fake_op';
import { testSettings } from '../../../test/settings';
import type { PermissionStatus, RuntimePermission } from '../../platform/permissions';
import type { PageResource } from '../../platform/web_view';
import { decidePagePermission, handlePagePermissionRequest } from './page_permissions';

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
  function pageAsking() {
    const parts = createMessengerParts();
    const { fake } = parts;
    // The handler's promise is dropped here, as the callback returns nothing. A test can learn the
    // result only from the request object.
    const controller = new FakeWebViewController(
      { onPermissionRequest: (request) => void handlePagePermissionRequest(parts, request) },
      [],
    );
    return { controller, fake };
  }

  // Partial, because an answer may leave a permission out. A missing status reads as undefined,
  // which is not "granted", so the empty answer in the table ends in a denial.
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
    // One call with the whole list: both permissions are asked for together, under the same names
    // and in the same order as the page's resources.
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

  // The resource maps to an empty list of Android permissions. The platform is then not asked at
  // all, and the held flag keeps its initial true.
  it('grants resources that need no Android permission at once', async () => {
    const { controller, fake } = pageAsking();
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
    // The query stays open so that the page can withdraw first. Android's later "granted" must not
    // reach the request.
    const asking = fake.ops.requestPermissions.holdsOnce();
    const request = controller.requestPermission('https://chat.example', ['camera']);
    await flush();
    request.cancel();
    asking.resolve({ camera: 'granted' });
    await flush();
    expect(request.outcome).toBe('cancelled');
    // The outcome alone could hide a late answer; the empty list proves that neither grant nor
    // deny was called after the cancel.
    expect(request.answers).toEqual([]);
  });
});
