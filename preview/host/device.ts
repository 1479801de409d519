import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { fileUriOfPath } from '../../src/platform/file_uri';
import type { PickerKind } from '../../src/platform/file_picker';
import type { PushMessage } from '../../src/platform/firebase';
import type { GoogleSignInConfig } from '../../src/platform/google_sign_in';
import type { IncomingShare } from '../../src/platform/incoming_shares';
import type { NotificationChannel } from '../../src/platform/local_notifications';
import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions';
import type {
  AheadAnswers,
  ArgsOf,
  ChosenAccount,
  DeviceLocation,
  Facility,
  NotificationResponse,
  OpName,
  ResultOf,
} from '../../src/platform/web/host_protocol';
import { PREVIEW_ACCOUNTS, type PreviewIdentity } from '../identity';
import type { EventLog, LaunchOutcome } from './events';
import type { HostDialogs } from './host_dialogs';
import {
  appendBase64To,
  type DeviceFolders,
  newDownloadDirectory,
  readBase64From,
  removeDownloadFile,
  removeEmptyDownloadDirectory,
  type PickerSample,
  saveCopy,
  saveToGallery,
  takeCameraShot,
} from './host_storage';
import {
  afterAnswer,
  approximatePosition,
  type LocationPrecision,
  PERMISSION_QUESTIONS,
  type PermissionState,
  requestStep,
  statusOf,
} from './permission_model';
import type { WebViewsHost } from './web_views_host';

/** How the preview's device starts out; every field can be changed while it runs. */
/** The apps the preview's share sheet offers. */
const SHARE_TARGETS = ['Pesan', 'Surel', 'Salin ke papan klip'];

export interface DevicePresets {
  /** Where each permission stands; a missing one was never asked. */
  permissions: Partial<Record<RuntimePermission, PermissionState>>;
  /** Whether the gallery lets the app add pictures. */
  galleryAccess: boolean;
  /** Whether the device's maker offers an auto-start setting; null: cannot tell. */
  autoStartAvailable: boolean | null;
  /** What another app does with a URL handed to it. */
  launchOutcome: LaunchOutcome;
  /** Whether the sign-in of a chosen account carries an ID token. */
  idToken: 'issue' | 'none';
  /** When set, Firebase's initialisation fails with this text. */
  firebaseInitError: string | null;
  /** When set, screenshot prevention fails with this text. */
  screenCaptureError: string | null;
  /** Where the device is; null: its location is off. */
  location: DeviceLocation | null;
  /** The text on the device's clipboard. */
  clipboard: string;
  /** What a location grant gives: precise positions, or approximate ones. */
  locationPrecision: LocationPrecision;
}

export const DEFAULT_PRESETS: DevicePresets = {
  permissions: {},
  galleryAccess: true,
  autoStartAvailable: false,
  launchOutcome: 'opened',
  idToken: 'issue',
  firebaseInitError: null,
  screenCaptureError: null,
  // Central Jakarta, as a phone's fused location reports it outdoors.
  location: { latitude: -6.1754, longitude: 106.8272, accuracy: 12 },
  clipboard: '',
  locationPrecision: 'precise',
};

/** A device on which every permission was granted before: no system dialog interrupts. */
export const ALL_PERMISSIONS_GRANTED: DevicePresets['permissions'] = Object.freeze({
  camera: 'granted',
  microphone: 'granted',
  photos: 'granted',
  storage: 'granted',
  notification: 'granted',
  ignoreBatteryOptimizations: 'granted',
});

/** What the device draws outside the app's own UI (the host's frame around the app). */
export interface DeviceScreen {
  toast(label: string, title: string, text?: string): Promise<void>;
  showClosed(): Promise<void>;
}

export interface DeviceDeps {
  events: EventLog;
  dialogs: HostDialogs;
  identity: PreviewIdentity;
  folders: DeviceFolders;
  pickerSamples: PickerSample[];
  download(url: string, path: string): Promise<void>;
  clearCookies(): Promise<void>;
  webViews: WebViewsHost;
  screen: DeviceScreen;
  presets?: Partial<DevicePresets>;
}

