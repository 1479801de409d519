import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core';

import type { PushMessage } from '../../src/platform/firebase';
import {
  ASK_FUNCTION,
  CHANNEL_BINDING,
  DELIVER_FUNCTION,
  HOST_BINDING,
  GEOLOCATION_BINDING,
  MEDIA_BINDING,
  OVERLAY_BINDING,
  UI_SEEN_BINDING,
  type AnswerOf,
  type DeviceLocation,
  type Facility,
  type HostEvent,
  type HostQuestion,
  type MediaAsk,
  type NotificationResponse,
  type OpName,
  REFUSED_ANSWERS,
  type UiSeen,
} from '../../src/platform/web/host_protocol';
import { pickerOptionsFor } from '../../src/platform/web_view_file_chooser';
import { runtimePermissionsFor } from '../../src/platform/web_view_permissions';
import type { Settings } from '../../src/settings';
import { createIdentity, PREVIEW_ACCOUNTS, type PreviewIdentity } from '../identity';
import { createReferenceService, type ServiceReceived } from '../service/reference_service';
import { AppFiles } from './app_files';
import { type Census, censusScript, takeCensus, watchAppErrors } from './census';
import { launchChromium } from './chromium';
import {
  asReceivedOnAndroid,
  type DevicePresets,
  type LaunchCause,
  PreviewDevice,
  type TrayNotification,
} from './device';
import { eventLine } from './event_text';
import { EventLog, type LaunchOutcome } from './events';
import { type DialogView, HostDialogs, type PendingDialog } from './host_dialogs';
import {
  copySharedItem,
  createDeviceFolders,
  createDownloader,
  type DeviceFolders,
  removeDeviceFolders,
  writePickerSamples,
} from './host_storage';
import { framedPageScript, LINK_BINDING, PREVIEW_UI, topFrameScript } from './page_scripts';
import { serviceRendererFlags, WebViewRenderers } from './renderers';
import { createRouter, type OtherSites } from './router';
import {
  APP_ORIGIN,
  DEFAULT_APP_DIR,
  DEFAULT_SCREENSHOTS_DIR,
  PHONE_LOCALE,
  PHONE,
  SYSTEM_BAR_INSETS,
  PREVIEW_SETTINGS,
} from './settings';
import { SoftKeyboard } from './soft_keyboard';
import { originOf, WebViewsHost } from './web_views_host';

export interface PreviewOptions {
  headless: boolean;
  /** Where `screenshot` writes; dist/preview-shots when absent. */
  screenshotsDir?: string;
  /** The Chromium to drive; NIMBRA_CHROMIUM or chromium on PATH when absent. */
  chromiumPath?: string;
  /** Receives one line for everything worth telling a person (tokens left out). */
  log?: (line: string) => void;
  /** The web export to serve; dist/web when absent. */
  appDir?: string;
  /** How the device starts out. */
  presets?: Partial<DevicePresets>;
  /** Serves sites other than the app and the service; they are unreachable without it. */
  otherSites?: OtherSites;
  /** Leaves the device's temporary folder in place after `close`. */
  keepFiles?: boolean;
  /** Counts the page's timers and window listeners, for `census` (long runs looking for leaks). */
  census?: boolean;
  /**
   * Runs the pages' JavaScript in V8's interpreter alone (`--jitless`: no compiled machine code,
   * no WebAssembly), as a phone's Hermes runs the app's: a long run's heap then holds what a
   * phone's would, without the optimised code V8 adds for the functions it finds hot.
   */
  jitless?: boolean;
}

