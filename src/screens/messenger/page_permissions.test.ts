import { FakeWebViewController } from '../../../test/fakes/fake_platform';
import { testSettings } from '../../../test/settings';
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
  it.each([
    ['https://chat.example', 'granted'],
    ['https://ads.example', 'denied'],
  ])('answers a request from %s with %s', (origin, outcome) => {
    const controller = new FakeWebViewController(
      {
        onPermissionRequest: (request) =>
          handlePagePermissionRequest(testSettings.serviceHost, request),
      },
      [],
    );

    expect(controller.requestPermission(origin, ['camera', 'microphone'])).toBe(outcome);
  });
});
