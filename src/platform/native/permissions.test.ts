/*
 * Checks how Android's answers about manifest permissions become one status for each app
 * permission, both on a request and on a plain status read. The tables for manifestPermissions and
 * combinedStatus call pure functions; the other tests go through nativePermissions, with spies for
 * the API level, the permission calls and the battery reading. Queued answers are loaded before
 * the call, and several tests also check what was asked of the system. The battery exemption takes
 * its own route, through a settings activity instead of a permission request.
 */
import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import { ActivityAction } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { RuntimePermission } from '../permissions';
import { combinedStatus, manifestPermissions, nativePermissions } from './permissions';

const P = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/**
 * Version is a getter, so the spy needs 'get'; a test then picks its API level with
 * mockReturnValue.
 */
const apiLevel = jest.spyOn(Platform, 'Version', 'get');
const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
const check = jest.spyOn(PermissionsAndroid, 'check');
const optimised = jest.spyOn(Battery, 'isBatteryOptimizationEnabledAsync');
const startActivity = jest.mocked(ExpoIntentLauncher.startActivity);

type AndroidResult = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

// Android answers only for the permissions asked, whatever the library's type says.
const answers = (results: Partial<Record<Permission, AndroidResult>>) =>
  results as Record<Permission, AndroidResult>;

// This clears recorded calls but keeps implementations: an API level set with mockReturnValue
// lasts into later tests, so a test that depends on the level sets its own.
beforeEach(() => jest.clearAllMocks());

type Runtime = Exclude<RuntimePermission, 'ignoreBatteryOptimizations'>;

describe('manifestPermissions', () => {
  // Levels 32 and 33 sit on either side of the switch for photos, storage and notification.
  // Storage turns empty at 33, while notification is empty up to 32.
  it.each<[Runtime, number, Permission[]]>([
    ['camera', 34, [P.CAMERA]],
    ['microphone', 34, [P.RECORD_AUDIO]],
    ['photos', 33, [P.READ_MEDIA_IMAGES]],
    ['photos', 32, [P.READ_EXTERNAL_STORAGE]],
    ['storage', 32, [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE]],
    ['storage', 33, []],
    ['notification', 33, [P.POST_NOTIFICATIONS]],
    ['notification', 32, []],
    ['location', 31, [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION]],
    ['location', 24, [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION]],
  ])('%s at API %i', (permission, api, expected) => {
    expect(manifestPermissions(permission, api)).toEqual(expected);
  });
});

// The most severe status present wins, wherever it stands in the list. An empty list matches no
// severity and falls back to granted, which is how a permission with nothing to ask passes.
it.each([
  [['granted', 'denied'], 'denied'],
  [['denied', 'permanentlyDenied'], 'permanentlyDenied'],
  [['granted', 'granted'], 'granted'],
  [[], 'granted'],
] as const)('combines %j into %s', (statuses, expected) => {
  expect(combinedStatus([...statuses])).toBe(expected);
});

describe('requestMany', () => {
  it('asks once for everything and maps each answer back', async () => {
    // At 32 storage has two parts, photos shares one of them and notification has none, so one
    // call covers all three cases.
    apiLevel.mockReturnValue(32);
    requestMultiple.mockResolvedValueOnce(
      answers({
        [P.CAMERA]: GRANTED,
        [P.RECORD_AUDIO]: NEVER_ASK_AGAIN,
        [P.READ_EXTERNAL_STORAGE]: GRANTED,
        [P.WRITE_EXTERNAL_STORAGE]: DENIED,
      }),
    );
    const statuses = await nativePermissions.requestMany([
      'camera',
      'microphone',
      'photos',
      'storage',
      'notification',
    ]);
    // Photos and storage share READ_EXTERNAL_STORAGE below API 33: asked once.
    expect(requestMultiple).toHaveBeenCalledWith([
      P.CAMERA,
      P.RECORD_AUDIO,
      P.READ_EXTERNAL_STORAGE,
      P.WRITE_EXTERNAL_STORAGE,
    ]);
    // One READ_EXTERNAL_STORAGE answer feeds two results: photos is granted by it alone, while
    // storage drops to denied because WRITE_EXTERNAL_STORAGE was denied.
    expect(statuses).toEqual({
      camera: 'granted',
      microphone: 'permanentlyDenied',
      photos: 'granted',
      storage: 'denied',
      notification: 'granted',
    });
  });

  it('asks nothing when Android has nothing to ask', async () => {
    apiLevel.mockReturnValue(33);
    await expect(nativePermissions.requestMany(['storage'])).resolves.toEqual({
      storage: 'granted',
    });
    // The status comes from the empty parts list, so the system call is skipped altogether.
    expect(requestMultiple).not.toHaveBeenCalled();
  });
});

