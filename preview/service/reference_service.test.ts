/** @jest-environment node */
import vm from 'node:vm';
import { inflateSync } from 'node:zlib';

import { createIdentity, PREVIEW_ACCOUNTS, type PreviewAccount } from '../identity';
import { largeFileByte, MEBIBYTE, PHOTO_SIZE } from './media';
import { BOUNDARY, multipartBody } from '../../test/multipart_fixture';
import {
  createReferenceService,
  isFailingPath,
  readBody,
  type ReferenceService,
  type ServiceResponse,
  type WholeResponse,
} from './reference_service';

const HOST = 'chat.preview.test';
const ORIGIN = `https://${HOST}`;
const AUDIENCE = '123-preview.apps.googleusercontent.com';
/**
 * Date.UTC counts months from 0, so the 4 is May. Tokens are issued at this instant and the
 * service's clock stands still at it, so no result depends on when the tests run.
 */
const NOW = Date.UTC(2025, 4, 1, 8, 0, 0);
/**
 * The cast tells the compiler that a first account exists, so ayu is not typed as possibly
 * undefined. It checks nothing at run time.
 */
const [ayu] = PREVIEW_ACCOUNTS as [PreviewAccount];

const identity = createIdentity();
/**
 * A second identity with its own key. Its tokens carry the right audience and time, so the service
 * can refuse them for their signature alone.
 */
const other = createIdentity();

/**
 * A new service per call starts with empty records and no sessions. A cookie from one service
 * therefore means nothing to another: sign in and send the later requests on the same instance.
 */
function newService(options: { maxUploadBytes?: number } = {}): ReferenceService {
  return createReferenceService({
    serviceHost: HOST,
    audience: AUDIENCE,
    verifyIdToken: identity.verifyIdToken,
    now: () => NOW,
    ...options,
  });
}

interface Send {
  method?: string;
  cookie?: string;
  headers?: Record<string, string>;
  body?: Buffer;
}

/**
 * Calls the service's handler directly, with no network between. The path is appended to ORIGIN,
 * so a request for another host has to call handle itself.
 */
async function send(service: ReferenceService, path: string, options: Send = {}) {
  // The Cookie header is added only when a cookie is given, so undefined and an empty string both
  // mean a request without one. Its name is capitalised while the other headers in these tests are
  // lower case, so the service has to find names in either form.
  const headers = { ...options.headers, ...(options.cookie ? { Cookie: options.cookie } : {}) };
  return service.handle({
    method: options.method ?? 'GET',
    url: `${ORIGIN}${path}`,
    headers,
    body: options.body,
  });
}

function whole(response: ServiceResponse): WholeResponse {
  // Narrows the response to the kind that has a status and a body in memory. A stream or a failure
  // ends the test here with its kind in the message, instead of a confusing error further on.
  if (response.kind !== 'whole') throw new Error(`expected a whole response, got ${response.kind}`);
  return response;
}

const textOf = (response: ServiceResponse) => whole(response).body.toString();

