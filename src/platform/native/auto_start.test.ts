/*
 * Checks how the device's maker decides whether an auto-start screen is known and which screens
 * `open` tries. The maker is set through a spy on the `Platform.constants` getter, and launches
 * are observed on the mocked Expo module instead of starting an activity.
 */
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Platform } from 'react-native';

import { AUTO_START_ACTIVITIES, nativeAutoStart } from './auto_start';

const startActivity = jest.mocked(ExpoIntentLauncher.startActivity);
const constants = jest.spyOn(Platform, 'constants', 'get');

function onDeviceOf(manufacturer: string | undefined) {
  // The spread reads the getter before the new value is set, so the other constants carry over and
  // only the maker changes.
  constants.mockReturnValue({
    ...Platform.constants,
    Manufacturer: manufacturer,
  } as typeof Platform.constants);
}

// This clears recorded calls but not the mocked maker, so each test sets its own device.
beforeEach(() => jest.clearAllMocks());

describe('isAvailable', () => {
  // The result has three values: true for a listed maker, false for an unlisted one, and null when
  // no maker is reported. The mixed-case names match because the lookup lower-cases them.
  it.each([
    ['Xiaomi', true],
    ['OPPO', true],
    ['vivo', true],
    ['HUAWEI', true],
    ['HONOR', true],
    ['asus', true],
    ['Google', false],
    ['samsung', false],
    // Not a maker, an Object member.
    ['constructor', false],
    ['', null],
    [undefined, null],
  ])('%j → %j', async (manufacturer, expected) => {
    onDeviceOf(manufacturer);
    await expect(nativeAutoStart.isAvailable()).resolves.toBe(expected);
  });
});

describe('open', () => {
  it("tries the maker's screens in turn until one opens", async () => {
    onDeviceOf('OPPO');
    // OPPO lists three screens: the first is refused and the second opens, so the third must not
    // be tried.
    startActivity
      .mockRejectedValueOnce(new Error('ActivityNotFoundException'))
      .mockResolvedValueOnce({ resultCode: 0 });
    await nativeAutoStart.open();
    const [first, second] = AUTO_START_ACTIVITIES.oppo;
    expect(startActivity.mock.calls).toEqual([
      [
        'android.intent.action.MAIN',
        { packageName: first.packageName, className: first.className },
      ],
      [
        'android.intent.action.MAIN',
        { packageName: second.packageName, className: second.className },
      ],
    ]);
  });

  it('passes the data a screen needs', async () => {
    onDeviceOf('asus');
    await nativeAutoStart.open();
    expect(startActivity.mock.calls[0][1]).toEqual(
      expect.objectContaining({ data: 'mobilemanager://function/entry/AutoStart' }),
    );
  });

  it('fails with the last error when none opens', async () => {
    // Xiaomi lists a single screen, so one rejection uses up the list and is also the last error.
    onDeviceOf('Xiaomi');
    const error = new Error('SecurityException');
    startActivity.mockRejectedValueOnce(error);
    await expect(nativeAutoStart.open()).rejects.toBe(error);
  });

  it('fails on a device with no known screen, opening nothing', async () => {
    onDeviceOf('Google');
    await expect(nativeAutoStart.open()).rejects.toThrow('No auto-start setting');
    expect(startActivity).not.toHaveBeenCalled();
  });
});
