/*
 * Runs the two permission routines against faked platform operations and checks what they ask for,
 * in which order, and where they stop. A test sets answers, failures or a held batch on the fakes
 * before `start`, because the routines make their first calls at once; after a flush it reads the
 * journal for order and the recorded calls for arguments. The routines run side by side and share
 * one journal, so order is checked on one routine's entries at a time. The last group covers their
 * one link: the batch has to settle before the second routine shows anything.
 */
import type { PermissionStatus } from '../../platform/permissions';
import { flush } from '../../../test/fakes/fake_op';
import { createMessengerParts } from '../../../test/messenger_harness';
import { tokenScript } from '../../service/page_bridge';
import { startPermissionRequests } from './permission_routines';
import { PushMessaging } from './push_routines';

/** Both routines started on the fakes of `parts`, as a shown messenger screen starts them. */
function start(parts: ReturnType<typeof createMessengerParts>) {
  startPermissionRequests({ devices: parts.devices, push: new PushMessaging(parts) });
  return parts;
}

/**
 * Picks the journal entries of the exemption and auto-start routine; negated, it leaves those of
 * the batch and push messaging. The closing `$` matters: without it `permissions.request` would
 * also match `permissions.requestMany`, and the batch would land in the wrong group.
 */
const CALL_STEPS = /^(permissions\.status|permissions\.request|autoStart\..*)$/;

describe('the hardware permissions', () => {
  it('asks for the batch in order and starts push messaging only once it completes', async () => {
    const parts = createMessengerParts();
    const batch = parts.fake.ops.requestPermissions.holdsOnce();
    const { fake, journal, controller } = start(parts);
    await flush();
    expect(journal.filter((entry) => !CALL_STEPS.test(entry))).toEqual(['permissions.requestMany']);

    // Refused permissions still let push messaging start, since the routine waits for the batch
    // without looking at its outcome.
    batch.resolve({ camera: 'denied', notification: 'permanentlyDenied' });
    await flush();

    expect(fake.ops.requestPermissions.calls).toEqual([
      [['camera', 'microphone', 'photos', 'storage', 'notification']],
    ]);
    // Only the first three entries are pinned; how far push messaging gets after them shows in the
    // token script below.
    expect(journal.filter((entry) => !CALL_STEPS.test(entry)).slice(0, 3)).toEqual([
      'permissions.requestMany',
      'firebase.messaging',
      'messaging.requestPermission',
    ]);
    expect(controller.scripts).toEqual([tokenScript('push-token-1')]);
  });

  it('ends at a failing batch without starting push messaging', async () => {
    const parts = createMessengerParts();
    // The rejection surfaces at `await batch`, so `requestMessaging` is not reached.
    parts.fake.ops.requestPermissions.fails(new Error('activity gone'));
    const { journal } = start(parts);
    await flush();

    expect(journal.filter((entry) => !CALL_STEPS.test(entry))).toEqual(['permissions.requestMany']);
  });
});

describe('the call permissions', () => {
  it.each<[status: PermissionStatus, asked: boolean]>([
    ['denied', true],
    ['granted', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
    ['provisional', false],
  ])('with the exemption %s, asks for it: %s', async (status, asked) => {
    const parts = createMessengerParts();
    parts.fake.ops.permissionStatus.answers(status);
    const { fake } = start(parts);
    await flush();

    expect(fake.ops.permissionStatus.calls).toEqual([['ignoreBatteryOptimizations']]);
    expect(fake.ops.requestPermission.calls).toEqual(asked ? [['ignoreBatteryOptimizations']] : []);
  });

  it('asks for the exemption before it looks for the auto-start setting', async () => {
    const parts = createMessengerParts();
    parts.fake.ops.permissionStatus.answers('denied');
    parts.fake.ops.autoStartAvailable.answers(true);
    const { journal } = start(parts);
    await flush();

    expect(journal.filter((entry) => CALL_STEPS.test(entry))).toEqual([
      'permissions.status',
      'permissions.request',
      'autoStart.isAvailable',
      'autoStart.open',
    ]);
  });

  // `null` counts as not available, because the routine compares the answer with `true` itself.
  it.each<[available: boolean | null, opened: number]>([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('with auto-start available %s, opens it %i times', async (available, opened) => {
    const parts = createMessengerParts();
    parts.fake.ops.autoStartAvailable.answers(available);
    const { fake } = start(parts);
    await flush();

    expect(fake.ops.openAutoStart.callCount).toBe(opened);
  });

  // Both calls sit in the same `try`, so a failure of either is swallowed without a log line.
  // Availability answers true first, so that the second row gets as far as opening.
  it.each([
    ['asking for it', 'autoStartAvailable'],
    ['opening it', 'openAutoStart'],
  ] as const)('drops a failure of the auto-start setting while %s', async (_, op) => {
    const parts = createMessengerParts();
    parts.fake.ops.autoStartAvailable.answers(true);
    parts.fake.ops[op].fails(new Error('no such activity'));
    const { fake } = start(parts);
    await flush();

    expect(fake.ops.autoStartAvailable.callCount).toBe(1);
    expect(fake.logLines).toEqual([]);
  });

  // These two steps stand outside the `try`: a rejection leaves the routine before auto-start. The
  // status is `denied` so that the second row reaches the request.
  it.each([
    ['the status query', 'permissionStatus'],
    ['the exemption request', 'requestPermission'],
  ] as const)('ends at a failure of %s and skips auto-start', async (_, op) => {
    const parts = createMessengerParts();
    parts.fake.ops.permissionStatus.answers('denied');
    parts.fake.ops[op].fails(new Error('settings unavailable'));
    const { fake } = start(parts);
    await flush();

    expect(fake.ops[op].callCount).toBe(1);
    expect(fake.ops.autoStartAvailable.callCount).toBe(0);
  });
});

describe('one system dialog at a time', () => {
  it.each<[string, 'resolve' | 'reject']>([
    ['answered', 'resolve'],
    ['failed', 'reject'],
  ])('asks for the exemption and opens auto-start only once the batch has %s', async (_, end) => {
    const parts = createMessengerParts();
    const batch = parts.fake.ops.requestPermissions.holdsOnce();
    parts.fake.ops.permissionStatus.answers('denied');
    parts.fake.ops.autoStartAvailable.answers(true);
    const { fake, journal } = start(parts);
    await flush();
    // The status query shows nothing; it may go ahead.
    expect(journal.filter((entry) => CALL_STEPS.test(entry))).toEqual(['permissions.status']);

    // Both ends must let the second routine go on. It waits on `batch.then(ignore, ignore)`, which
    // fulfils after a rejection too.
    if (end === 'resolve') batch.resolve({});
    else batch.reject(new Error('activity gone'));
    await flush();
    expect(journal.filter((entry) => CALL_STEPS.test(entry))).toEqual([
      'permissions.status',
      'permissions.request',
      'autoStart.isAvailable',
      'autoStart.open',
    ]);
    expect(fake.ops.requestPermission.calls).toEqual([['ignoreBatteryOptimizations']]);
  });
});
