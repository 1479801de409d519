import type { CameraMedia, PickerOptions } from '../../src/platform/file_picker';
import type { FirebaseOptions, PushMessage } from '../../src/platform/firebase';
import type { NotificationChannel } from '../../src/platform/local_notifications';
import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions';
import type { FileSelectorMode, PageResource } from '../../src/platform/web_view';
import type { LifecycleState } from '../../src/platform/app_lifecycle';
import type { ShareContent } from '../../src/platform/share_sheet';
import type { IncomingShare } from '../../src/platform/incoming_shares';

/** The kinds of dialog the host itself shows, as the device's system would. */
export type HostDialogKind =
  'accountChooser' | 'permission' | 'saveDialog' | 'filePicker' | 'camera' | 'shareSheet';

/** Everything the preview saw the app do, and what the host did as the device. */
export type PreviewEvent =
  // A debug log line of the app.
  | { type: 'log'; line: string }
  // An uncaught error in the app's page (or a console error), not a log line of the app.
  | { type: 'pageError'; message: string }
  | { type: 'rootShown' }
  | { type: 'appClosed' }
  // The host restarted the app (a new page load).
  | { type: 'relaunched' }
  | { type: 'lifecycle'; state: LifecycleState }
  | { type: 'backPressed' }
  // The device lost its network, or got it back (`controls.setOnline`).
  | { type: 'network'; online: boolean }
  | { type: 'orientationLocked' }
  | { type: 'screenCapturePrevented' }
  | { type: 'firebaseInitialized'; options: FirebaseOptions }
  | { type: 'backgroundHandlerRegistered' }
  | { type: 'messagingToken'; token: string }
  // The device's token was replaced (`controls.refreshPushToken`).
  | { type: 'messagingTokenRefreshed'; token: string }
  | { type: 'pushSent'; message: PushMessage; listening: boolean }
  // `created` is false when a channel with the id existed already and was left as it was.
  | { type: 'notificationChannel'; channel: NotificationChannel; created: boolean }
  | { type: 'notification'; id: number; title: string; body: string; channelId: string }
  // The system showed a push's notification itself: the app was not in the foreground.
  | { type: 'systemNotification'; id: number; title: string; body: string; channelId: string }
  // Another app handed this one an address (`controls.openLink`); `app`: how it found the app.
  | { type: 'linkOpened'; url: string; app: 'foreground' | 'background' | 'closed' }
  // The user tapped a notification of the app in the tray (`controls.tapNotification`).
  | { type: 'notificationTapped'; id: number; title: string }
  | { type: 'signOut' }
  | { type: 'signIn'; outcome: 'chosen' | 'cancelled' | 'failed'; email?: string }
  | { type: 'idToken'; email: string; audience: string | null; issued: boolean }
  | {
      type: 'permission';
      permission: RuntimePermission;
      status: PermissionStatus;
      /** Whether a dialog was shown for it. */
      asked: boolean;
    }
  | { type: 'autoStart'; action: 'asked'; available: boolean | null }
  | { type: 'autoStart'; action: 'opened' }
  | { type: 'launch'; url: string; outcome: LaunchOutcome }
  | { type: 'cookiesCleared' }
  // The app read the clipboard (its length only: the text may be private).
  | { type: 'clipboardRead'; length: number }
  | { type: 'download'; url: string; path: string; ok: boolean; error?: string }
  // A long press on the screen: the view and image under it, and whether the app was handed it.
  | {
      type: 'longPress';
      viewId: number | null;
      x: number;
      y: number;
      image: string | null;
      taken: boolean;
    }
  // Another app shared into this one.
  | { type: 'shareIntoApp'; share: IncomingShare; app: 'foreground' | 'background' | 'closed' }
  // A file of the temporary directory was removed (a page's file cut short, for one).
  | { type: 'fileRemoved'; path: string }
  | { type: 'galleryAccess'; granted: boolean }
  | { type: 'gallerySave'; source: string; album: string; savedAs: string }
  | { type: 'saveDialog'; suggestedName: string; location: string | null }
  // The share sheet was answered: the app it went to, or null when the user backed out.
  | { type: 'shareSheet'; content: ShareContent; target: string | null }
  | { type: 'filePicker'; options: PickerOptions; paths: string[] | null }
  // The camera app was opened; `path` is the photo or video it took, null when cancelled.
  | { type: 'camera'; media: CameraMedia; path: string | null }
  | { type: 'hostDialog'; kind: HostDialogKind; id: number; title: string; detail?: string }
  | { type: 'hostDialogAnswered'; kind: HostDialogKind; id: number }
  // The app's own UI, read from the page.
  | { type: 'messageBar'; text: string }
  | { type: 'appDialog'; testId: string; text: string }
  // The app's web views.
  | { type: 'webViewCreated'; viewId: number; allowedHost: string | null }
  | { type: 'webViewSetting'; viewId: number; name: string; value: string | boolean }
  | {
      type: 'navigation';
      viewId: number;
      url: string;
      /** `passed`: the app's own load, reload or go-back, which no policy is asked about. */
      decision: 'allow' | 'block' | 'passed';
    }
  | { type: 'pageFinished'; viewId: number; url: string }
  | {
      type: 'webResourceError';
      viewId: number;
      url: string;
      isForMainFrame: boolean;
      description: string;
    }
  | {
      type: 'channelMessage';
      viewId: number | null;
      channel: string;
      text: string;
      /** Why it did not reach the app, when it did not. */
      refused?: string;
    }
  | { type: 'script'; viewId: number; ok: boolean; error?: string }
  | {
      type: 'pagePermission';
      viewId: number;
      origin: string;
      resources: PageResource[];
      granted: boolean;
      /** The page withdrew the request before the app answered. */
      cancelled?: true;
      /** The app set no handler: the web view's own handling answered. */
      by?: 'webView';
    }
  | {
      type: 'fileChooser';
      viewId: number;
      acceptTypes: string[];
      mode: FileSelectorMode;
      /** Origin of the frame whose input it is. */
      origin: string;
      paths: string[];
      /** The app set no handler: the web view's own chooser served the input. */
      by?: 'webView';
    }
  // A file input was tapped while the app had not answered the view's previous one.
  | { type: 'fileChooserIgnored'; viewId: number }
  // The soft keyboard started to slide up to `heightPx`, or away.
  | { type: 'keyboard'; shown: boolean; heightPx: number }
  // The control asked Chromium to crash a web view's renderer.
  | { type: 'rendererCrashRequested'; viewId: number }
  // A web view's renderer process died (Chromium's termination status); the app was told.
  | { type: 'renderProcessGone'; viewId: number; didCrash: boolean; status: string }
  | { type: 'screenshot'; name: string; path: string };