/** Where a redirect page sends the browser, or null when the response is none. */
function redirectTarget(response: ServiceResponse): string | null {
  // Matches the exact script that redirectPage writes, so the two must change together. Parsing
  // the literal as JSON also turns an escaped "<" back into the character. Redirect pages answer
  // with status 200, so this target is what tells them from ordinary pages.
  const match = /<script>location\.replace\(("[^"]*")\);<\/script>/.exec(textOf(response));
  return match ? (JSON.parse(match[1] ?? '') as string) : null;
}

function tokenFor(account: PreviewAccount = ayu, overrides: { now?: number } = {}) {
  // The overrides are spread last, so a caller's now replaces the fixed one; that is how the
  // expired token is made.
  return identity.issueIdToken({ ...account, audience: AUDIENCE, now: NOW, ...overrides });
}

/** Signs in through the session entry and returns the Cookie header value. */
async function signIn(service: ReferenceService, account: PreviewAccount = ayu): Promise<string> {
  // Each call opens a new session, even for the same account, and adds an entry to
  // received.signIns. Tests that compare that list have to allow for it.
  const response = whole(await send(service, `/mobile-login.php?token=${tokenFor(account)}`));
  const setCookie = response.headers['set-cookie'] ?? '';
  // Keeps the name and value before the first semicolon, since the attributes after it are meant
  // for the browser and are not sent back. If the sign-in set no cookie the result is an empty
  // string, which send treats as no cookie.
  return setCookie.split(';')[0] ?? '';
}

describe('session entry', () => {
  it('sets an HttpOnly session cookie and redirects to the home page for a valid token', async () => {
    const service = newService();
    const token = tokenFor();
    const response = whole(await send(service, `/mobile-login.php?token=${token}`));
    expect(response.status).toBe(200);
    expect(redirectTarget(response)).toBe(`${ORIGIN}/app/index`);
    // The session value must be 43 characters of the base64url alphabet, the length of 32 bytes
    // without padding: 256 bits at 6 bits a character is 42.7, rounded up.
    expect(response.headers['set-cookie']).toMatch(
      /^nimbra_session=[A-Za-z0-9_-]{43}; Path=\/; Secure; HttpOnly; SameSite=Lax$/,
    );
    // The address of this page holds the token in its query. With this policy the browser leaves
    // that address out of the Referer header when it moves on to the home page.
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    expect(response.body.toString()).not.toContain(token);
    expect(service.received.signIns).toEqual([{ sub: '1001', email: 'ayu@preview.test' }]);
    // A second sign-in of the same account must give a different session value. It comes last
    // because it would add a second entry to the signIns list compared above.
    expect(await signIn(service)).not.toBe(response.headers['set-cookie']?.split(';')[0]);
  });

  // The queries are functions, so the tokens are made when a case runs. The expired token is
  // issued two hours before the service's fixed clock. The tampered one keeps its contents and has
  // the last four characters, part of the signature, replaced.
  it.each<[string, () => string]>([
    ['no token', () => ''],
    ['an empty token', () => '?token='],
    [
      'a token for another client',
      () => `?token=${identity.issueIdToken({ ...ayu, audience: 'x', now: NOW })}`,
    ],
    ['an expired token', () => `?token=${tokenFor(ayu, { now: NOW - 2 * 3600_000 })}`],
    [
      'a token of another issuer key',
      () => `?token=${other.issueIdToken({ ...ayu, audience: AUDIENCE, now: NOW })}`,
    ],
    ['a tampered token', () => `?token=${tokenFor().slice(0, -4)}AAAA`],
    ['garbage', () => '?token=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ])(
    'answers 401 "Sesi tidak valid" for %s, without a cookie or the token',
    async (_case, query) => {
      const service = newService();
      const search = query();
      const response = whole(await send(service, `/mobile-login.php${search}`));
      expect(response.status).toBe(401);
      expect(response.headers['set-cookie']).toBeUndefined();
      const body = response.body.toString();
      expect(body).toContain('Sesi tidak valid');
      // URLSearchParams undoes the percent-encoding, so the garbage case is checked in the decoded
      // form that a page would echo. Without a token, or with an empty one, there is nothing to
      // look for: every string contains the empty string, so that check would fail.
      const token = new URLSearchParams(search).get('token');
      if (token) expect(body).not.toContain(token);
      expect(body).not.toContain('<script>alert');
      expect(service.received.signIns).toEqual([]);
    },
  );
});

describe('pages', () => {
  it.each([
    '/app/index',
    '/app/',
    '/app/setup_profile',
    '/app/chat/1',
    '/app/kamera',
    '/app/index?x=1',
  ])('%s needs a session: the login page without one, the page with one', async (path) => {
    const service = newService();
    // A cookie with an unknown session value has to be treated like no cookie at all: both lead to
    // the login page.
    for (const cookie of [undefined, 'nimbra_session=made-up']) {
      const response = whole(await send(service, path, { cookie }));
      expect(redirectTarget(response)).toBe(`${ORIGIN}/login`);
    }
    const response = whole(await send(service, path, { cookie: await signIn(service) }));
    // The status alone would prove little, as a redirect page also answers 200. The null target
    // shows that the page itself was served.
    expect([response.status, redirectTarget(response)]).toEqual([200, null]);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['referrer-policy']).toBe('same-origin');
    expect(response.body.toString()).toMatch(/^<!doctype html>\n<html lang="id">\n<head>/);
  });

  it.each<[string, string[]]>([
    ['/', ['href="/login"']],
    ['/login', ['id="login"', 'Halaman login']],
    ['/app/tutorials', ['href="/app/tutorials/langkah-2"', 'src="/media/rusak.png"']],
    ['/app/tutorials/langkah-2', ['Langkah 2']],
  ])('%s is open without a session', async (path, snippets) => {
    const response = whole(await send(newService(), path));
    expect(response.status).toBe(200);
    expect(response.headers['content-security-policy']).toContain("default-src 'self'");
    const body = response.body.toString();
    expect(body).toContain('<head>');
    for (const snippet of snippets) expect(body).toContain(snippet);
  });

  it('marks the profile-setup page', async () => {
    const service = newService();
    const body = textOf(
      await send(service, '/app/setup_profile', { cookie: await signIn(service) }),
    );
    expect(body).toContain('id="setup_profile"');
  });

  it('offers every bridge call, file input and link the app is tested with on the home page', async () => {
    const service = newService();
    const body = textOf(await send(service, '/app/index', { cookie: await signIn(service) }));
    // These snippets are compared as text, including the order of attributes and the blanks
    // between them. A harmless change in postButton, fileInput or the link helper can fail here
    // and then needs the same change in this list.
    const expected = [
      'function saveDeviceToken(token)',
      'function handleLogout()',
      `data-channel="NativeDownloader" data-payload="${ORIGIN}/media/foto.png"`,
      `data-channel="NativeDownloader" data-payload="${ORIGIN}/media/hilang.png"`,
      `data-channel="NativeDocDownloader" data-payload="${ORIGIN}/files/laporan.pdf|||Laporan Mei.pdf"`,
      `data-payload="${ORIGIN}/files/hilang.pdf|||Dokumen Hilang.pdf"`,
      `data-base="${ORIGIN}/files/besar.bin"`,
      '<input type="file" name="gambar" accept="image/*">',
      '<input type="file" name="video" accept="video/*">',
      '<input type="file" name="media" accept="image/*,video/*">',
      '<input type="file" name="pdf" accept=".pdf">',
      '<input type="file" name="berkas">',
      '<input type="file" name="banyak" multiple>',
      '<form action="/api/upload" method="post" enctype="multipart/form-data">',
      'href="/logout.php"',
      `href="${ORIGIN}/"`,
      'href="/login"',
      'href="https://www.google.com/maps/place/Monas"',
      'href="https://contoh.example/berita"',
      'href="/app/index?account_deleted=true"',
      'href="/app/setup_profile"',
      'href="mailto:halo@preview.test"',
      'href="tel:+6281234567890"',
      'href="/app/tutorials"',
      'href="/broken"',
      'href="/app/chat/1"',
      '<img src="/media/rusak.png"',
      'Ayu Lestari',
    ];
    for (const snippet of expected) expect(body).toContain(snippet);
    // Counts the attribute with its leading blank. The list above proves that one input takes
    // several files; this proves that no other does.
    expect(body.match(/ multiple/g)).toHaveLength(1);
  });

  it('escapes the account name', async () => {
    const service = newService();
    const name = '<img src=x onerror="alert(1)">';
    // The name stands after the spread account, so it replaces the account's own name and travels
    // to the page inside a validly signed token.
    const token = identity.issueIdToken({ ...ayu, name, audience: AUDIENCE, now: NOW });
    const cookie = (
      whole(await send(service, `/mobile-login.php?token=${token}`)).headers['set-cookie'] ?? ''
    ).split(';')[0];
    const body = textOf(await send(service, '/app/index', { cookie }));
    expect(body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(body).not.toContain(name);
  });

  it('logs out: clears the cookie, ends the session and says so', async () => {
    const service = newService();
    const cookie = await signIn(service);
    const response = whole(await send(service, '/logout.php', { cookie }));
    expect(response.status).toBe(200);
    // Max-Age=0 makes the browser drop the cookie at once. The path has to equal the one used at
    // sign-in, or the browser would take this for a different cookie and keep the old one.
    expect(response.headers['set-cookie']).toBe(
      'nimbra_session=; Path=/; Secure; HttpOnly; SameSite=Lax; Max-Age=0',
    );
    expect(response.body.toString()).toContain('Anda telah keluar');
    // Sends the old cookie again, as a client that ignored the removal would. The login page shows
    // that the session has ended in the service too, not just in the browser.
    expect(redirectTarget(await send(service, '/app/index', { cookie }))).toBe(`${ORIGIN}/login`);
  });

  // In the long path a URL parser resolves the plain ".." but keeps the encoded slashes inside one
  // segment, leaving /media/foto.png/..%2F..%2Fetc. That must not match the photo's address.
  it.each([
    ['/nothing', 404],
    ['/app/chat/0', 404],
    ['/app/index/', 404],
    ['/media/hilang.png', 404],
    ['/media/rusak.png', 404],
    ['/files/hilang.pdf', 404],
    ['/files/../media/foto.png/..%2F..%2Fetc', 404],
    ['/api/nothing', 404],
  ])('%s answers %d', async (path, status) => {
    // Signed in on purpose: without a session an /app/ address could answer with the redirect to
    // the login page and hide the 404.
    const service = newService();
    expect(whole(await send(service, path, { cookie: await signIn(service) })).status).toBe(status);
  });

  it.each([
    ['POST', '/app/index', 'GET'],
    ['POST', '/media/foto.png', 'GET'],
    ['GET', '/api/device-token', 'POST'],
    ['DELETE', '/mobile-login.php', 'GET'],
  ])('%s %s answers 405, allowing %s', async (method, path, allowed) => {
    // No cookie is sent, so the cases for /app/index and the token endpoint also show that the
    // method is judged before the session.
    const response = whole(await send(newService(), path, { method }));
    expect([response.status, response.headers.allow]).toEqual([405, allowed]);
  });

  it('refuses requests for another host and fails the broken page at network level', async () => {
    const service = newService();
    // Bypasses send, which would put the service's own origin in front of the path.
    const misrouted = await service.handle({
      method: 'GET',
      url: 'https://contoh.example/',
      headers: {},
    });
    expect(whole(misrouted).status).toBe(421);
    // The host name is checked when the service is created, so a value with a slash or a quote
    // fails at once and not at the first request.
    expect(() =>
      createReferenceService({
        serviceHost: 'x/"',
        audience: AUDIENCE,
        verifyIdToken: identity.verifyIdToken,
      }),
    ).toThrow(RangeError);
    // A failure carries no status, headers or body, just the kind of network error to report. That
    // is why it is compared whole and not passed to whole.
    expect(await send(service, '/broken')).toEqual({ kind: 'fail', fail: 'connectionrefused' });
    expect(isFailingPath('/broken')).toBe(true);
    expect(isFailingPath('/app/index')).toBe(false);
  });
});

/** The home page's script, run against a small stand-in for the browser and the app. */
async function runHomeScript(withChannels: boolean) {
  const service = newService();
  const cookie = await signIn(service);
  const html = textOf(await send(service, '/app/index', { cookie }));
  // The match is greedy and runs to the last closing script tag. The page has one script element,
  // so the group holds exactly that script.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';

  // Reverses escapeHtml, with the ampersand last for the same reason it comes first there. Decoded
  // first, "&amp;lt;" would turn into "&lt;" and then wrongly into "<".
  const unescape = (text: string) =>
    text
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const elements = new Map<string, FakeElement>();
  // Has just the members the page's script uses. The event type is ignored because the script
  // listens for clicks alone, so click runs every listener that was added.
  class FakeElement {
    textContent = '';
    value = '';
    listeners: (() => void)[] = [];
    constructor(readonly attributes: Record<string, string> = {}) {}
    addEventListener(_type: string, listener: () => void) {
      this.listeners.push(listener);
    }
    getAttribute(name: string) {
      return this.attributes[name] ?? null;
    }
    click() {
      // Listeners run with the element as "this", as in a browser; the page's handlers read their
      // data attributes from it.
      for (const listener of this.listeners) listener.call(this);
    }
  }
  // Builds an element from its tag in the page on the first lookup and returns the same object
  // afterwards. The script and the test therefore share it: a value the test sets is seen by the
  // script, and text the script writes can be read by the test. An id that is not in the page
  // still gives an element, without attributes.
  const element = (id: string) => {
    if (!elements.has(id)) {
      const attributes: Record<string, string> = {};
      const tag = new RegExp(`<[^>]* id="${id}"[^>]*>`).exec(html)?.[0] ?? '';
      for (const [, name, value] of tag.matchAll(/([a-z-]+)="([^"]*)"/g)) {
        attributes[name ?? ''] = unescape(value ?? '');
      }
      const created = new FakeElement(attributes);
      // An input starts with the value written in its tag, as in a browser, so idle-minutes holds
      // "1" until a test changes it.
      created.value = attributes.value ?? '';
      elements.set(id, created);
    }
    return elements.get(id) as FakeElement;
  };
  // Collects the buttons in page order, which the expected list of posts relies on. The large-file
  // button has no data-channel and is reached by its id instead.
  const postButtons = [
    ...html.matchAll(/<button type="button" data-channel="(\w+)" data-payload="([^"]*)">/g),
  ].map(
    ([, channel, payload]) =>
      new FakeElement({ 'data-channel': channel ?? '', 'data-payload': unescape(payload ?? '') }),
  );
  const posted: [string, string][] = [];
  const channel = (name: string) => ({ postMessage: (text: string) => posted.push([name, text]) });
  // A plain object, so assigning href navigates nowhere and the test can read the address
  // afterwards.
  const location = { href: `${ORIGIN}/app/index` };
  const sandbox: Record<string, unknown> = {
    document: {
      getElementById: element,
      querySelectorAll: (selector: string) =>
        selector === 'button[data-channel]' ? postButtons : [],
    },
    location,
    JSON,
    String,
    // The page makes a blob: address of a small page.
    URL: { createObjectURL: () => `blob:${ORIGIN}/1` },
    Blob: class {},
    // The page's requests go to the service with the page's cookie, as the browser would send them.
    fetch: async (
      path: string,
      init: { method?: string; headers?: Record<string, string>; body?: string } = {},
    ) => {
      const response = whole(
        await send(service, path, {
          method: init.method,
          cookie,
          headers: { origin: ORIGIN, ...init.headers },
          body: init.body === undefined ? undefined : Buffer.from(init.body),
        }),
      );
      // Offers the three members of a fetch response that the page reads. A body that is not JSON
      // makes json reject, which leads the script into its catch branch.
      return {
        ok: response.status < 300,
        status: response.status,
        json: async () => JSON.parse(response.body.toString()),
      };
    },
  };
  // In a browser window is the global object itself. Pointing it back at the sandbox makes
  // window.location and location the same object here too.
  sandbox.window = sandbox;
  // Without channels the names stay undeclared, as in a plain browser, and the script's typeof
  // tests are what keep it from throwing.
  if (withChannels) {
    for (const name of ['FlutterNative', 'NativeDownloader', 'NativeDocDownloader'])
      sandbox[name] = channel(name);
  }
  // The sandbox becomes the script's global object, so the functions it declares at top level
  // appear as properties of it. The call helper below depends on that. Channels and fetch must be
  // in place before this line, because the script sends its first request while it runs.
  vm.runInNewContext(script, sandbox);
  // setImmediate fires after the promise callbacks already waiting have run, so awaiting it once
  // lets a chain of resolved promises move on.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  await settle();
  const call = (name: string, ...args: unknown[]) =>
    (sandbox[name] as (...a: unknown[]) => void)(...args);
  return { service, element, postButtons, posted, location, call, settle };
}

describe('home page script', () => {
  it('shows the pushed token and records it at the service', async () => {
    const page = await runHomeScript(true);
    page.call('saveDeviceToken', 'fcm-token:abc_123');
    // Checked before any waiting: the script shows the token at once, without the service's
    // answer.
    expect(page.element('device-token').textContent).toBe('fcm-token:abc_123');
    // The script posts the token and then loads the received data, two requests in a row with
    // several promise steps each. Five turns give both time to finish before the checks.
    for (let i = 0; i < 5; i++) await page.settle();
    expect(page.service.received.deviceTokens).toEqual([
      { token: 'fcm-token:abc_123', sub: '1001' },
    ]);
    expect(page.element('device-token-status').textContent).toBe('Token tersimpan di layanan.');
    expect(JSON.parse(page.element('received').textContent)).toMatchObject({
      deviceTokens: [{ token: 'fcm-token:abc_123' }],
    });
  });

  it('goes to the logout address on handleLogout', async () => {
    const page = await runHomeScript(true);
    page.call('handleLogout');
    expect(page.location.href).toBe('/logout.php');
  });

  it('posts the idle timeout as typed and the downloads with "|||" before the file name', async () => {
    const page = await runHomeScript(true);
    // The blanks around the number must arrive unchanged, which shows that the page passes on what
    // was typed and leaves the reading of it to the app.
    page.element('idle-minutes').value = ' 30 ';
    page.element('idle-save').click();
    page.element('large-mb').value = '3';
    page.element('large').click();
    for (const button of page.postButtons) button.click();
    expect(page.posted).toEqual([
      ['FlutterNative', ' 30 '],
      ['NativeDocDownloader', `${ORIGIN}/files/besar.bin?mb=3|||Berkas Besar 3 MB.bin`],
      ['NativeDownloader', `${ORIGIN}/media/foto.png`],
      ['NativeDownloader', `${ORIGIN}/media/hilang.png`],
      ['NativeDocDownloader', `${ORIGIN}/files/laporan.pdf|||Laporan Mei.pdf`],
      ['NativeDocDownloader', `${ORIGIN}/files/hilang.pdf|||Dokumen Hilang.pdf`],
      ['NativeDocDownloader', `${ORIGIN}/files/laporan.pdf`],
    ]);
    // Of the four document posts, three split into an address and a name. The last has no
    // separator, so splitting gives a single piece.
    const documents = page.posted.filter(([name]) => name === 'NativeDocDownloader');
    expect(documents.map(([, text]) => text.split('|||').length)).toEqual([2, 2, 2, 1]);
  });

  it('says so when the app gives the page no channels', async () => {
    const page = await runHomeScript(false);
    page.element('idle-save').click();
    expect(page.element('status').textContent).toBe(
      'Saluran FlutterNative tidak tersedia di sini.',
    );
  });
});

describe('device token endpoint', () => {
  const json = { 'content-type': 'application/json', origin: ORIGIN };

  it('records tokens per account', async () => {
    const service = newService();
    // The elements are awaited from left to right, so both accounts hold a session at the same
    // time before either posts a token.
    const [ayuCookie, budiCookie] = [
      await signIn(service),
      await signIn(service, PREVIEW_ACCOUNTS[1]),
    ];
    for (const [cookie, token] of [
      [ayuCookie, 'aaa'],
      [budiCookie, 'bbb'],
    ] as const) {
      const response = whole(
        await send(service, '/api/device-token', {
          method: 'POST',
          cookie,
          headers: json,
          body: Buffer.from(JSON.stringify({ token })),
        }),
      );
      expect(response.status).toBe(200);
    }
    // The request bodies carry just the token, so the account in each entry must come from the
    // session behind the cookie.
    expect(service.received.deviceTokens).toEqual([
      { token: 'aaa', sub: '1001' },
      { token: 'bbb', sub: '1002' },
    ]);
  });

  // The text/plain case sends no Origin header and still gets 415, so a missing origin is not
  // refused as a foreign one. JSON null is well-formed but has no properties to read, so it needs
  // its own check. The huge body is 9012 bytes: 9000 for the token and 12 for the JSON around it.
  it.each<[string, Record<string, string>, string, boolean, number]>([
    ['no session', json, '{"token":"aaa"}', false, 401],
    [
      'another page origin',
      { ...json, origin: 'https://contoh.example' },
      '{"token":"aaa"}',
      true,
      403,
    ],
    ['form data', { 'content-type': 'text/plain' }, 'token=aaa', true, 415],
    ['bad JSON', json, '{token', true, 400],
    ['JSON null', json, 'null', true, 400],
    ['no token', json, '{}', true, 400],
    ['an empty token', json, '{"token":""}', true, 400],
    ['a token with a blank', json, '{"token":"a b"}', true, 400],
    ['a number', json, '{"token":5}', true, 400],
    ['a huge body', json, JSON.stringify({ token: 'a'.repeat(9000) }), true, 413],
  ])('refuses %s', async (_case, headers, body, withSession, status) => {
    const service = newService();
    const cookie = withSession ? await signIn(service) : undefined;
    const response = whole(
      await send(service, '/api/device-token', {
        method: 'POST',
        cookie,
        headers,
        body: Buffer.from(body),
      }),
    );
    expect(response.status).toBe(status);
    // A refusal must also leave no trace in the records, whichever check caused it.
    expect(service.received.deviceTokens).toEqual([]);
  });

  it('reports what it received, to signed-in pages only', async () => {
    const service = newService();
    expect(whole(await send(service, '/api/received')).status).toBe(401);
    const response = whole(await send(service, '/api/received', { cookie: await signIn(service) }));
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compares the whole answer, so a new kind of record has to be added here. The one sign-in
    // comes from the signIn call that made the cookie.
    expect(JSON.parse(response.body.toString())).toEqual({
      signIns: [{ sub: '1001', email: 'ayu@preview.test' }],
      deviceTokens: [],
      uploads: [],
      downloads: [],
    });
  });
});

describe('upload endpoint', () => {
  const form = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

  it('records and lists the files it received, escaping their names', async () => {
    const service = newService();
    const body = multipartBody([
      {
        name: 'gambar',
        filename: '<img src=x>.png',
        type: 'image/png',
        content: Buffer.alloc(1234),
      },
      { name: 'pdf', filename: 'Laporan Mei.pdf', type: 'application/pdf', content: 'abc' },
      { name: 'video', filename: '', type: 'application/octet-stream', content: '' },
    ]);
    const response = whole(
      await send(service, '/api/upload', {
        method: 'POST',
        cookie: await signIn(service),
        headers: { ...form, origin: ORIGIN },
        body,
      }),
    );
    expect(response.status).toBe(200);
    // The record keeps the file name as received, and escaping happens when the page is written.
    // The empty video input is absent, so the page counts 2 files.
    expect(service.received.uploads).toEqual([
      { field: 'gambar', name: '<img src=x>.png', type: 'image/png', size: 1234 },
      { field: 'pdf', name: 'Laporan Mei.pdf', type: 'application/pdf', size: 3 },
    ]);
    const page = response.body.toString();
    expect(page).toContain('&lt;img src=x&gt;.png');
    expect(page).not.toContain('<img src=x>');
    expect(page).toContain('<td class="file-size">1234</td>');
    expect(page).toContain('2 berkas diterima');
  });

  it.each<[string, Record<string, string>, Buffer, boolean, number]>([
    ['no session', form, multipartBody([]), false, 401],
    [
      'another page origin',
      { ...form, origin: 'https://contoh.example' },
      multipartBody([]),
      true,
      403,
    ],
    [
      'a body that is not multipart',
      { 'content-type': 'application/json' },
      Buffer.from('{}'),
      true,
      400,
    ],
    ['a malformed form', form, Buffer.from('--nope'), true, 400],
    [
      'a body over the cap',
      form,
      multipartBody([{ name: 'f', filename: 'a', content: Buffer.alloc(2000) }]),
      true,
      413,
    ],
  ])('refuses %s', async (_case, headers, body, withSession, status) => {
    // The cap is lowered to 1000 bytes so that a 2000-byte file is enough to pass it. Bodies meant
    // to fail for another reason must stay below it.
    const service = newService({ maxUploadBytes: 1000 });
    const cookie = withSession ? await signIn(service) : undefined;
    expect(
      whole(await send(service, '/api/upload', { method: 'POST', cookie, headers, body })).status,
    ).toBe(status);
    expect(service.received.uploads).toEqual([]);
  });
});

describe('downloads', () => {
  it('serves a real PNG and records that the request came without a session cookie', async () => {
    const service = newService();
    const response = whole(await send(service, '/media/foto.png'));
    expect([response.status, response.headers['content-type']]).toEqual([200, 'image/png']);
    const png = Buffer.from(response.body);
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const chunks: string[] = [];
    const data: Buffer[] = [];
    // Walks the chunks after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the
    // data and a 4-byte checksum, so the next one starts 12 bytes plus the data length further on.
    // The header chunk's data begins with width and height, 4 bytes each.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.subarray(at + 4, at + 8).toString('latin1');
      chunks.push(type);
      if (type === 'IHDR') {
        expect([png.readUInt32BE(at + 8), png.readUInt32BE(at + 12)]).toEqual([
          PHOTO_SIZE,
          PHOTO_SIZE,
        ]);
      }
      if (type === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
      at += 12 + length;
    }
    expect(chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    // Each row is one filter byte and three bytes a pixel: 48 rows of 1 + 144 bytes make 6960.
    expect(inflateSync(Buffer.concat(data))).toHaveLength(PHOTO_SIZE * (1 + PHOTO_SIZE * 3));
    expect(service.received.downloads).toEqual([
      { path: '/media/foto.png', status: 200, withSessionCookie: false },
    ]);
  });

  it('serves a PDF whose cross-reference table points at its objects', async () => {
    const response = whole(await send(newService(), '/files/laporan.pdf'));
    expect(response.headers['content-type']).toBe('application/pdf');
    // Latin-1 gives one character per byte, so the byte offsets in the file can be used as string
    // indexes.
    const pdf = Buffer.from(response.body).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true);
    expect(pdf.endsWith('%%EOF\n')).toBe(true);
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref');
    // The pattern asks for in-use entries, marked "n", so the free entry at the head of the table
    // is left out. The blank before the line end belongs to the fixed 20-byte entry.
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    // Entry i belongs to object i + 1, since object numbers start at 1 once the free entry is
    // gone.
    offsets.forEach((offset, i) =>
      expect(pdf.slice(offset).startsWith(`${i + 1} 0 obj\n`)).toBe(true),
    );
  });

  it('streams the large file at the asked size, made on demand', async () => {
    const response = await send(newService(), '/files/besar.bin?mb=3');
    if (response.kind !== 'stream') throw new Error('expected a stream');
    expect(response.headers['content-length']).toBe(String(3 * MEBIBYTE));
    expect(response.length).toBe(3 * MEBIBYTE);
    const body = await readBody(response);
    expect(body).toHaveLength(3 * MEBIBYTE);
    // The offsets sit where a mistake would show. The pattern wraps between 250 and 251, and a new
    // chunk starts at one mebibyte. There the value must go on from 148 to 149, as 1048576 leaves
    // 149 when divided by 251; a chunk that restarted the pattern would give 0.
    for (const offset of [0, 250, 251, MEBIBYTE - 1, MEBIBYTE, 3 * MEBIBYTE - 1]) {
      expect(body[offset]).toBe(largeFileByte(offset));
    }
    const fallback = await send(newService(), '/files/besar.bin');
    // Without a size the file is 10 MiB. Only the announced length is read, so none of that body
    // has to be collected.
    expect(fallback.kind === 'stream' && fallback.length).toBe(10 * MEBIBYTE);
  });

  // The size must be a whole number from 1 to 200 in plain digits. Number would read "1e2" as 100
  // and "0010" as 10, both in range, so the spelling is checked as well as the value. An empty
  // value is refused, unlike a missing one, which gets the default size.
  it.each(['0', '201', '1.5', 'abc', '-1', '1e2', '0010', ''])('refuses ?mb=%s', async (mb) => {
    expect(whole(await send(newService(), `/files/besar.bin?mb=${mb}`)).status).toBe(400);
  });
});