it.each([
  [true, 'granted'],
  [false, 'denied'],
])('status of a runtime permission held=%s is %s', async (held, expected) => {
  apiLevel.mockReturnValue(34);
  // A plain check yields a boolean, so this path can report denied but not permanentlyDenied.
  check.mockResolvedValueOnce(held);
  await expect(nativePermissions.status('camera')).resolves.toBe(expected);
  expect(check).toHaveBeenCalledWith(P.CAMERA);
});

describe('location: approximate or precise', () => {
  // The approximate row is the one that sets location apart: combinedStatus would make denied and
  // granted into denied, but a single granted part is enough here.
  it.each<[string, AndroidResult, AndroidResult, string]>([
    ['precise', GRANTED, GRANTED, 'granted'],
    ['approximate only', DENIED, GRANTED, 'granted'],
    ['refused', DENIED, DENIED, 'denied'],
    ['refused for good', NEVER_ASK_AGAIN, NEVER_ASK_AGAIN, 'permanentlyDenied'],
  ])('a request answered %s is %4$s', async (_, fine, coarse, expected) => {
    apiLevel.mockReturnValue(34);
    requestMultiple.mockResolvedValueOnce(
      answers({ [P.ACCESS_FINE_LOCATION]: fine, [P.ACCESS_COARSE_LOCATION]: coarse }),
    );
    await expect(nativePermissions.request('location')).resolves.toBe(expected);
    // Both in one request: Android 12+ ignores a fine request made alone.
    expect(requestMultiple).toHaveBeenCalledWith([
      P.ACCESS_FINE_LOCATION,
      P.ACCESS_COARSE_LOCATION,
    ]);
  });

  it.each<[boolean, boolean, string]>([
    [false, true, 'granted'],
    [true, true, 'granted'],
    [false, false, 'denied'],
  ])('held fine %s, coarse %s: %s', async (fine, coarse, expected) => {
    apiLevel.mockReturnValue(34);
    // Answers by permission name, so the result doesn't hang on the order in which the two parts
    // are checked.
    check.mockImplementation((permission) =>
      Promise.resolve(permission === P.ACCESS_FINE_LOCATION ? fine : coarse),
    );
    await expect(nativePermissions.status('location')).resolves.toBe(expected);
  });
});

describe('battery-optimisation exemption', () => {
  it.each([
    [true, 'denied'],
    [false, 'granted'],
  ])('optimisation on=%s is %s', async (enabled, expected) => {
    optimised.mockResolvedValueOnce(enabled);
    await expect(nativePermissions.status('ignoreBatteryOptimizations')).resolves.toBe(expected);
  });

  it("asks the system for the app's exemption, then reads the status again", async () => {
    // The first reading finds the app not exempt and leads to the dialog; the second, taken after
    // it, decides the result.
    optimised.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await expect(nativePermissions.request('ignoreBatteryOptimizations')).resolves.toBe('granted');
    expect(startActivity).toHaveBeenCalledWith(
      ActivityAction.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
      { data: `package:${Application.applicationId}` },
    );
  });

  it('stays denied when the user refuses', async () => {
    optimised.mockResolvedValueOnce(true).mockResolvedValueOnce(true);
    await expect(nativePermissions.request('ignoreBatteryOptimizations')).resolves.toBe('denied');
  });

  it('opens no dialog when the exemption is held', async () => {
    // One queued reading is enough, since a granted status returns before the dialog and the
    // second reading.
    optimised.mockResolvedValueOnce(false);
    await expect(nativePermissions.request('ignoreBatteryOptimizations')).resolves.toBe('granted');
    expect(startActivity).not.toHaveBeenCalled();
  });
});
