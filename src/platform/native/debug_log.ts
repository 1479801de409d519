import type { Clock, DebugLog } from '../debug_log';

export const nativeDebugLog: DebugLog = {
  write(line) {
    // console.log reaches logcat (tag ReactNativeJS) in every build.
    console.log(line);
  },
};

export const nativeClock: Clock = {
  now: () => new Date(),
};
