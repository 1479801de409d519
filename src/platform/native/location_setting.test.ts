import { nativeLocationSetting } from './location_setting';

// With __esModule set, the binding's import reads `default` at each call, so a test can swap the
// module after import.
jest.mock('nimbra-web-view-policy', () => ({ __esModule: true, default: null }));

/** The app's web view module as the binding finds it (null: not linked). */
const linked = jest.requireMock<{ default: { isLocationEnabled(): Promise<boolean> } | null }>(
  'nimbra-web-view-policy',
);

describe('nativeLocationSetting', () => {
  it.each([true, false])(
    "reads Android's location setting from the app's web view module: %s",
    async (on) => {
      const isLocationEnabled = jest.fn(async () => on);
      linked.default = { isLocationEnabled };
      await expect(nativeLocationSetting.isEnabled()).resolves.toBe(on);
      expect(isLocationEnabled).toHaveBeenCalledTimes(1);
    },
  );

  it('fails when the module is missing, rather than guessing', async () => {
    linked.default = null;
    await expect(nativeLocationSetting.isEnabled()).rejects.toThrow('not available');
  });
});
