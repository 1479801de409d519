import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type {
  BrowserContext,
  Disposable,
  FileChooser,
  Frame,
  Page,
  Request,
} from 'playwright-core';

import { pathOfFileUri } from '../../src/platform/file_uri';
import {
  type AnswerOf,
  type DeviceLocation,
  type GeolocationAnswer,
  type HostEvent,
  type HostQuestion,
  type MediaAsk,
  resourcesOfMediaAsk,
  WEB_VIEW_ATTRIBUTE,
  webViewFrameName,
} from '../../src/platform/web/host_protocol';
import type {
  FileSelectorMode,
  FileSelectorParams,
  PageResource,
} from '../../src/platform/web_view';
import { isServiceUrl } from '../../src/service/service_origin';
import type { EventLog } from './events';
import { refillFileParts } from './form_files';
import { channelScript, pageScript } from './page_scripts';

/** How long a pass for the app's own load, reload or go-back waits for its request. */
const PASS_MS = 5_000;

const ERROR_PAGE = 'chrome-error://';

interface ViewRecord {
  id: number;
  allowedHost: string | null;
  channels: Set<string>;
  /** Scripts the app gives the view's service pages, not yet put into the browser. */
  pageScripts: string[];
  /** The next navigation to this address is the app's own: no policy is asked. */
  pass: { url: string; until: number } | null;
  /** The last page that committed, and the address whose load failed after it, if any. */
  lastPageUrl: string | null;
  failedUrl: string | null;
  /** Settles once every channel set up so far is in place: false when one could not be. */
  ready: Promise<boolean>;
}

export interface WebViewsHostDeps {
  page: Page;
  context: BrowserContext;
  events: EventLog;
  appOrigin: string;
  ask<Q extends HostQuestion>(question: Q): Promise<AnswerOf<Q>>;
  deliver(event: HostEvent): Promise<void>;
  /**
   * The web view's own handling, for views whose app sets no handler: it grants what the app
   * holds the Android permissions for, asking for those it lacks.
   */
  webViewGrant(resources: PageResource[]): Promise<boolean>;
  /** The web view's own file chooser, for views whose app sets no handler: picked paths. */
  webViewChooser(params: FileSelectorParams): Promise<string[]>;
  /** Where the device is; null while its location is off. */
  location(): DeviceLocation | null;
}

/** A page permission request the app has not answered yet. */
interface PendingMedia {
  viewId: number;
  requestId: number;
  frame: Frame;
  cancel(): void;
}