type Handlers = {
  [F in Facility]: {
    [O in OpName<F>]: (args: ArgsOf<F, O>) => Promise<ResultOf<F, O>>;
  };
};

const ID_TOKEN_LIFETIME_SECONDS = 3600;

const KIND_LABELS: Readonly<Record<PickerKind, string>> = {
  any: 'semua jenis file',
  images: 'gambar',
  videos: 'video',
  imagesAndVideos: 'gambar dan video',
};

function offeredFor(kind: PickerKind, samples: PickerSample[]): PickerSample[] {
  switch (kind) {
    case 'any':
      return samples;
    case 'images':
      return samples.filter((sample) => sample.kind === 'image');
    case 'videos':
      return samples.filter((sample) => sample.kind === 'video');
    case 'imagesAndVideos':
      return samples.filter((sample) => sample.kind !== 'document');
  }
}

/**
 * A push as the app receives it on Android: Firebase's messaging library gives every
 * notification part an Android section (empty when the sender set nothing for Android), so a
 * push shaped as its sender writes it (`notification: { title, body }`) arrives as on a phone.
 */
export function asReceivedOnAndroid(message: PushMessage): PushMessage {
  const part = message.notification;
  if (part === undefined || part.android !== undefined) return message;
  return { ...message, notification: { ...part, android: {} } };
}

/** A notification in the device's tray: one the app posted, or one the system showed. */
export interface TrayNotification {
  id: number;
  title: string;
  body: string;
  autoCancel: boolean;
  /** On the device's clock, in ms since the epoch. */
  postedAt: number;
  /** What the app posted it with for its tap (empty for the system's own). */
  data: Readonly<Record<string, string>>;
  /** The push the system showed it for while the app was not in the foreground; else null. */
  push: PushMessage | null;
}

/** What started this run of the app, told to it once (as Android keeps the launch intent). */
export type LaunchCause =
  | { kind: 'notificationResponse'; response: NotificationResponse }
  | { kind: 'push'; message: PushMessage }
  | { kind: 'url'; url: string }
  | { kind: 'share'; share: IncomingShare };

/** The channel Firebase's own notifications go to: the one the manifest names as default. */
const SYSTEM_CHANNEL = 'nimbra_messenger_notification';

function newMessagingToken(): string {
  return `preview-fcm-${randomBytes(16).toString('hex')}`;
}

/** A start-up step fails with the error told ahead for it, if any. */
function failAsTold(error: string | null): void {
  if (error !== null) throw new Error(error);
}

function accountOf(index: number): ChosenAccount {
  const account = PREVIEW_ACCOUNTS[index];
  if (account === undefined) throw new Error(`No preview account ${index}`);
  return { id: account.sub, email: account.email, name: account.name };
}

/**
 * The device the preview plays: every facility call of the app lands here. State that a real
 * device keeps across app starts (sign-in, permissions, channels, the push token) lives here,
 * so it survives the page being loaded anew.
 */
export class PreviewDevice {
  presets: DevicePresets;
  /** The device's wall clock runs this far ahead of the host's. */
  clockOffsetMs = 0;
  appClosed = false;
  listeningForPushes = false;
  private readonly permissionStates = new Map<RuntimePermission, PermissionState>();
  private readonly channels = new Map<string, NotificationChannel>();
  /** The notifications in the tray, by id, in the order they were first posted. */
  private readonly shownNotifications = new Map<number, TrayNotification>();
  /** Ids of the notifications the system shows itself: below every id the app would use. */
  private nextSystemId = -1;
  private launchCause: LaunchCause | null = null;
  private signedIn: ChosenAccount | null = null;
  private token: string | null = null;
  private firebaseReady = false;
  private readonly handlers: Handlers;

  constructor(private readonly deps: DeviceDeps) {
    this.presets = { ...DEFAULT_PRESETS, ...deps.presets };
    this.setPresets({ permissions: this.presets.permissions });
    this.handlers = this.createHandlers();
  }

