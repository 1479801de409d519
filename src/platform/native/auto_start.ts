import { Platform } from 'react-native';

import { startActivityAsync } from './intent_launcher';

import type { AutoStart } from '../auto_start';

/** A maker's settings screen that lists which apps may start by themselves. */
export interface MakerActivity {
  packageName: string;
  className: string;
  /** Some screens open on the auto-start page only when given this data URI. */
  data?: string;
}

const HUAWEI: MakerActivity[] = [
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity',
  },
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.optimize.process.ProtectActivity',
  },
  {
    packageName: 'com.huawei.systemmanager',
    className: 'com.huawei.systemmanager.appcontrol.activity.StartupAppControlActivity',
  },
];

/**
 * The known auto-start screens by lower-cased Build.MANUFACTURER, each maker's list tried in
 * order (the class names moved between versions of the makers' system apps). Samsung and stock
 * Android have no such screen.
 */
export const AUTO_START_ACTIVITIES: Readonly<Record<string, readonly MakerActivity[]>> = {
  xiaomi: [
    {
      packageName: 'com.miui.securitycenter',
      className: 'com.miui.permcenter.autostart.AutoStartManagementActivity',
    },
  ],
  oppo: [
    {
      packageName: 'com.coloros.safecenter',
      className: 'com.coloros.safecenter.permission.startup.StartupAppListActivity',
    },
    {
      packageName: 'com.coloros.safecenter',
      className: 'com.coloros.safecenter.startupapp.StartupAppListActivity',
    },
    {
      packageName: 'com.oppo.safe',
      className: 'com.oppo.safe.permission.startup.StartupAppListActivity',
    },
  ],
  vivo: [
    {
      packageName: 'com.vivo.permissionmanager',
      className: 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity',
    },
    {
      packageName: 'com.iqoo.secure',
      className: 'com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity',
    },
    {
      packageName: 'com.iqoo.secure',
      className: 'com.iqoo.secure.ui.phoneoptimize.BgStartUpManager',
    },
  ],
  huawei: HUAWEI,
  honor: HUAWEI,
  letv: [
    {
      packageName: 'com.letv.android.letvsafe',
      className: 'com.letv.android.letvsafe.AutobootManageActivity',
    },
  ],
  asus: [
    {
      packageName: 'com.asus.mobilemanager',
      className: 'com.asus.mobilemanager.entry.FunctionActivity',
      data: 'mobilemanager://function/entry/AutoStart',
    },
    {
      packageName: 'com.asus.mobilemanager',
      className: 'com.asus.mobilemanager.autostart.AutoStartActivity',
    },
  ],
};

/** The device's maker as Android reports it, lower-cased; `null` when it reports none. */
function manufacturer(): string | null {
  const name: unknown = Platform.OS === 'android' ? Platform.constants.Manufacturer : undefined;
  return typeof name === 'string' && name.trim() !== '' ? name.trim().toLowerCase() : null;
}

function activitiesOf(maker: string): readonly MakerActivity[] | undefined {
  // Own keys only: a maker named like an Object member must not match.
  return Object.prototype.hasOwnProperty.call(AUTO_START_ACTIVITIES, maker)
    ? AUTO_START_ACTIVITIES[maker]
    : undefined;
}

export const nativeAutoStart: AutoStart = {
  // Known from the maker alone: telling whether the screen exists would need a native check
  // (PackageManager.resolveActivity), which no installed library offers.
  async isAvailable() {
    const maker = manufacturer();
    return maker === null ? null : activitiesOf(maker) !== undefined;
  },

  async open() {
    const maker = manufacturer();
    const activities = maker === null ? undefined : activitiesOf(maker);
    if (activities === undefined) {
      throw new Error(`No auto-start setting is known for this device (${maker ?? 'unknown'})`);
    }
    let lastError: unknown;
    for (const activity of activities) {
      try {
        // An explicit component: the action only has to be present.
        await startActivityAsync('android.intent.action.MAIN', {
          packageName: activity.packageName,
          className: activity.className,
          ...(activity.data !== undefined ? { data: activity.data } : {}),
        });
        return;
      } catch (error) {
        // Not on this version of the maker's system: try the next screen.
        lastError = error;
      }
    }
    throw lastError;
  },
};
