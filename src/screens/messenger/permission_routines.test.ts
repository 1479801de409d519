import type { PermissionStatus } from '../../platform/permissions';
import { flush } from '../../../test/fakes/fake_op';
import { createFakeMessengerScope } from '../../../test/fakes/fake_messenger_scope';
import { requestCallPermissions, requestHardwarePermissions } from './permission_routines';

describe('requestHardwarePermissions', () => {
  it('asks for the batch in order and starts push messaging only once it completes', async () => {
    const { scope, fake, journal } = createFakeMessengerScope();
    const batch = fake.ops.requestPermissions.holdsOnce();

    const done = requestHardwarePermissions(scope);
    await flush();
    expect(journal).toEqual(['permissions.requestMany']);

    batch.resolve({ camera: 'denied', notification: 'permanentlyDenied' });
    await done;

    expect(fake.ops.requestPermissions.calls).toEqual([
      [['camera', 'microphone', 'photos', 'storage', 'notification']],
    ]);
    expect(journal.slice(0, 3)).toEqual([
      'permissions.requestMany',
      'firebase.messaging',
      'messaging.requestPermission',
    ]);
    expect(scope._fcmToken).toBe('push-token-1');
  });

  it('rejects at a failing batch without starting push messaging', async () => {
    const { scope, fake, journal } = createFakeMessengerScope();
    fake.ops.requestPermissions.fails(new Error('activity gone'));

    await expect(requestHardwarePermissions(scope)).rejects.toThrow('activity gone');
    expect(journal).toEqual(['permissions.requestMany']);
  });
});

describe('requestCallPermissions', () => {
  it.each<[status: PermissionStatus, asked: boolean]>([
    ['denied', true],
    ['granted', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
  ])('with the exemption %s, asks for it: %s', async (status, asked) => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.permissionStatus.answers(status);

    await requestCallPermissions(scope);

    expect(fake.ops.permissionStatus.calls).toEqual([['ignoreBatteryOptimizations']]);
    expect(fake.ops.requestPermission.calls).toEqual(asked ? [['ignoreBatteryOptimizations']] : []);
  });

  it('asks for the exemption before it looks for the auto-start setting', async () => {
    const { scope, fake, journal } = createFakeMessengerScope();
    fake.ops.permissionStatus.answers('denied');
    fake.ops.autoStartAvailable.answers(true);

    await requestCallPermissions(scope);

    expect(journal).toEqual([
      'permissions.status',
      'permissions.request',
      'autoStart.isAvailable',
      'autoStart.open',
    ]);
  });

  it.each<[available: boolean | null, opened: number]>([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('with auto-start available %s, opens it %i times', async (available, opened) => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.autoStartAvailable.answers(available);

    await requestCallPermissions(scope);

    expect(fake.ops.openAutoStart.callCount).toBe(opened);
  });

  it.each([
    ['asking for it', 'autoStartAvailable'],
    ['opening it', 'openAutoStart'],
  ] as const)('drops a failure of the auto-start setting while %s', async (_, op) => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.autoStartAvailable.answers(true);
    fake.ops[op].fails(new Error('no such activity'));

    await expect(requestCallPermissions(scope)).resolves.toBeUndefined();
    expect(fake.logLines).toEqual([]);
  });

  it.each([
    ['the status query', 'permissionStatus'],
    ['the exemption request', 'requestPermission'],
  ] as const)('rejects at a failure of %s and skips auto-start', async (_, op) => {
    const { scope, fake } = createFakeMessengerScope();
    fake.ops.permissionStatus.answers('denied');
    fake.ops[op].fails(new Error('settings unavailable'));

    await expect(requestCallPermissions(scope)).rejects.toThrow('settings unavailable');
    expect(fake.ops.autoStartAvailable.callCount).toBe(0);
  });
});