  setPresets(change: Partial<DevicePresets>): void {
    this.presets = {
      ...this.presets,
      ...change,
      permissions: { ...this.presets.permissions, ...change.permissions },
    };
    for (const [permission, state] of Object.entries(change.permissions ?? {})) {
      if (state !== undefined) this.permissionStates.set(permission as RuntimePermission, state);
    }
  }

  permissionState(permission: RuntimePermission): PermissionState {
    return this.permissionStates.get(permission) ?? 'notAsked';
  }

  /**
   * The messaging service replaces the device's token, as Firebase may at any time: later
   * token requests get the new one. Null when no token was handed out yet (nothing to replace).
   */
  refreshMessagingToken(): string | null {
    if (this.token === null) return null;
    this.token = newMessagingToken();
    this.deps.events.record({ type: 'messagingTokenRefreshed', token: this.token });
    return this.token;
  }

  /**
   * A push arrives while the app is not in the foreground: as Firebase does, the system shows
   * its notification part itself (no app code runs for it here). Null for a push without one.
   */
  showPushNotification(message: PushMessage): TrayNotification | null {
    const part = message.notification;
    if (part === undefined) return null;
    const shown: TrayNotification = {
      id: this.nextSystemId,
      title: part.title ?? '',
      body: part.body ?? '',
      autoCancel: true,
      postedAt: Date.now() + this.clockOffsetMs,
      data: {},
      push: message,
    };
    this.nextSystemId -= 1;
    this.shownNotifications.set(shown.id, shown);
    this.deps.events.record({
      type: 'systemNotification',
      id: shown.id,
      title: shown.title,
      body: shown.body,
      channelId: SYSTEM_CHANNEL,
    });
    return shown;
  }

  /** What starts the next run of the app (null: the launcher); the app is told once. */
  launchWith(cause: LaunchCause | null): void {
    this.launchCause = cause;
  }

  private takeLaunchCause<K extends LaunchCause['kind']>(
    kind: K,
  ): Extract<LaunchCause, { kind: K }> | null {
    const cause = this.launchCause;
    if (cause === null || cause.kind !== kind) return null;
    this.launchCause = null;
    return cause as Extract<LaunchCause, { kind: K }>;
  }

  /** The notifications still in the tray, the app's and the system's, oldest first. */
  notificationTray(): TrayNotification[] {
    return [...this.shownNotifications.values()];
  }

  /**
   * The user taps a notification in the tray (by its place, oldest first; the newest when
   * absent). One that cancels itself on a tap leaves the tray. Fails when there is none there.
   */
  tapNotification(index?: number): TrayNotification {
    const tray = this.notificationTray();
    const tapped = tray[index ?? tray.length - 1];
    if (tapped === undefined) {
      throw new Error(`No notification ${index ?? 'at all'} in the tray (${tray.length} there)`);
    }
    if (tapped.autoCancel) this.shownNotifications.delete(tapped.id);
    this.deps.events.record({ type: 'notificationTapped', id: tapped.id, title: tapped.title });
    return tapped;
  }

  /** The account the device is signed in with, if any. */
  get account(): ChosenAccount | null {
    return this.signedIn;
  }

  /** Calls one facility operation; the binding checked the caller first. */
  call<F extends Facility, O extends OpName<F>>(
    facility: F,
    op: O,
    args: ArgsOf<F, O>,
  ): Promise<ResultOf<F, O>> {
    // Own members only: a name like "constructor" must not reach Object's.
    const own = (table: object, key: string): unknown =>
      Object.prototype.hasOwnProperty.call(table, key)
        ? (table as Record<string, unknown>)[key]
        : undefined;
    const forFacility = own(this.handlers, facility);
    const handler =
      typeof forFacility === 'object' && forFacility !== null ? own(forFacility, op) : undefined;
    if (typeof handler !== 'function') {
      return Promise.reject(new Error(`The preview host has no ${facility}.${op}`));
    }
    return (handler as (a: ArgsOf<F, O>) => Promise<ResultOf<F, O>>)(args ?? ({} as ArgsOf<F, O>));
  }

