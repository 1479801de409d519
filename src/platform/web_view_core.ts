import { Listeners } from './listeners';
import type {
  FileSelectorParams,
  NavigationCallbacks,
  NavigationCause,
  NavigationDecision,
  PagePermissionRequest,
  PageResource,
  RenderProcessGone,
  WebViewController,
  WebViewOptions,
} from './web_view';
import {
  backgroundColorError,
  channelNameError,
  runJavaScriptError,
  viewGoneError,
} from './web_view_rules';

/** What every binding's view draws from; each binding adds its own fields. */
export interface CoreViewState {
  javaScriptEnabled: boolean;
  /** Undefined until set: the web view's own white. */
  backgroundColor: string | undefined;
  sourceUrl: string | null;
  /** The web view's key: a new one creates it anew (after its renderer has gone). */
  generation: number;
}

type Phase =
  // Created by a screen state; no view has mounted with it yet, so operations wait.
  | 'waiting'
  // A view is mounted and shows the page.
  | 'attached'
  // The view has gone; operations fail.
  | 'gone';

/** The controller a binding's view is handed, as that binding's own: it draws no other. */
export function ownController<C extends WebViewController>(
  controller: WebViewController,
  binding: abstract new (...args: never[]) => C,
): C {
  if (!(controller instanceof binding)) {
    throw new Error('This web view draws only controllers it created');
  }
  return controller;
}

type FileSelector = (params: FileSelectorParams) => Promise<string[]>;

/**
 * What the device's and the preview's web-view controllers share: the settings the view is
 * drawn from, the channels, the app's handlers and how the page's questions are put to them.
 * A screen state creates the controller before any view exists; each binding carries out the
 * rest on its own web view.
 */
export abstract class WebViewControllerCore<S extends CoreViewState> {
  private readonly listeners = new Listeners();
  protected readonly channels = new Map<string, (text: string) => void>();
  protected callbacks: NavigationCallbacks = {};
  protected onRenderProcessGone: ((gone: RenderProcessGone) => void) | undefined;
  protected phase: Phase = 'waiting';
  private fileSelector: FileSelector | undefined;
  private onImageLongPress: ((imageUrl: string) => void) | undefined;

  protected state: S;

  /** `own`: the binding's fields of the view state, as they start. */
  protected constructor(
    own: Omit<S, keyof CoreViewState>,
    protected readonly options: WebViewOptions,
  ) {
    const core: CoreViewState = {
      javaScriptEnabled: false,
      backgroundColor: undefined,
      sourceUrl: null,
      generation: 0,
    };
    // The compiler cannot tell that the two halves make up S.
    this.state = { ...core, ...own } as S;
  }

  // --- WebViewController ---

  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    this.updateCore({ javaScriptEnabled: mode === 'unrestricted' });
    return Promise.resolve();
  }

  setBackgroundColor(color: string): Promise<void> {
    const refused = backgroundColorError(color);
    if (refused !== null) return Promise.reject(refused);
    this.updateCore({ backgroundColor: color });
    return Promise.resolve();
  }

  addJavaScriptChannel(name: string, handler: (text: string) => void): Promise<void> {
    const refused = channelNameError(name, this.channels);
    if (refused !== null) return Promise.reject(refused);
    this.channels.set(name, handler);
    return this.channelAdded(name);
  }

  setNavigationCallbacks(callbacks: NavigationCallbacks): Promise<void> {
    this.callbacks = { ...callbacks };
    return Promise.resolve();
  }

  setOnShowFileSelector(handler: FileSelector): Promise<void> {
    this.fileSelector = handler;
    return Promise.resolve();
  }

  setOnRenderProcessGone(handler: (gone: RenderProcessGone) => void): Promise<void> {
    this.onRenderProcessGone = handler;
    return Promise.resolve();
  }

  setOnImageLongPress(handler: (imageUrl: string) => void): Promise<void> {
    this.onImageLongPress = handler;
    return Promise.resolve();
  }

  runJavaScript(script: string): Promise<void> {
    const refused = runJavaScriptError(this.phase === 'gone', this.state.javaScriptEnabled);
    if (refused !== null) return Promise.reject(refused);
    return this.startScript(script);
  }

  // --- the view's side ---

  readonly subscribe = this.listeners.subscribe;

  readonly getViewState = (): S => this.state;

  // --- for the bindings ---

  /** The binding takes a channel just added into its web view's pages. */
  protected abstract channelAdded(name: string): Promise<void>;

  /** The binding runs a script that may run now; settles once it has run. */
  protected abstract startScript(script: string): Promise<void>;

  protected update(change: Partial<S>): void {
    this.state = { ...this.state, ...change };
    this.listeners.notify();
  }

  private updateCore(change: Partial<CoreViewState>): void {
    // S extends CoreViewState, which the compiler cannot carry over to their partials.
    this.update(change as Partial<S>);
  }

  /** Fails at once once the view has gone, with nothing done. */
  protected unlessGone<T>(operation: () => Promise<T>): Promise<T> {
    if (this.phase === 'gone') return Promise.reject(viewGoneError());
    return operation();
  }

  /** The device reports a long press on an image of the page. */
  protected imageLongPressed(url: unknown): void {
    if (this.phase === 'gone' || typeof url !== 'string' || url === '') return;
    this.onImageLongPress?.(url);
  }

  /** The app's answer to a navigation of the page; without a handler the page goes anywhere. */
  protected navigationDecision(url: string, cause: NavigationCause): NavigationDecision {
    const handler = this.callbacks.onNavigationRequest;
    if (handler === undefined) return 'allow';
    try {
      return handler(url, cause);
    } catch {
      // A handler that fails decides nothing in the page's favour.
      return 'block';
    }
  }

  /**
   * The handler's file URIs for the page's input: none when it fails or once the view has gone.
   * Null without a handler.
   */
  protected filesFor(params: FileSelectorParams): Promise<string[]> | null {
    const handler = this.fileSelector;
    if (handler === undefined) return null;
    if (this.phase === 'gone') return Promise.resolve([]);
    return Promise.resolve()
      .then(() => handler(params))
      .catch(() => []);
  }

  /**
   * Puts a page's permission request to the app's handler: true once it grants, false once it
   * denies or fails, or once the page withdraws the request (`whenWithdrawn` hands over the
   * function to call then), when the handler's own cancel listeners hear of it. The first of
   * these counts.
   */
  protected askPermission(
    handler: (request: PagePermissionRequest) => void,
    origin: string,
    resources: readonly PageResource[],
    whenWithdrawn: (withdraw: () => void) => void,
    locationEnabled?: boolean,
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const cancelListeners: (() => void)[] = [];
      const settle = (granted: boolean): boolean => {
        if (settled) return false;
        settled = true;
        resolve(granted);
        return true;
      };
      whenWithdrawn(() => {
        if (settle(false)) for (const listener of cancelListeners) listener();
      });
      try {
        handler({
          origin,
          resources: [...resources],
          ...(locationEnabled === undefined ? {} : { locationEnabled }),
          grant: () => settle(true),
          deny: () => settle(false),
          onCancel: (listener) => {
            if (!settled) cancelListeners.push(listener);
          },
        });
      } catch {
        settle(false);
      }
    });
  }
}