/** What tests and a person do to the device from outside the app. */
export interface PreviewControls {
  /** Answers the account chooser with a preview account (the first when absent). */
  chooseAccount(index?: number): Promise<void>;
  cancelSignIn(): Promise<void>;
  failSignIn(message?: string): Promise<void>;
  /** The app goes to the background, and comes back. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The system back key. */
  back(): Promise<void>;
  /**
   * A push arrives: in the foreground it reaches the app's listener; in the background or with
   * the app closed the system shows its notification part in the tray itself, as Firebase does.
   * Shaped as its sender writes it; a notification part gets its Android section as on a phone.
   */
  sendPush(message: PushMessage): Promise<void>;
  /**
   * The messaging service replaces the device's token and tells the app; resolves with the new
   * token. Fails when the device has handed out no token yet.
   */
  refreshPushToken(): Promise<string>;
  /**
   * Taps a notification in the tray (by its place, oldest first; the newest when absent), as
   * the device does: the app comes to the front and is handed the tap (expo-notifications'
   * response for its own, Firebase's opened message for one the system showed), or, when it
   * was closed, is started with it.
   */
  tapNotification(index?: number): Promise<void>;
  /**
   * Another app opens an address in this one, as Android delivers an App Link: the running
   * app is brought to the front and handed it (Linking's `url` event); a closed one is started
   * with it as its initial address.
   */
  openLink(url: string): Promise<void>;
  /**
   * Takes the device's network away (false) or gives it back (true): offline, every address
   * but the app's own fails as without signal, the web views' loads and the downloads alike.
   */
  setOnline(online: boolean): Promise<void>;
  setLaunchOutcome(outcome: LaunchOutcome): void;
  /**
   * Answers the oldest open permission dialog, waiting for one (10 s unless told) if none is;
   * the location's may be granted `'approximate'`.
   */
  answerPermission(grant: boolean | 'approximate', options?: { timeoutMs?: number }): Promise<void>;
  setPresets(presets: Partial<DevicePresets>): void;
  /** A path to save the copy at, or null to cancel. */
  answerSaveDialog(pathOrCancel: string | null): Promise<void>;
  /**
   * A long press at (x, y) of the screen (CSS pixels, as Playwright's boxes give them): the web
   * view under it hit-tests its page; settles with the image's address found there, or null.
   */
  longPress(x: number, y: number): Promise<string | null>;
  /**
   * Another app shares into this one through Android's share sheet (`ACTION_SEND`, or
   * `ACTION_SEND_MULTIPLE` for several files): the files are copied into the cache as the app's
   * module copies them, and the share reaches the running app, or starts a closed one.
   */
  shareIntoApp(share: {
    text?: string;
    subject?: string;
    files?: { path: string; mimeType: string }[];
  }): Promise<void>;
  /** Shares with one of the sheet's apps (by its label, e.g. "Pesan") or backs out (null). */
  answerShareSheet(target: string | null): Promise<void>;
  /** The files picked, by their local paths, or null to cancel. */
  answerFilePicker(paths: string[] | null): Promise<void>;
  /** Takes the camera's shot (true: the generated photo or the sample video) or cancels it. */
  answerCamera(take: boolean): Promise<void>;
  /** Moves the device's wall clock on, so idle time passes without waiting. */
  advanceClock(ms: number): Promise<void>;
  /** Starts the app again, as after it was closed: a new page, the device state kept. */
  relaunch(): Promise<void>;
  /** The host dialogs open now. */
  pendingDialogs(): PendingDialog[];
  /**
   * The soft keyboard slides up over the bottom `heightPx` of the window (which, edge-to-edge,
   * is not resized) and the app gets the keyboard events; settles when it is up.
   */
  showKeyboard(heightPx: number): Promise<void>;
  hideKeyboard(): Promise<void>;
  /**
   * Crashes the renderer process of a web view's page (the newest view's when absent), which
   * runs apart from the app's; settles once the host has heard it die and told the app.
   */
  crashWebView(viewId?: number): Promise<void>;
  /**
   * Moves the device (its position for the pages' geolocation from now on), or turns its
   * location off (null).
   */
  setLocation(location: DeviceLocation | null): void;
  /** Puts text on the device's clipboard, as another app's copy would. */
  setClipboard(text: string): void;
}

export interface PreviewHandle {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly events: EventLog;
  readonly controls: PreviewControls;
  /** What reached the reference service. */
  readonly service: ServiceReceived;
  readonly settings: Settings;
  readonly appOrigin: string;
  readonly identity: PreviewIdentity;
  readonly accounts: typeof PREVIEW_ACCOUNTS;
  /** The device's folders: temporary directory, gallery, saved copies, picker samples. */
  readonly folders: DeviceFolders;
  readonly device: PreviewDevice;
  /** The part of the window the keyboard leaves visible, from its top, in CSS pixels. */
  visibleViewport(): { width: number; height: number };
  /** The frame of the newest web view that shows a page, for tests that play the page. */
  webViewFrame(): Promise<Frame | null>;
  /** Saves a picture of the phone's screen as <name>.png; resolves with its path. */
  screenshot(name: string): Promise<string>;
  /**
   * What lives in the app's page and on the device now, after a full collection; the page's
   * timers and window listeners only with the `census` option; `heapBreakdown` adds a heap
   * snapshot's sizes by kind.
   */
  census(options?: { heapBreakdown?: boolean }): Promise<Census>;
  /** Settles when the browser has gone (a person closed the window, or `close`). */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

/** The response expo-notifications hands the app for a tap on the notification. */
function notificationResponse(tapped: TrayNotification): NotificationResponse {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: tapped.postedAt,
      request: {
        // The identifier the app's binding posts the notification under.
        identifier: String(tapped.id),
        content: { title: tapped.title, body: tapped.body, data: { ...tapped.data } },
        trigger: null,
      },
    },
  };
}

