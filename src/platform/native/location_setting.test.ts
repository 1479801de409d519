import { TurboModuleRegistry } from 'react-native';

import { nativeLocationSetting } from './location_setting';

const get = jest.spyOn(TurboModuleRegistry, 'get');

describe('nativeLocationSetting', () => {
  it.each([true, false])(
    "reads Android's location setting from the web view module: %s",
    async (on) => {
      const isLocationEnabled = jest.fn(async () => on);
      get.mockReturnValueOnce({ isLocationEnabled } as never);
      await expect(nativeLocationSetting.isEnabled()).resolves.toBe(on);
      expect(get).toHaveBeenLastCalledWith('RNCWebViewModule');
    },
  );

  it('fails when the module is missing, rather than guessing', async () => {
    get.mockReturnValueOnce(null);
    await expect(nativeLocationSetting.isEnabled()).rejects.toThrow('not available');
  });
});