  private async requestPermission(permission: RuntimePermission): Promise<PermissionStatus> {
    const state = this.permissionState(permission);
    const step = requestStep(state);
    if (step.kind === 'settled') {
      this.deps.events.record({
        type: 'permission',
        permission,
        status: step.status,
        asked: false,
      });
      return step.status;
    }
    const choices =
      permission === 'location'
        ? [
            { label: 'Izinkan, lokasi tepat', primary: true, answer: () => true },
            { label: 'Izinkan, lokasi perkiraan', answer: () => 'approximate' as const },
            { label: 'Jangan izinkan', answer: () => false },
          ]
        : [
            { label: 'Izinkan', primary: true, answer: () => true },
            { label: 'Jangan izinkan', answer: () => false },
          ];
    const answer = await this.deps.dialogs.ask({
      kind: 'permission',
      title: 'Pratinjau — izin perangkat',
      lines: [PERMISSION_QUESTIONS[permission]],
      detail: permission,
      choices,
      fallback: false,
    });
    const granted = answer !== false;
    if (permission === 'location' && granted) {
      this.presets = {
        ...this.presets,
        locationPrecision: answer === 'approximate' ? 'approximate' : 'precise',
      };
    }
    const status = afterAnswer(permission, this.permissionState(permission), granted);
    this.permissionStates.set(permission, status);
    this.deps.events.record({ type: 'permission', permission, status, asked: true });
    return status;
  }

  /**
   * The position the pages' geolocation gets: the device's, coarsened when the app holds the
   * location approximate only; null while the location is off.
   */
  pagePosition(): DeviceLocation | null {
    const location = this.presets.location;
    if (location === null) return null;
    return this.presets.locationPrecision === 'approximate'
      ? approximatePosition(location)
      : location;
  }

  /** Google's ID token for the account, with the client id as audience; none without one. */
  private idTokenFor(account: ChosenAccount, config: GoogleSignInConfig): string | null {
    const audience = config.serverClientId ?? null;
    // Google gives an ID token only to a client that names the server it is for.
    const issued = audience !== null && this.presets.idToken === 'issue';
    const token = issued
      ? this.deps.identity.issueIdToken({
          sub: account.id,
          email: account.email,
          name: account.name,
          audience,
          // Google's clock, not the device's: moving the device's clock on changes nothing.
          lifetimeSeconds: ID_TOKEN_LIFETIME_SECONDS,
        })
      : null;
    // Recorded once signed: the event is the moment the token exists.
    this.deps.events.record({ type: 'idToken', email: account.email, audience, issued });
    return token;
  }

  /**
   * How the start-up steps will be answered, told to the page with its handshake. The handlers
   * answer from the same table, so a step the page settled ahead fails on the host alike.
   */
  private aheadAnswers(): AheadAnswers {
    return {
      'firebase.initializeApp': this.presets.firebaseInitError,
      'firebase.setForegroundPresentationOptions': null,
      'localNotifications.initialize': null,
      'localNotifications.createChannel': null,
      'screenCapture.prevent': this.presets.screenCaptureError,
      'orientation.lockPortrait': null,
    };
  }

