import type { PreviewEvent } from './events';

/** Query parameters whose values are secrets: an ID token must never reach a printed line. */
const SECRET_PARAMETERS = /([?&](?:token|id_token|access_token|code)=)[^&#]*/gi;
/** A compact JWT wherever it stands. */
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;

/** The text with every token it holds replaced by "…". */
export function redact(text: string): string {
  return text.replace(SECRET_PARAMETERS, '$1…').replace(JWT, '…');
}

function quoted(text: string): string {
  return JSON.stringify(text);
}

/**
 * One printed line for an event worth telling a person about, or null for the routine ones
 * (settings, every finished page's script runs). Every line goes through `redact`.
 */
/**
 * A script whose page navigated away while it ran (the session entry moves on to the app's
 * page at every sign-in): no fault, and the web view on a phone drops it as quietly.
 */
function leftPage(error: string | undefined): boolean {
  return error !== undefined && /Execution context was destroyed|Frame was detached/i.test(error);
}

export function eventLine(event: PreviewEvent): string | null {
  const line = describe(event);
  return line === null ? null : redact(line);
}

function describe(event: PreviewEvent): string | null {
  switch (event.type) {
    case 'log':
      return `[log] ${event.line}`;
    case 'pageError':
      return `[page error] ${event.message}`;
    case 'rootShown':
      return '[app] first screen shown';
    case 'appClosed':
      return '[app] closed';
    case 'relaunched':
      return '[app] started again';
    case 'lifecycle':
      return `[device] app ${event.state}`;
    case 'backPressed':
      return '[device] back';
    case 'network':
      return event.online ? '[device] network back' : '[device] network gone (no signal)';
    case 'orientationLocked':
      return '[device] orientation locked to portrait';
    case 'screenCapturePrevented':
      return '[device] screenshots blocked for the app (not enforced in the preview)';
    case 'firebaseInitialized':
      return `[firebase] default app initialised (project ${event.options.projectId})`;
    case 'backgroundHandlerRegistered':
      // The bundle registers it as it loads (a background push runs nothing else) and start-up
      // once more; the library keeps the latest.
      return '[firebase] background message handler registered (at load, then by start-up: the latest counts)';
    case 'messagingToken':
      return '[firebase] registration token handed out';
    case 'messagingTokenRefreshed':
      return '[firebase] registration token replaced by a new one';
    case 'pushSent':
      return `[push] ${quoted(event.message.notification?.title ?? '')}${
        event.listening ? '' : ' (no foreground listener)'
      }`;
    case 'notificationChannel':
      return `[notification] channel ${event.channel.id} ${event.created ? 'created' : 'kept'}`;
    case 'notification':
      return `[notification] #${event.id} ${quoted(event.title)}: ${quoted(event.body)}`;
    case 'systemNotification':
      return `[notification] #${event.id} ${quoted(event.title)}: ${quoted(event.body)} (shown by the system: the app is not in the foreground)`;
    case 'linkOpened':
      return `[link] ${event.url} handed to the app (${
        event.app === 'closed' ? 'started with it' : `it was in the ${event.app}`
      })`;
    case 'notificationTapped':
      return `[notification] #${event.id} ${quoted(event.title)} tapped`;
    case 'signOut':
      return '[google] signed out';
    case 'signIn':
      return `[google] sign-in ${event.outcome}${event.email ? ` (${event.email})` : ''}`;
    case 'idToken':
      return event.issued
        ? `[google] ID token issued for ${event.email}`
        : `[google] no ID token for ${event.email} (no server client id)`;
    case 'permission':
      return `[permission] ${event.permission}: ${event.status}${event.asked ? ' (asked)' : ''}`;
    case 'autoStart':
      return event.action === 'opened'
        ? '[device] auto-start setting opened'
        : `[device] auto-start setting available: ${String(event.available)}`;
    case 'launch':
      return `[launch] ${event.url} → ${event.outcome}`;
    case 'cookiesCleared':
      return '[web view] cookies cleared';
    case 'clipboardRead':
      return `[device] clipboard read (${event.length} characters)`;
    case 'download':
      return event.ok
        ? `[download] ${event.url} → ${event.path}`
        : `[download] ${event.url} failed: ${event.error ?? ''}`;
    case 'longPress':
      return `[long press] (${event.x}, ${event.y}) ${event.image ?? 'no image'}${event.taken ? ' → app' : ''}`;
    case 'shareIntoApp':
      return `[share into app] ${event.share.files.length} file(s)${event.share.text === null ? '' : ' and a text'} (${event.app})`;
    case 'fileRemoved':
      return `[files] removed ${event.path}`;
    case 'galleryAccess':
      return `[gallery] access ${event.granted ? 'granted' : 'refused'}`;
    case 'gallerySave':
      return `[gallery] saved to album ${quoted(event.album)}: ${event.savedAs}`;
    case 'shareSheet':
      return event.target === null
        ? '[share sheet] backed out'
        : `[share sheet] ${quoted(event.content.text ?? event.content.url ?? '')} → ${event.target}`;
    case 'saveDialog':
      return event.location === null
        ? `[save dialog] ${quoted(event.suggestedName)} cancelled`
        : `[save dialog] ${quoted(event.suggestedName)} → ${event.location}`;
    case 'filePicker':
      return event.paths === null
        ? `[file picker] ${event.options.kind} cancelled`
        : `[file picker] ${event.options.kind}: ${event.paths.join(', ') || '(nothing)'}`;
    case 'camera':
      return event.path === null
        ? `[camera] ${event.media} cancelled`
        : `[camera] ${event.media}: ${event.path}`;
    case 'hostDialog':
      return `[dialog] ${event.title}${event.detail === undefined ? '' : ` (${event.detail})`}`;
    case 'hostDialogAnswered':
      return null;
    case 'messageBar':
      return `[message bar] ${quoted(event.text)}`;
    case 'appDialog':
      return `[app dialog] ${event.testId}: ${quoted(event.text)}`;
    case 'webViewCreated':
      return null;
    case 'webViewSetting':
      return null;
    case 'navigation':
      return `[web view ${event.viewId}] ${event.decision} ${event.url}`;
    case 'keyboard':
      return event.shown ? `[device] keyboard up (${event.heightPx} px)` : '[device] keyboard down';
    case 'rendererCrashRequested':
      return `[device] crashing web view ${event.viewId}'s renderer`;
    case 'renderProcessGone':
      return `[web view ${event.viewId}] renderer gone (${event.status})`;
    case 'pageFinished':
      return `[web view ${event.viewId}] page finished ${event.url}`;
    case 'webResourceError':
      return event.isForMainFrame
        ? `[web view ${event.viewId}] page failed: ${event.description} (${event.url})`
        : null;
    case 'channelMessage':
      return event.refused === undefined
        ? `[channel] ${event.channel}: ${quoted(event.text)}`
        : `[channel] ${event.channel} refused: ${event.refused}`;
    case 'script':
      if (event.ok) return null;
      return leftPage(event.error)
        ? `[web view ${event.viewId}] script dropped: the page moved on while it ran (the next page runs its own)`
        : `[web view ${event.viewId}] script failed: ${event.error ?? ''}`;
    case 'pagePermission':
      return `[web view ${event.viewId}] ${event.origin} asks for ${event.resources.join(
        ' and ',
      )}: ${event.cancelled ? 'withdrawn' : event.granted ? 'granted' : 'denied'}${
        event.by === 'webView' ? ' by the web view' : ''
      }`;
    case 'fileChooser':
      return `[web view ${event.viewId}] file input (${
        event.acceptTypes.join(', ') || 'any'
      }) from ${event.origin} given ${event.paths.length} file(s)${
        event.by === 'webView' ? ' by the web view' : ''
      }`;
    case 'fileChooserIgnored':
      return `[web view ${event.viewId}] file input opens nothing: the app has not answered the previous one`;
    case 'screenshot':
      return `[screenshot] ${event.path}`;
  }
}