export type PreviewEventType = PreviewEvent['type'];
export type EventOfType<T extends PreviewEventType> = Extract<PreviewEvent, { type: T }>;

/** What another app does with a URL handed to it. */
export type LaunchOutcome =
  // An app took it.
  | 'opened'
  // No app could.
  | 'none'
  // The hand-over itself failed.
  | 'fail';

export interface WaitOptions {
  /** Fails after this long; 10 s when absent. */
  timeoutMs?: number;
  /** Only events from this position of `all` on; 0 (every event so far) when absent. */
  since?: number;
}

export const DEFAULT_WAIT_MS = 10_000;

/** The preview's record of events, in order, with a way to wait for one. */
export class EventLog {
  private readonly events: PreviewEvent[] = [];
  private readonly listeners = new Set<(event: PreviewEvent) => void>();

  /** Every event so far, oldest first. */
  get all(): readonly PreviewEvent[] {
    return this.events;
  }

  /** The position the next event will take: pass it as `since` to wait for later ones. */
  mark(): number {
    return this.events.length;
  }

  record(event: PreviewEvent): void {
    this.events.push(event);
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // A faulty listener must not stop the record or the other listeners.
      }
    }
  }

  subscribe(listener: (event: PreviewEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Events of a type, optionally from a position on. */
  ofType<T extends PreviewEventType>(type: T, since = 0): EventOfType<T>[] {
    return this.events.slice(since).filter((event): event is EventOfType<T> => event.type === type);
  }

  /** The first event of the type (from `since` on) that matches, waiting for it if need be. */
  waitFor<T extends PreviewEventType>(
    type: T,
    match: (event: EventOfType<T>) => boolean = () => true,
    options: WaitOptions = {},
  ): Promise<EventOfType<T>> {
    const accepts = (event: PreviewEvent): event is EventOfType<T> =>
      event.type === type && match(event as EventOfType<T>);
    const found = this.events.slice(options.since ?? 0).find(accepts);
    if (found !== undefined) return Promise.resolve(found);
    const timeoutMs = options.timeoutMs ?? DEFAULT_WAIT_MS;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        unsubscribe();
        reject(new Error(`No "${type}" event came within ${timeoutMs} ms`));
      }, timeoutMs);
      const unsubscribe = this.subscribe((event) => {
        if (!accepts(event)) return;
        clearTimeout(timer);
        unsubscribe();
        resolve(event);
      });
    });
  }
}