/** What Android's HTTP stack says of a host it cannot reach without a network. */
function unreachable(url: string): string {
  let host = url;
  try {
    host = new URL(url).hostname;
  } catch {
    // Not an address: named as it is.
  }
  return `Unable to resolve host "${host}": No address associated with hostname`;
}

/** A JavaScript call of a page function with one JSON argument. */
function callText(fn: string, argument: unknown): string {
  return `window[${JSON.stringify(fn)}](${JSON.stringify(argument)})`;
}

/**
 * Starts the browser preview: Chromium with a phone-sized page that runs the app's web build,
 * the reference service and every device facility answered by this host.
 */
export async function startPreview(options: PreviewOptions): Promise<PreviewHandle> {
  const settings = PREVIEW_SETTINGS;
  const appDir = options.appDir ?? DEFAULT_APP_DIR;
  const screenshotsDir = options.screenshotsDir ?? DEFAULT_SCREENSHOTS_DIR;
  const events = new EventLog();
  if (options.log !== undefined) {
    const print = options.log;
    events.subscribe((event) => {
      const line = eventLine(event);
      if (line !== null) print(line);
    });
  }

  const identity = createIdentity();
  const service = createReferenceService({
    serviceHost: settings.serviceHost,
    audience: settings.googleServerClientId,
    verifyIdToken: identity.verifyIdToken,
  });
  // Read while the browser starts, so the page's files are at hand when it asks.
  const appFiles = new AppFiles(appDir);
  const appFilesRead = appFiles.preload();
  const folders = await createDeviceFolders();
  const pickerSamples = await writePickerSamples(folders);

  // The device's network: the app's own files are on the device and need none.
  const network = { online: true };
  let browser: Browser | undefined;
  try {
    browser = await launchChromium({
      chromiumPath: options.chromiumPath,
      headless: options.headless,
      args: [
        ...serviceRendererFlags(settings.serviceHost),
        ...(options.jitless ? ['--js-flags=--jitless'] : []),
      ],
    });
    const context = await browser.newContext({
      ...PHONE,
      locale: `${PHONE_LOCALE}-ID`,
      serviceWorkers: 'block',
      acceptDownloads: false,
    });
    const page = await context.newPage();
    // The host's one CDP session on the tab (a second one drops this one's emulation). The
    // safe-area insets of every page the tab loads, the app's included, as the phone's bars
    // give them.
    const pageSession = await context.newCDPSession(page);
    await pageSession.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { ...SYSTEM_BAR_INSETS },
    });
    const main = () => page.mainFrame();

    const evaluateInApp = <T>(script: string): Promise<T> => main().evaluate(script) as Promise<T>;
    const deliver = async (event: HostEvent): Promise<void> => {
      await evaluateInApp(callText(DELIVER_FUNCTION, event)).catch(() => undefined);
    };
    // A page that cannot answer (still starting, or gone) allows, grants and gives nothing.
    const ask = <Q extends HostQuestion>(question: Q): Promise<AnswerOf<Q>> =>
      evaluateInApp<AnswerOf<Q>>(callText(ASK_FUNCTION, question)).catch(
        () => REFUSED_ANSWERS[question.kind] as AnswerOf<Q>,
      );
    const ui = (method: string, ...args: unknown[]) =>
      evaluateInApp(
        `window[${JSON.stringify(PREVIEW_UI)}] && window[${JSON.stringify(PREVIEW_UI)}]` +
          `[${JSON.stringify(method)}](${args.map((arg) => JSON.stringify(arg)).join(', ')})`,
      ).then(() => undefined);

    const dialogs = new HostDialogs(
      {
        present: (view: DialogView) => ui('showDialog', view),
        dismiss: (id: number) => ui('hideDialog', id),
      },
      events,
    );
    const downloader = createDownloader({
      cacheDir: folders.cache,
      serviceHost: settings.serviceHost,
      service: service.handle,
    });
    const webViews: WebViewsHost = new WebViewsHost({
      page,
      context,
      events,
      appOrigin: APP_ORIGIN,
      ask,
      deliver,
      // What the Android web view does by itself for an app that sets no handler.
      webViewGrant: async (resources): Promise<boolean> => {
        const permissions = runtimePermissionsFor(resources);
        const { statuses } = await device.call('permissions', 'requestMany', { permissions });
        return permissions.every((permission) => statuses[permission] === 'granted');
      },
      webViewChooser: async ({ acceptTypes, mode }): Promise<string[]> => {
        const { files } = await device.call('filePicker', 'pick', {
          options: pickerOptionsFor(acceptTypes, mode),
        });
        return (files ?? []).flatMap((file) => (file.path === null ? [] : [file.path]));
      },
      location: () => device.pagePosition(),
    });
    const keyboard = new SoftKeyboard({
      events,
      deliver,
      draw: (heightPx, durationMs) => ui('keyboard', heightPx, durationMs),
      viewportHeight: () => (page.viewportSize() ?? PHONE.viewport).height,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    const renderers = await WebViewRenderers.watch({
      browser,
      context,
      pageSession,
      webViews,
      events,
      deliver,
    });
    const device: PreviewDevice = new PreviewDevice({
      events,
      dialogs,
      identity,
      folders,
      pickerSamples,
      download: (url, target) =>
        network.online ? downloader(url, target) : Promise.reject(new Error(unreachable(url))),
      clearCookies: () => context.clearCookies(),
      webViews,
      screen: {
        toast: (label, title, text) => ui('toast', label, title, text ?? ''),
        showClosed: () => ui('showClosed'),
      },
      presets: options.presets,
    });

    const fromApp = (frame: Frame): boolean =>
      frame.page() === page && frame === main() && originOf(frame.url()) === APP_ORIGIN;

    // Whether the app is in the background (paused and not resumed since).
    let inBackground = false;
    // Started again by the launcher, or by an intent (`cause`) that the new run reads once.
    const relaunch = async (cause: LaunchCause | null = null): Promise<void> => {
      inBackground = false;
      dialogs.dropAll();
      device.appClosed = false;
      device.launchWith(cause);
      await page.goto(APP_ORIGIN, { waitUntil: 'load', timeout: 30_000 });
      events.record({ type: 'relaunched' });
    };

    // Bindings first: the document-start scripts below look them up.
    await context.exposeBinding(
      HOST_BINDING,
      (source, facility: Facility, op: string, args: unknown) => {
        if (!fromApp(source.frame)) {
          throw new Error('Only the app itself may call the device');
        }
        return device.call(facility, op as OpName<Facility>, args as never);
      },
    );
    await context.exposeBinding(CHANNEL_BINDING, (source, channel: unknown, text: unknown) =>
      webViews.channelMessage(source.frame, channel, text),
    );
    await context.exposeBinding(LINK_BINDING, (source, url: unknown) =>
      webViews.unroutedNavigation(source.frame, url),
    );
    await context.exposeBinding(GEOLOCATION_BINDING, (source) =>
      webViews.geolocationRequest(source.frame),
    );
    await context.exposeBinding(MEDIA_BINDING, (source, media: MediaAsk) =>
      webViews.mediaRequest(source.frame, media ?? { audio: false, video: false }),
    );
    await context.exposeBinding(
      OVERLAY_BINDING,
      (source, id: unknown, choice: unknown, checked: unknown) => {
        if (!fromApp(source.frame)) return;
        if (choice === 'relaunch') {
          relaunch().catch((error: unknown) =>
            events.record({ type: 'pageError', message: `Relaunch failed: ${String(error)}` }),
          );
          return;
        }
        if (typeof id === 'number') dialogs.answerFromScreen(id, choice, checked);
      },
    );
    await context.exposeBinding(UI_SEEN_BINDING, (source, report: UiSeen) => {
      if (!fromApp(source.frame) || report === null || typeof report !== 'object') return;
      if (report.kind === 'messageBar') {
        events.record({ type: 'messageBar', text: String(report.text) });
      } else if (report.kind === 'dialog') {
        events.record({
          type: 'appDialog',
          testId: String(report.testId),
          text: String(report.text),
        });
      }
    });
    await context.addInitScript({ content: topFrameScript(APP_ORIGIN) });
    await context.addInitScript({ content: framedPageScript() });
    if (options.census) await context.addInitScript({ content: censusScript(APP_ORIGIN) });
    const appErrors = options.census ? await watchAppErrors(pageSession) : () => [];

    await context.route(
      '**/*',
      createRouter({
        appOrigin: APP_ORIGIN,
        appFiles,
        serviceHost: settings.serviceHost,
        service: service.handle,
        otherSites: options.otherSites,
        webViews,
        network,
        onError: (message) => events.record({ type: 'pageError', message }),
      }),
    );

    // A new document of the app (a relaunch, or a person reloading the window): the old one's
    // web views and open dialogs went with it.
    page.on('domcontentloaded', () => {
      webViews.reset();
      keyboard.reset();
      dialogs.dropAll();
    });
    page.on('frameattached', (frame) => webViews.frameAttached(frame));
    page.on('framenavigated', (frame) => {
      if (frame !== main()) webViews.frameNavigated(frame).catch(() => undefined);
    });
    page.on('framedetached', (frame) => webViews.frameDetached(frame));
    page.on('requestfailed', (request) => {
      webViews.requestFailed(request).catch(() => undefined);
    });
    page.on('filechooser', (chooser) => {
      webViews
        .fileChooser(chooser)
        .catch((error: unknown) =>
          events.record({ type: 'pageError', message: `File chooser: ${String(error)}` }),
        );
    });
    page.on('pageerror', (error) => events.record({ type: 'pageError', message: error.message }));
    page.on('console', (message) => {
      // A missing resource is the page's business (and the network's), not an app error.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        events.record({ type: 'pageError', message: `console: ${message.text()}` });
      }
    });
    // The web views keep to one window; anything that still opens one is closed again.
    context.on('page', (other) => {
      if (other !== page) other.close().catch(() => undefined);
    });

    // What Android does with an intent for the app: a closed app is started with it (the app
    // reads it as its launch), a running one comes to the front and is handed it.
    const handToApp = async (cause: LaunchCause, event: HostEvent): Promise<void> => {
      if (device.appClosed) {
        await relaunch(cause);
        return;
      }
      if (inBackground) await controls.resume();
      await deliver(event);
    };

    const closed = new Promise<void>((resolve) => {
      browser?.on('disconnected', () => resolve());
      page.on('close', () => resolve());
    });

    const controls: PreviewControls = {
      chooseAccount: (index = 0) => dialogs.answer('accountChooser', { choice: 'account', index }),
      cancelSignIn: () => dialogs.answer('accountChooser', { choice: 'cancel' }),
      failSignIn: (message = 'NETWORK_ERROR (preview)') =>
        dialogs.answer('accountChooser', { choice: 'fail', message }),
      pause: async () => {
        inBackground = true;
        events.record({ type: 'lifecycle', state: 'paused' });
        await deliver({ kind: 'lifecycle', state: 'paused' });
      },
      resume: async () => {
        inBackground = false;
        events.record({ type: 'lifecycle', state: 'resumed' });
        await deliver({ kind: 'lifecycle', state: 'resumed' });
      },
      back: async () => {
        events.record({ type: 'backPressed' });
        await deliver({ kind: 'back' });
      },
      sendPush: async (sent) => {
        const message = asReceivedOnAndroid(sent);
        events.record({ type: 'pushSent', message, listening: device.listeningForPushes });
        if (inBackground || device.appClosed) {
          const shown = device.showPushNotification(message);
          if (shown !== null) await ui('toast', 'notifikasi (sistem)', shown.title, shown.body);
          return;
        }
        await deliver({ kind: 'push', message });
      },
      refreshPushToken: async () => {
        const token = device.refreshMessagingToken();
        if (token === null) throw new Error('The device has no push token to replace yet');
        await deliver({ kind: 'tokenRefresh', token });
        return token;
      },
      tapNotification: async (index) => {
        const tapped = device.tapNotification(index);
        if (tapped.push !== null) {
          const message = tapped.push;
          await handToApp({ kind: 'push', message }, { kind: 'notificationOpened', message });
          return;
        }
        const response = notificationResponse(tapped);
        await handToApp(
          { kind: 'notificationResponse', response },
          { kind: 'notificationResponse', response },
        );
      },
      shareIntoApp: async ({ text, subject, files = [] }) => {
        const copied = await Promise.all(
          files.map(async (file) => ({
            ...(await copySharedItem(folders.cache, path.resolve(file.path))),
            mimeType: file.mimeType,
          })),
        );
        const share = {
          text: text ?? null,
          subject: subject ?? null,
          files: copied,
          unreadable: 0,
        };
        events.record({
          type: 'shareIntoApp',
          share,
          app: device.appClosed ? 'closed' : inBackground ? 'background' : 'foreground',
        });
        await handToApp({ kind: 'share', share }, { kind: 'shareIn', share });
      },
      openLink: async (url) => {
        events.record({
          type: 'linkOpened',
          url,
          app: device.appClosed ? 'closed' : inBackground ? 'background' : 'foreground',
        });
        await handToApp({ kind: 'url', url }, { kind: 'appLink', url });
      },
      setOnline: async (online) => {
        network.online = online;
        await context.setOffline(!online);
        events.record({ type: 'network', online });
      },
      setLaunchOutcome: (outcome) => device.setPresets({ launchOutcome: outcome }),
      answerPermission: (grant, answerOptions) =>
        dialogs.answer('permission', grant, answerOptions?.timeoutMs),
      setPresets: (presets) => device.setPresets(presets),
      answerSaveDialog: (pathOrCancel) =>
        dialogs.answer('saveDialog', pathOrCancel === null ? null : path.resolve(pathOrCancel)),
      answerFilePicker: (paths) =>
        dialogs.answer('filePicker', paths === null ? null : paths.map((p) => path.resolve(p))),
      answerCamera: (take) => dialogs.answer('camera', take),
      answerShareSheet: (target) => dialogs.answer('shareSheet', target),
      longPress: (x, y) => webViews.longPress(x, y),
      advanceClock: async (ms) => {
        device.clockOffsetMs += ms;
        await deliver({ kind: 'clock', offsetMs: device.clockOffsetMs });
      },
      relaunch: () => relaunch(),
      pendingDialogs: () => dialogs.pending(),
      showKeyboard: (heightPx) => keyboard.show(heightPx),
      hideKeyboard: () => keyboard.hide(),
      crashWebView: (viewId) => renderers.crash(viewId),
      setLocation: (location) => device.setPresets({ location }),
      setClipboard: (text) => device.setPresets({ clipboard: text }),
    };

    let closing: Promise<void> | undefined;
    const close = (): Promise<void> => {
      closing ??= (async () => {
        dialogs.dropAll();
        await browser?.close().catch(() => undefined);
        if (!options.keepFiles) await removeDeviceFolders(folders).catch(() => undefined);
      })();
      return closing;
    };

    await appFilesRead;
    await page.goto(APP_ORIGIN, { waitUntil: 'load', timeout: 30_000 });

    return {
      page,
      context,
      events,
      controls,
      service: service.received,
      settings,
      appOrigin: APP_ORIGIN,
      identity,
      accounts: PREVIEW_ACCOUNTS,
      folders,
      device,
      visibleViewport: () => {
        const size = page.viewportSize() ?? PHONE.viewport;
        return { width: size.width, height: size.height - keyboard.heightPx };
      },
      webViewFrame: () => webViews.newestFrame(),
      screenshot: async (name) => {
        await mkdir(screenshotsDir, { recursive: true });
        const file = path.join(screenshotsDir, `${name}.png`);
        await page.screenshot({ path: file, timeout: 15_000 });
        events.record({ type: 'screenshot', name, path: file });
        return file;
      },
      census: (censusOptions) =>
        takeCensus(
          {
            page,
            session: pageSession,
            cacheDir: folders.cache,
            hostViews: () => webViews.viewCount,
            channelScripts: () => webViews.channelScriptCount,
            hostDialogs: () => dialogs.pending().length,
            appErrors,
          },
          censusOptions,
        ),
      closed,
      close,
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    if (!options.keepFiles) await removeDeviceFolders(folders).catch(() => undefined);
    throw error;
  }
}