/** The address without its fragment: a history step or reload asks for the same document. */
function documentUrl(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** Playwright's error text without its own prefix and call log. */
export function evaluationError(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text
    .replace(/^\w+\.evaluate: /, '')
    .split('\nCall log:')[0]
    .trim();
}

/**
 * The device's side of the app's web views: each is an iframe that the app names with its view
 * id. The host holds the frame's navigations for the app's policy, runs scripts in it, walks
 * its history, hears its channels and hands it camera grants and picked files.
 */
export class WebViewsHost {
  private readonly views = new Map<number, ViewRecord>();
  /** Each view's channel scripts, removed with the view: a long run makes a view per sign-in. */
  private readonly channelScripts = new Map<number, Promise<Disposable>[]>();
  private readonly frameViews = new WeakMap<Frame, Promise<number | null>>();
  /** The frames whose view id has been read, with the id (null: not a view's frame). */
  private readonly identified = new WeakMap<Frame, number | null>();
  /** The files handed to each view's file inputs, by input name, for its form posts. */
  private readonly handedFiles = new Map<number, Map<string, string[]>>();
  /** Views whose file chooser request the app has not answered yet. */
  private readonly choosing = new Set<number>();
  private readonly pendingMedia = new Set<PendingMedia>();
  /**
   * The prompt's answer for each frame's document: Android's web view keeps it while the page
   * is shown (never beyond: the app's grant is not retained) and asks again after a navigation.
   */
  private readonly geolocationAnswers = new WeakMap<Frame, boolean>();
  private nextMediaRequestId = 1;
  /** Navigations of frames whose view the app has not set up yet, woken by each set-up. */
  private readonly registrationWaiters = new Set<() => void>();
  /** Views whose app watches for long presses on images. */
  private readonly longPressViews = new Set<number>();

  constructor(private readonly deps: WebViewsHostDeps) {}

  // --- the app's calls ---

  register(viewId: number, allowedHost: string | null, pageScripts: readonly string[] = []): void {
    this.views.set(viewId, {
      id: viewId,
      allowedHost,
      channels: new Set(),
      pageScripts: [...pageScripts],
      pass: null,
      lastPageUrl: null,
      failedUrl: null,
      ready: Promise.resolve(true),
    });
    this.deps.events.record({ type: 'webViewCreated', viewId, allowedHost });
  }

  /**
   * A view's set-up: its registration, channels for later documents, and the app's own load.
   * The view and its load are known at once, so the load's frame may already be asking for
   * its page: its navigation waits for the channels (see `decideNavigation`). Settles once
   * they are in place.
   */
  async setUp(
    viewId: number,
    register: { allowedHost: string | null; pageScripts: readonly string[] } | null,
    channels: readonly string[],
    loadUrl: string | null,
  ): Promise<void> {
    if (register !== null) this.register(viewId, register.allowedHost, register.pageScripts);
    const view = this.view(viewId);
    const installed = this.addChannels(view, channels);
    const before = view.ready;
    view.ready = installed.then(
      () => before,
      () => false,
    );
    if (loadUrl !== null) this.passNext(view, loadUrl);
    for (const wake of [...this.registrationWaiters]) wake();
    await installed;
  }

  /** Later documents of the view's frame get the channels at their start, from one script. */
  private async addChannels(view: ViewRecord, names: readonly string[]): Promise<void> {
    const added = [...new Set(names)].filter((name) => !view.channels.has(name));
    for (const name of added) view.channels.add(name);
    // Without an allowed host no page is heard, so no page gets the channels either.
    const host = view.allowedHost;
    if (host === null || added.length === 0) return;
    // The page scripts follow the view's first channels, as on the device.
    const scripts = view.pageScripts.splice(0).map((script) => pageScript(view.id, script, host));
    const script = this.deps.context.addInitScript({
      content: added
        .map((name) => channelScript(view.id, name, host))
        .concat(scripts)
        .join('\n'),
    });
    this.channelScripts.set(view.id, [...(this.channelScripts.get(view.id) ?? []), script]);
    await script;
  }

  private removeChannelScripts(viewId: number): void {
    for (const script of this.channelScripts.get(viewId) ?? []) {
      script.then((added) => added.dispose()).catch(() => undefined);
    }
    this.channelScripts.delete(viewId);
  }

  /** The app watches the view for long presses on images (its module on a phone). */
  watchImageLongPress(viewId: number): void {
    this.longPressViews.add(viewId);
  }

  /**
   * A long press at (x, y) of the screen, in CSS pixels: the newest view under it hit-tests its
   * page there, as Android's web view does. An image (also one in a link) goes to the app when
   * the view watches for them; anything else keeps the web view's own behaviour. Settles with
   * the image's address, or null.
   */
  async longPress(x: number, y: number): Promise<string | null> {
    for (const viewId of [...this.views.keys()].reverse()) {
      const element = this.deps.page.locator(`iframe[name="${webViewFrameName(viewId)}"]`);
      const box = (await element.count()) === 1 ? await element.boundingBox() : null;
      if (
        box === null ||
        x < box.x ||
        y < box.y ||
        x >= box.x + box.width ||
        y >= box.y + box.height
      ) {
        continue;
      }
      const frame = await this.frameOf(viewId);
      const image = await frame
        .evaluate(
          ([px, py]) => {
            const node = document.elementFromPoint(px, py);
            const img = node === null ? null : node.closest('img');
            return img === null ? null : img.currentSrc || img.src || null;
          },
          [x - box.x, y - box.y] as const,
        )
        .catch(() => null);
      const taken = image !== null && this.longPressViews.has(viewId);
      this.deps.events.record({ type: 'longPress', viewId, x, y, image, taken });
      if (taken) await this.deps.deliver({ kind: 'webView.imageLongPress', viewId, url: image });
      return image;
    }
    this.deps.events.record({ type: 'longPress', viewId: null, x, y, image: null, taken: false });
    return null;
  }

  async runJavaScript(viewId: number, script: string): Promise<void> {
    const frame = await this.frameOf(viewId);
    try {
      // On lines of its own, so a trailing comment cannot swallow it: the script's own value
      // is never read, and a DOM node could not travel back anyway.
      await frame.evaluate(`${script}\n;void 0;`);
      this.deps.events.record({ type: 'script', viewId, ok: true });
    } catch (error) {
      const message = evaluationError(error);
      this.deps.events.record({ type: 'script', viewId, ok: false, error: message });
      throw new Error(message);
    }
  }

  /** Loads the page again, the failed one included; not put to the app's policy. */
  async reload(viewId: number): Promise<void> {
    const view = this.view(viewId);
    const frame = await this.frameOf(viewId);
    const url = this.currentUrlOf(view, frame);
    if (url === null) return;
    this.passNext(view, url);
    // Right after a failed load Playwright's frame address can still be the failed one while the
    // frame shows the error page, whose own reload was seen to go out without the session
    // cookie; the document itself tells.
    const shown = await frame.evaluate('location.href').catch(() => null);
    if (typeof shown !== 'string' || shown.startsWith(ERROR_PAGE)) {
      // The error page has no reload of its own; loading the same address replaces it.
      frame.goto(url).catch(() => undefined);
    } else {
      await frame.evaluate('location.reload()').catch(() => undefined);
    }
  }

  async goBack(viewId: number): Promise<void> {
    const view = this.view(viewId);
    const frame = await this.frameOf(viewId);
    if (frame.url().startsWith(ERROR_PAGE)) {
      if (view.lastPageUrl !== null) this.passNext(view, view.lastPageUrl);
      await frame.evaluate('history.back()').catch(() => undefined);
      return;
    }
    const target = await frame
      .evaluate(
        '(function () { var i = navigation.currentEntry.index; var e = navigation.entries()[i - 1]; return e ? e.url : null; })()',
      )
      .catch(() => null);
    if (typeof target !== 'string') return;
    this.passNext(view, target);
    await frame.evaluate('navigation.back().committed.catch(function () {}), void 0').catch(() => {
      view.pass = null;
    });
  }

  async currentUrl(viewId: number): Promise<string | null> {
    const view = this.view(viewId);
    const frame = await this.findFrame(viewId);
    return frame === null ? null : this.currentUrlOf(view, frame);
  }

  async canGoBack(viewId: number): Promise<boolean> {
    const view = this.view(viewId);
    const frame = await this.findFrame(viewId);
    if (frame === null) return false;
    // The error page's own history starts with itself; the page it failed after is behind it.
    if (frame.url().startsWith(ERROR_PAGE)) return view.lastPageUrl !== null;
    const answer = await frame.evaluate('navigation.canGoBack').catch(() => false);
    return answer === true;
  }

  dispose(viewId: number): void {
    this.removeChannelScripts(viewId);
    this.views.delete(viewId);
    this.handedFiles.delete(viewId);
    this.choosing.delete(viewId);
  }

  /** How many web views the app has registered and not yet disposed of. */
  get viewCount(): number {
    return this.views.size;
  }

  /** How many channel scripts new documents get, of views not yet disposed of. */
  get channelScriptCount(): number {
    let count = 0;
    for (const scripts of this.channelScripts.values()) count += scripts.length;
    return count;
  }

  /** The app's page was loaded anew: its web views are gone with it. */
  reset(): void {
    for (const viewId of [...this.channelScripts.keys()]) this.removeChannelScripts(viewId);
    this.views.clear();
    this.handedFiles.clear();
    this.choosing.clear();
  }

  // --- the browser's side ---

  /** The view whose own frame this is: a direct child of the app's frame, named by the app. */
  viewIdOfFrame(frame: Frame): Promise<number | null> {
    let known = this.frameViews.get(frame);
    if (known === undefined) {
      known = this.readViewId(frame).then((id) => {
        this.identified.set(frame, id);
        return id;
      });
      this.frameViews.set(frame, known);
    }
    return known;
  }

  /**
   * A frame was attached: a direct child of the app's frame starts reading the view id its
   * iframe carries now, so its first navigation does not wait for the read.
   */
  frameAttached(frame: Frame): void {
    if (frame.parentFrame() === this.deps.page.mainFrame()) void this.viewIdOfFrame(frame);
  }

  /**
   * The navigation of a view's frame: 'serve' lets it load, 'block' keeps the frame where it
   * is. A page is served only once the view's channels are in place for it.
   */
  async decideNavigation(request: Request): Promise<'serve' | 'block' | 'notAView'> {
    const frame = safeFrame(request);
    if (frame === null || !request.isNavigationRequest()) return 'notAView';
    const url = request.url();
    const loading = this.appLoadOfNewFrame(frame, url);
    if (loading !== null) {
      this.deps.events.record({ type: 'navigation', viewId: loading.id, url, decision: 'passed' });
      return this.whenReady(loading);
    }
    const viewId = await this.viewIdOfFrame(frame);
    if (viewId === null) return 'notAView';
    const view = await this.registeredView(viewId);
    if (view === null) {
      // A view's frame that the app never set up: nothing of the app's decides for it.
      this.deps.events.record({ type: 'navigation', viewId, url, decision: 'block' });
      return 'block';
    }
    const pass = view.pass;
    view.pass = null;
    if (pass !== null && pass.until >= Date.now() && documentUrl(pass.url) === documentUrl(url)) {
      this.deps.events.record({ type: 'navigation', viewId: view.id, url, decision: 'passed' });
      return this.whenReady(view);
    }
    const decision = await this.deps.ask({ kind: 'navigation', viewId: view.id, url });
    this.deps.events.record({ type: 'navigation', viewId: view.id, url, decision });
    return decision === 'allow' ? this.whenReady(view) : 'block';
  }

  private async whenReady(view: ViewRecord): Promise<'serve' | 'block'> {
    return (await view.ready) ? 'serve' : 'block';
  }

  /**
   * The view of a frame's view id; a frame drawn with its first load can ask for its page
   * before the view's set-up has reached the host, so it waits a little for the set-up.
   */
  private registeredView(viewId: number): Promise<ViewRecord | null> {
    const known = this.views.get(viewId);
    if (known !== undefined) return Promise.resolve(known);
    return new Promise((resolve) => {
      const done = (view: ViewRecord | null) => {
        clearTimeout(timer);
        this.registrationWaiters.delete(wake);
        resolve(view);
      };
      const wake = () => {
        const view = this.views.get(viewId);
        if (view !== undefined) done(view);
      };
      const timer = setTimeout(() => done(null), PASS_MS);
      this.registrationWaiters.add(wake);
    });
  }

  /**
   * The app's own load in a frame whose view id is still being read (the read waits for the
   * app's busy page; the load should not): a direct child of the app's frame, which only the
   * app makes (the pages sit in cross-origin frames below), asking for the one address that a
   * single view's pending load is for. That view's load passes at once.
   */
  private appLoadOfNewFrame(frame: Frame, url: string): ViewRecord | null {
    if (this.identified.has(frame) || frame.parentFrame() !== this.deps.page.mainFrame()) {
      return null;
    }
    const now = Date.now();
    const loading = [...this.views.values()].filter(
      ({ pass }) =>
        pass !== null && pass.until >= now && documentUrl(pass.url) === documentUrl(url),
    );
    if (loading.length !== 1) return null;
    loading[0].pass = null;
    return loading[0];
  }

  /** Failed loads: the view's page itself, or something inside it. Cancelled ones are not. */
  async requestFailed(request: Request): Promise<void> {
    const description = request.failure()?.errorText ?? 'net::ERR_FAILED';
    if (description === 'net::ERR_ABORTED') return;
    const frame = safeFrame(request);
    if (frame === null) return;
    const view = await this.viewOf(frame);
    if (view === null) return;
    const isForMainFrame =
      request.isNavigationRequest() && (await this.viewIdOfFrame(frame)) === view.id;
    if (isForMainFrame) view.failedUrl = request.url();
    this.deps.events.record({
      type: 'webResourceError',
      viewId: view.id,
      url: request.url(),
      isForMainFrame,
      description,
    });
    await this.deps.deliver({
      kind: 'webView.error',
      viewId: view.id,
      isForMainFrame,
      description,
      url: request.url(),
    });
  }

  async frameNavigated(frame: Frame): Promise<void> {
    // As on Android, a page that leaves withdraws the permission requests it made.
    this.cancelMediaOf(frame);
    this.geolocationAnswers.delete(frame);
    if (frame.parentFrame() !== this.deps.page.mainFrame()) return;
    const viewId = await this.viewIdOfFrame(frame);
    const view = viewId === null ? undefined : this.views.get(viewId);
    if (view === undefined) return;
    const url = frame.url();
    if (url.startsWith(ERROR_PAGE)) return;
    view.lastPageUrl = url;
    view.failedUrl = null;
  }

  /** A frame went (its view's page moved on, or the page removed it). */
  frameDetached(frame: Frame): void {
    this.cancelMediaOf(frame);
  }

  /**
   * The permission requests of a frame that navigated or went, and of frames gone with it, are
   * withdrawn: the app hears of it, and the page's getUserMedia is refused.
   */
  private cancelMediaOf(frame: Frame): void {
    for (const pending of [...this.pendingMedia]) {
      if (pending.frame !== frame && !pending.frame.isDetached()) continue;
      this.pendingMedia.delete(pending);
      pending.cancel();
      this.deps
        .deliver({
          kind: 'webView.pagePermissionCanceled',
          viewId: pending.viewId,
          requestId: pending.requestId,
        })
        .catch(() => undefined);
    }
  }

  /** The iframe's load event reached the app: the page it finished at. */
  async pageLoaded(viewId: number): Promise<string | null> {
    const url = await this.currentUrl(viewId).catch(() => null);
    this.deps.events.record({ type: 'pageFinished', viewId, url: url ?? '' });
    return url;
  }

  /**
   * A navigation that request routing never sees: a link of another scheme (mailto:, tel:, …)
   * in a view's page or a frame inside it, which the browser cannot load in a frame, or a
   * data: or blob: address of the view's own page, which the page script holds. The app's policy is asked, as the Android web view
   * asks it; true when it allows the navigation.
   */
  async unroutedNavigation(frame: Frame, url: unknown): Promise<boolean> {
    // Web addresses come through the request routing, and only there.
    if (typeof url !== 'string' || /^https?:/i.test(url)) return false;
    if (frame.page() !== this.deps.page) return false;
    // Frames inside the view's page too: their links of other schemes go to the app as well.
    const view = await this.viewOf(frame);
    if (view === null) return false;
    const decision = await this.deps.ask({ kind: 'navigation', viewId: view.id, url });
    this.deps.events.record({ type: 'navigation', viewId: view.id, url, decision });
    return decision === 'allow';
  }

  /**
   * A page posted on a channel. It counts only from the view's own frame, showing an https
   * page of the allowed host or a subdomain, on a channel the app registered.
   */
  async channelMessage(frame: Frame, channel: unknown, text: unknown): Promise<void> {
    const name = typeof channel === 'string' ? channel : String(channel);
    const body = typeof text === 'string' ? text : String(text);
    const refuse = (viewId: number | null, refused: string) =>
      this.deps.events.record({
        type: 'channelMessage',
        viewId,
        channel: name,
        text: body,
        refused,
      });
    if (frame.page() !== this.deps.page || frame.parentFrame() !== this.deps.page.mainFrame()) {
      refuse(null, 'not sent by a web view page itself');
      return;
    }
    const viewId = await this.viewIdOfFrame(frame);
    const view = viewId === null ? undefined : this.views.get(viewId);
    if (view === undefined) {
      refuse(null, 'not sent by a web view page');
      return;
    }
    if (view.allowedHost === null || !isServiceUrl(frame.url(), view.allowedHost)) {
      refuse(view.id, `sender ${frame.url()} is not a page of the service`);
      return;
    }
    if (typeof channel !== 'string' || !view.channels.has(channel)) {
      refuse(view.id, 'no such channel');
      return;
    }
    this.deps.events.record({ type: 'channelMessage', viewId: view.id, channel, text: body });
    await this.deps.deliver({ kind: 'webView.channel', viewId: view.id, channel, text: body });
  }

  /**
   * A framed page wants camera or microphone. The app's handler decides by the asking frame's
   * origin; a grant is given to the app's origin, through which Chromium delegates it to
   * frames the app allows the feature.
   */
  async mediaRequest(frame: Frame, ask: MediaAsk): Promise<boolean> {
    if (frame.page() !== this.deps.page) return false;
    const view = await this.viewOf(frame);
    const resources = resourcesOfMediaAsk({ audio: ask.audio === true, video: ask.video === true });
    if (view === null || resources.length === 0) return false;
    const origin = await frameOrigin(frame);
    const requestId = this.nextMediaRequestId++;
    const answer = this.deps.ask({
      kind: 'pagePermission',
      viewId: view.id,
      requestId,
      origin,
      resources,
    });
    let cancelled = false;
    const withdrawn = new Promise<'cancelled'>((resolve) => {
      const pending: PendingMedia = {
        viewId: view.id,
        requestId,
        frame,
        cancel: () => {
          cancelled = true;
          resolve('cancelled');
        },
      };
      this.pendingMedia.add(pending);
      answer.finally(() => this.pendingMedia.delete(pending)).catch(() => undefined);
    });
    const outcome = await Promise.race([answer, withdrawn]);
    if (cancelled) {
      this.deps.events.record({
        type: 'pagePermission',
        viewId: view.id,
        origin,
        resources,
        granted: false,
        cancelled: true,
      });
      return false;
    }
    const granted = outcome === null ? await this.deps.webViewGrant(resources) : outcome === true;
    this.deps.events.record({
      type: 'pagePermission',
      viewId: view.id,
      origin,
      resources,
      granted,
      ...(outcome === null ? { by: 'webView' as const } : {}),
    });
    if (!granted) return false;
    const browserPermissions = resources.map((r) => (r === 'camera' ? 'camera' : 'microphone'));
    await this.deps.context.grantPermissions(browserPermissions, { origin: this.deps.appOrigin });
    return true;
  }

  /**
   * A framed page's geolocation call. As in Android's web view, it is put to the app's prompt
   * handler with the asking frame's origin and the device's location setting; without a
   * handler the web view's geolocation is off and the page is denied. The answer holds for the
   * frame's document until it navigates. A grant gives the device's position at that moment,
   * none while its location is off.
   */
  async geolocationRequest(frame: Frame): Promise<GeolocationAnswer> {
    if (frame.page() !== this.deps.page) return { error: 1 };
    const view = await this.viewOf(frame);
    if (view === null) return { error: 1 };
    const kept = this.geolocationAnswers.get(frame);
    if (kept !== undefined) return this.positionFor(kept);
    const origin = await frameOrigin(frame);
    const locationEnabled = this.deps.location() !== null;
    const answer = await this.deps.ask({
      kind: 'pagePermission',
      viewId: view.id,
      requestId: this.nextMediaRequestId++,
      origin,
      resources: ['location'],
      locationEnabled,
    });
    const granted = answer === true;
    this.deps.events.record({
      type: 'pagePermission',
      viewId: view.id,
      origin,
      resources: ['location'],
      granted,
      ...(answer === null ? { by: 'webView' as const } : {}),
    });
    this.geolocationAnswers.set(frame, granted);
    return this.positionFor(granted);
  }

  private positionFor(granted: boolean): GeolocationAnswer {
    if (!granted) return { error: 1 };
    const location = this.deps.location();
    return location === null ? { error: 2 } : { position: { ...location, timestamp: Date.now() } };
  }

  /**
   * A file input inside a view: the app's file chooser gives the files, or none. As in
   * Android's web view, a view has one chooser request at a time: until the app has answered
   * it, taps on the view's file inputs open nothing (an app that never answers leaves every
   * input dead).
   */
  async fileChooser(chooser: FileChooser): Promise<void> {
    const input = chooser.element();
    let paths: string[] = [];
    let asked: number | null = null;
    let ignored = false;
    try {
      const frame = await input.ownerFrame();
      const view = frame === null ? null : await this.viewOf(frame);
      if (view === null) return;
      if (this.choosing.has(view.id)) {
        // Nothing is set on the input: it keeps whatever files it holds.
        ignored = true;
        this.deps.events.record({ type: 'fileChooserIgnored', viewId: view.id });
        return;
      }
      this.choosing.add(view.id);
      asked = view.id;
      const accept = (await input.getAttribute('accept')) ?? '';
      const acceptTypes = accept
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== '');
      const mode: FileSelectorMode = chooser.isMultiple() ? 'openMultiple' : 'open';
      // The frame whose input it is: the preview knows it, where Android names only the page.
      const params: FileSelectorParams = {
        acceptTypes,
        mode,
        origin: frame === null ? 'null' : await frameOrigin(frame),
        capture: (await input.getAttribute('capture')) !== null,
      };
      const uris = await this.deps.ask({ kind: 'fileSelector', viewId: view.id, params });
      if (uris === null) {
        paths = await this.deps.webViewChooser(params);
      } else {
        paths = (Array.isArray(uris) ? uris : [])
          .map((uri) => (typeof uri === 'string' ? pathOfFileUri(uri) : null))
          .filter((path): path is string => path !== null);
      }
      this.deps.events.record({
        type: 'fileChooser',
        viewId: view.id,
        acceptTypes,
        mode,
        origin: params.origin,
        paths,
        ...(uris === null ? { by: 'webView' as const } : {}),
      });
      const field = await input.getAttribute('name');
      if (field !== null && field !== '') {
        const handed = this.handedFiles.get(view.id) ?? new Map<string, string[]>();
        this.handedFiles.set(view.id, handed.set(field, paths));
      }
    } finally {
      if (asked !== null) this.choosing.delete(asked);
      // An input that gets nothing must still be let go of.
      if (!ignored) {
        await chooser.setFiles(paths).catch(() => chooser.setFiles([]).catch(() => undefined));
      }
    }
  }

  /**
   * The body of a request, with the bytes of the files this host put into the page's inputs
   * back in their form parts (request interception leaves them empty).
   */
  async requestBody(request: Request): Promise<Buffer | null> {
    const body = request.postDataBuffer();
    const frame = safeFrame(request);
    if (body === null || frame === null) return body;
    const view = await this.viewOf(frame);
    const handed = view === null ? undefined : this.handedFiles.get(view.id);
    if (handed === undefined) return body;
    return refillFileParts(
      body,
      (await request.headerValue('content-type')) ?? undefined,
      async (field, fileName) => {
        const file = handed.get(field)?.find((candidate) => path.basename(candidate) === fileName);
        return file === undefined ? null : readFile(file);
      },
    );
  }

  /** The frame a view shows its page in, for tests that play the page's part. */
  async findFrame(viewId: number): Promise<Frame | null> {
    for (const frame of this.deps.page.mainFrame().childFrames()) {
      if ((await this.viewIdOfFrame(frame)) === viewId) return frame;
    }
    return null;
  }

  /** The newest view's frame. */
  async newestFrame(): Promise<Frame | null> {
    const ids = [...this.views.keys()];
    for (const id of ids.reverse()) {
      const frame = await this.findFrame(id);
      if (frame !== null) return frame;
    }
    return null;
  }

  // --- internals ---

  private view(viewId: number): ViewRecord {
    const view = this.views.get(viewId);
    if (view === undefined) throw new Error(`No web view ${viewId}`);
    return view;
  }

  private async frameOf(viewId: number): Promise<Frame> {
    const frame = await this.findFrame(viewId);
    if (frame === null) throw new Error('The web view has no page yet');
    return frame;
  }

  private passNext(view: ViewRecord, url: string): void {
    view.pass = { url, until: Date.now() + PASS_MS };
  }

  private currentUrlOf(view: ViewRecord, frame: Frame): string | null {
    const url = frame.url();
    if (url.startsWith(ERROR_PAGE)) return view.failedUrl ?? view.lastPageUrl;
    return url === '' || url === 'about:blank' ? null : url;
  }

  /** The view a frame belongs to: its own frame, or any frame nested inside it. */
  private async viewOf(frame: Frame): Promise<ViewRecord | null> {
    const main = this.deps.page.mainFrame();
    let own: Frame | null = frame;
    while (own !== null && own.parentFrame() !== main) own = own.parentFrame();
    if (own === null) return null;
    const viewId = await this.viewIdOfFrame(own);
    return viewId === null ? null : (this.views.get(viewId) ?? null);
  }

  private async readViewId(frame: Frame): Promise<number | null> {
    if (frame.parentFrame() !== this.deps.page.mainFrame()) return null;
    try {
      const element = await frame.frameElement();
      try {
        const value = await element.evaluate(
          (node, name) => (node as Element).getAttribute(name),
          WEB_VIEW_ATTRIBUTE,
        );
        const id = value === null ? NaN : Number(value);
        return Number.isSafeInteger(id) ? id : null;
      } finally {
        // Let go of the handle without waiting: the id is known already.
        element.dispose().catch(() => undefined);
      }
    } catch {
      // The frame went before it could be looked at.
      this.frameViews.delete(frame);
      return null;
    }
  }
}

function safeFrame(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Service workers' requests have no frame.
    return null;
  }
}

/**
 * The frame's own origin, as Android reports a request's: an about:blank or srcdoc frame has
 * its parent's, a sandboxed one "null". Its address's when the frame cannot be asked.
 */
async function frameOrigin(frame: Frame): Promise<string> {
  try {
    const origin: unknown = await frame.evaluate('location.origin');
    if (typeof origin === 'string') return origin;
  } catch {
    // A frame that went meanwhile: its address tells.
  }
  return originOf(frame.url());
}

/** The origin of an address, or "null" for one that has none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