  private createHandlers(): Handlers {
    const { events, dialogs, folders, screen, webViews } = this.deps;
    const record = events.record.bind(events);
    const none = async () => null;

    return {
      toolkit: {
        prepare: async () => ({ clockOffsetMs: this.clockOffsetMs, ahead: this.aheadAnswers() }),
        rootShown: async () => {
          record({ type: 'rootShown' });
          return null;
        },
      },
      appExit: {
        closeApp: async () => {
          this.appClosed = true;
          record({ type: 'appClosed' });
          await screen.showClosed();
          return null;
        },
      },
      orientation: {
        lockPortrait: async () => {
          record({ type: 'orientationLocked' });
          return null;
        },
      },
      screenCapture: {
        prevent: async () => {
          failAsTold(this.aheadAnswers()['screenCapture.prevent']);
          record({ type: 'screenCapturePrevented' });
          return null;
        },
      },
      log: {
        write: async ({ line }) => {
          record({ type: 'log', line: String(line) });
          return null;
        },
      },
      googleSignIn: {
        signOut: async () => {
          this.signedIn = null;
          record({ type: 'signOut' });
          return null;
        },
        signIn: async ({ config }) => {
          const answer = await dialogs.ask({
            kind: 'accountChooser',
            title: 'Pratinjau — pilih akun Google (bukan Google sungguhan)',
            lines: ['Akun pengembangan milik pratinjau; tidak ada yang dikirim ke Google.'],
            choices: [
              ...PREVIEW_ACCOUNTS.map((account, index) => ({
                label: `${account.name} · ${account.email}`,
                answer: () => ({ choice: 'account' as const, index }),
              })),
              {
                label: 'Gagal (tiruan kegagalan masuk)',
                answer: () => ({ choice: 'fail' as const, message: 'NETWORK_ERROR (preview)' }),
              },
              { label: 'Batal', answer: () => ({ choice: 'cancel' as const }) },
            ],
            fallback: { choice: 'cancel' },
          });
          if (answer.choice === 'cancel') {
            record({ type: 'signIn', outcome: 'cancelled' });
            return { account: null, idToken: null };
          }
          if (answer.choice === 'fail') {
            record({ type: 'signIn', outcome: 'failed' });
            throw new Error(answer.message);
          }
          const account = accountOf(answer.index);
          this.signedIn = account;
          record({ type: 'signIn', outcome: 'chosen', email: account.email });
          return { account, idToken: this.idTokenFor(account, config) };
        },
      },
      firebase: {
        initializeApp: async ({ options }) => {
          failAsTold(this.aheadAnswers()['firebase.initializeApp']);
          this.firebaseReady = true;
          record({ type: 'firebaseInitialized', options });
          return null;
        },
        setBackgroundMessageHandler: async () => {
          record({ type: 'backgroundHandlerRegistered' });
          return null;
        },
        setForegroundPresentationOptions: none,
        // As on Android 13 and later: the notification permission decides, read rather than
        // asked again (the app's batch has just asked for it).
        requestPermission: async () => ({
          status:
            statusOf(this.permissionState('notification')) === 'granted' ? 'authorized' : 'denied',
        }),
        getToken: async () => {
          if (!this.firebaseReady) throw new Error('Firebase is not initialised');
          this.token ??= newMessagingToken();
          record({ type: 'messagingToken', token: this.token });
          return { token: this.token };
        },
        subscribeMessages: async () => {
          this.listeningForPushes = true;
          return null;
        },
        initialNotification: async () => ({
          message: this.takeLaunchCause('push')?.message ?? null,
        }),
      },
      localNotifications: {
        initialize: none,
        createChannel: async ({ channel }) => {
          this.createChannel(channel);
          return null;
        },
        show: async ({ request }) => {
          if (!this.channels.has(request.details.channel.id)) {
            this.createChannel(request.details.channel);
          }
          const replaced = this.shownNotifications.has(request.id);
          this.shownNotifications.set(request.id, {
            id: request.id,
            title: request.title,
            body: request.body,
            autoCancel: request.details.autoCancel,
            postedAt: Date.now() + this.clockOffsetMs,
            data: { ...request.data },
            push: null,
          });
          record({
            type: 'notification',
            id: request.id,
            title: request.title,
            body: request.body,
            channelId: request.details.channel.id,
          });
          await screen.toast(
            replaced ? 'notifikasi (menggantikan)' : 'notifikasi',
            request.title,
            request.body,
          );
          return null;
        },
        lastResponse: async () => ({
          response: this.takeLaunchCause('notificationResponse')?.response ?? null,
        }),
      },
      appLinks: {
        initialUrl: async () => ({ url: this.takeLaunchCause('url')?.url ?? null }),
      },
      incomingShares: {
        launchShare: async () => ({ share: this.takeLaunchCause('share')?.share ?? null }),
      },
      webView: {
        setUp: async ({ viewId, register, channels, loadUrl }) => {
          await webViews.setUp(viewId, register, channels, loadUrl);
          return null;
        },
        runJavaScript: async ({ viewId, script }) => {
          await webViews.runJavaScript(viewId, script);
          return null;
        },
        reload: async ({ viewId }) => {
          await webViews.reload(viewId);
          return null;
        },
        goBack: async ({ viewId }) => {
          await webViews.goBack(viewId);
          return null;
        },
        currentUrl: async ({ viewId }) => ({ url: await webViews.currentUrl(viewId) }),
        pageLoaded: async ({ viewId }) => ({ url: await webViews.pageLoaded(viewId) }),
        canGoBack: async ({ viewId }) => ({ canGoBack: await webViews.canGoBack(viewId) }),
        setting: async ({ viewId, name, value }) => {
          record({ type: 'webViewSetting', viewId, name, value });
          if (name === 'imageLongPress' && value === true) webViews.watchImageLongPress(viewId);
          return null;
        },
        setDebugging: async ({ enabled }) => {
          record({
            type: 'webViewSetting',
            viewId: 0,
            name: 'webContentsDebugging',
            value: enabled,
          });
          return null;
        },
        dispose: async ({ viewId }) => {
          webViews.dispose(viewId);
          return null;
        },
      },
      cookies: {
        clearAll: async () => {
          await this.deps.clearCookies();
          record({ type: 'cookiesCleared' });
          return null;
        },
      },
      locationSetting: {
        isEnabled: async () => ({ enabled: this.presets.location !== null }),
      },
      clipboard: {
        readText: async () => {
          const text = this.presets.clipboard;
          record({ type: 'clipboardRead', length: text.length });
          return { text };
        },
      },
      externalApps: {
        openUrl: async ({ url }) => {
          const outcome = this.presets.launchOutcome;
          record({ type: 'launch', url, outcome });
          if (outcome === 'fail') {
            throw new Error(`Could not open URL '${url}': the preview's launch failed`);
          }
          if (outcome === 'opened') await screen.toast('dibuka di aplikasi lain', url);
          return { opened: outcome === 'opened' };
        },
      },
      permissions: {
        requestMany: async ({ permissions }) => {
          const statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
          // The system asks one permission after another.
          for (const permission of permissions) {
            statuses[permission] = await this.requestPermission(permission);
          }
          return { statuses };
        },
        status: async ({ permission }) => ({ status: statusOf(this.permissionState(permission)) }),
        request: async ({ permission }) => ({ status: await this.requestPermission(permission) }),
      },
      autoStart: {
        isAvailable: async () => {
          const available = this.presets.autoStartAvailable;
          record({ type: 'autoStart', action: 'asked', available });
          return { available };
        },
        open: async () => {
          if (this.presets.autoStartAvailable !== true) {
            throw new Error('No auto-start setting is known for this device');
          }
          record({ type: 'autoStart', action: 'opened' });
          await screen.toast('pengaturan', 'Pengaturan mulai otomatis dibuka');
          return null;
        },
      },
      gallery: {
        requestAccess: async () => {
          const granted = this.presets.galleryAccess;
          record({ type: 'galleryAccess', granted });
          return { granted };
        },
        saveToAlbum: async ({ path: source, album }) => {
          const savedAs = await saveToGallery(folders.gallery, source, album);
          record({ type: 'gallerySave', source, album, savedAs });
          return null;
        },
      },
      files: {
        newDownloadDirectory: async () => ({ path: await newDownloadDirectory(folders.cache) }),
        download: async ({ url, path: target }) => {
          try {
            await this.deps.download(url, target);
          } catch (error) {
            const message = error instanceof Error ? error.message : String(error);
            await removeEmptyDownloadDirectory(folders.cache, target);
            record({ type: 'download', url, path: target, ok: false, error: message });
            throw new Error(message);
          }
          record({ type: 'download', url, path: target, ok: true });
          return null;
        },
        appendBase64: async ({ path: target, base64 }) => {
          await appendBase64To(folders.cache, target, base64);
          return null;
        },
        readBase64: async ({ path: target, start, length }) => ({
          base64: await readBase64From(folders.cache, target, start, length),
        }),
        remove: async ({ path: target }) => {
          await removeDownloadFile(folders.cache, target);
          record({ type: 'fileRemoved', path: target });
          return null;
        },
      },
      saveDialog: {
        save: async ({ sourcePath, suggestedName }) => {
          const defaultTarget = path.join(folders.saved, path.basename(suggestedName) || 'dokumen');
          const target = await dialogs.ask({
            kind: 'saveDialog',
            title: 'Pratinjau — simpan dokumen',
            lines: [
              `Nama file: ${suggestedName}`,
              `Disimpan ke folder pratinjau: ${folders.saved}`,
            ],
            choices: [
              { label: 'Simpan', primary: true, answer: () => defaultTarget },
              { label: 'Batal', answer: () => null },
            ],
            fallback: null,
          });
          if (target !== null) await saveCopy(sourcePath, target);
          const location = target === null ? null : fileUriOfPath(path.resolve(target));
          record({ type: 'saveDialog', suggestedName, location });
          return { location };
        },
      },
      shareSheet: {
        share: async ({ content }) => {
          const target = await dialogs.ask({
            kind: 'shareSheet',
            title: 'Pratinjau — bagikan',
            lines: [
              content.title,
              content.text,
              content.url,
              ...(content.files ?? []).map((file) => `Berkas: ${path.basename(file.path)}`),
            ].filter((line): line is string => line !== undefined && line !== ''),
            choices: [
              ...SHARE_TARGETS.map((label) => ({ label, answer: () => label })),
              { label: 'Batal', answer: () => null },
            ],
            fallback: null,
          });
          record({ type: 'shareSheet', content, target });
          return { outcome: target === null ? 'dismissed' : 'shared' };
        },
      },
      filePicker: {
        pick: async ({ options }) => {
          const offered = offeredFor(options.kind, this.deps.pickerSamples);
          const paths = await dialogs.ask({
            kind: 'filePicker',
            title: 'Pratinjau — pilih file',
            lines: [
              `Jenis: ${KIND_LABELS[options.kind] ?? options.kind}`,
              options.allowMultiple ? 'Boleh memilih beberapa file.' : 'Pilih satu file.',
            ],
            checklist: offered.map((sample) => path.basename(sample.path)),
            multiple: options.allowMultiple,
            choices: [
              {
                label: 'Pilih',
                primary: true,
                answer: (checked) => checked.map((index) => offered[index].path),
              },
              { label: 'Batal', answer: () => null },
            ],
            fallback: null,
          });
          record({ type: 'filePicker', options, paths });
          return { files: paths === null ? null : paths.map((file) => ({ path: file })) };
        },
        capture: async ({ options }) => {
          const photo = options.media === 'photo';
          const took = await dialogs.ask({
            kind: 'camera',
            title: 'Pratinjau — kamera',
            detail: options.media,
            lines: [
              photo
                ? 'Kamera pratinjau memotret sebuah gambar buatan.'
                : 'Kamera pratinjau merekam sebuah video contoh.',
            ],
            choices: [
              { label: photo ? 'Jepret' : 'Rekam', primary: true, answer: () => true },
              { label: 'Batal', answer: () => false },
            ],
            fallback: false,
          });
          const shot = took ? await takeCameraShot(folders.cache, options.media) : null;
          record({ type: 'camera', media: options.media, path: shot });
          return { files: shot === null ? null : [{ path: shot }] };
        },
      },
    };
  }

  /** Android keeps a channel as it was first made: an existing id is left unchanged. */
  private createChannel(channel: NotificationChannel): void {
    const created = !this.channels.has(channel.id);
    if (created) this.channels.set(channel.id, { ...channel });
    this.deps.events.record({ type: 'notificationChannel', channel, created });
  }

  /** The channels the device holds, by id. */
  notificationChannels(): NotificationChannel[] {
    return [...this.channels.values()];
  }
}
