// The chat service the preview runs against, with no network: a pure request-to-response
// function that the preview host plugs into its request routing. It plays the service's side
// of everything the app relies on: the session entry with a Google ID token, the page bridge,
// downloads, uploads and the addresses the navigation and back policies look for.
import { randomBytes } from 'node:crypto';

import type { IdTokenClaims, VerifyIdToken } from '../identity';
import { MEBIBYTE, largeFileChunks, photoPng, reportPdf } from './media';
import { boundaryOf, parseMultipart, type ReceivedFile } from './multipart';
import {
  cameraPage,
  filesPage,
  chatPage,
  frontPage,
  homePage,
  loggedOutPage,
  loginPage,
  messagePage,
  notFoundPage,
  redirectPage,
  sessionInvalidPage,
  setupProfilePage,
  tutorialPage,
  tutorialStepTwoPage,
  uploadResultPage,
} from './pages';

export interface ServiceRequest {
  method: string;
  /** The absolute URL, "https://" + serviceHost + path and query. */
  url: string;
  /** Header names in any case; the Cookie header must be among them (Playwright: allHeaders()). */
  headers: Record<string, string>;
  body?: Buffer | null;
}

export type ServiceResponse =
  /** A complete response, ready for route.fulfill. */
  | WholeResponse
  /** A large body made piece by piece; `length` is also in the content-length header. */
  | StreamedResponse
  /** No response at all: the request fails at network level (route.abort(fail)). */
  | NetworkFailure;

export interface WholeResponse {
  kind: 'whole';
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

export interface StreamedResponse {
  kind: 'stream';
  status: number;
  headers: Record<string, string>;
  length: number;
  /** Single use: each request gets its own. Nothing is made before it is read. */
  stream: AsyncIterable<Buffer>;
}

export interface NetworkFailure {
  kind: 'fail';
  /** A Playwright route.abort error code. */
  fail: 'connectionrefused';
}

export interface SignInRecord {
  sub: string;
  email: string;
}

export interface DeviceTokenRecord {
  token: string;
  /** The account whose session posted it. */
  sub: string;
}

export interface DownloadRecord {
  /** Path and query of the request. */
  path: string;
  status: number;
  /** Whether the request carried a session cookie (the app's downloads carry none). */
  withSessionCookie: boolean;
}

/** What reached the service, oldest first; each list keeps its last MAX_RECORDS entries. */
export interface ServiceReceived {
  readonly signIns: SignInRecord[];
  readonly deviceTokens: DeviceTokenRecord[];
  readonly uploads: ReceivedFile[];
  readonly downloads: DownloadRecord[];
}

export interface ReferenceServiceOptions {
  serviceHost: string;
  /** The client id that ID tokens must be issued for: the app's googleServerClientId. */
  audience: string;
  verifyIdToken: VerifyIdToken;
  /** Milliseconds since the epoch; the wall clock when absent. */
  now?: () => number;
  /** Largest upload request body accepted; 25 MiB when absent. */
  maxUploadBytes?: number;
}

export interface ReferenceService {
  /** "https://" + serviceHost. */
  readonly origin: string;
  /** Never rejects: faults of the service itself answer 500. */
  handle(request: ServiceRequest): Promise<ServiceResponse>;
  readonly received: ServiceReceived;
}

export const SESSION_COOKIE = 'nimbra_session';
export const MAX_RECORDS = 200;
export const LARGE_FILE_DEFAULT_MB = 10;
export const LARGE_FILE_MAX_MB = 200;
const DEFAULT_MAX_UPLOAD_BYTES = 25 * MEBIBYTE;
const MAX_JSON_BYTES = 8 * 1024;
const MAX_ID_TOKEN_LENGTH = 8192;
// Push registration tokens are printable ASCII without blanks.
const DEVICE_TOKEN = /^[\x21-\x7e]{1,4096}$/;
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;
const CHAT_PATH = /^\/app\/chat\/([1-9][0-9]{0,5})$/;

/** A page the preview fails at network level, so the app's error panel can be seen. */
export function isFailingPath(path: string): boolean {
  return path === '/broken';
}

const COMMON_HEADERS: Record<string, string> = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
  // Addresses stay within the service. Not no-referrer: that makes a browser send "Origin: null"
  // with form posts, and the upload check needs the real origin.
  'referrer-policy': 'same-origin',
};

// Pages load nothing from elsewhere. Scripts stay open to inline code and eval because the app
// runs its own scripts in the page, as a web view does.
const PAGE_POLICY =
  "default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; " +
  "script-src 'self' 'unsafe-inline' 'unsafe-eval'; connect-src 'self'; " +
  "form-action 'self'; base-uri 'none'; object-src 'none'";

function respond(
  status: number,
  contentType: string,
  body: Buffer | string,
  headers: Record<string, string> = {},
): WholeResponse {
  return {
    kind: 'whole',
    status,
    headers: { ...COMMON_HEADERS, 'content-type': contentType, ...headers },
    body,
  };
}

function page(status: number, html: string, headers: Record<string, string> = {}): WholeResponse {
  return respond(status, 'text/html; charset=utf-8', html, {
    'content-security-policy': PAGE_POLICY,
    ...headers,
  });
}

function json(status: number, value: unknown): WholeResponse {
  return respond(status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** A redirect the browser follows as a new, routed navigation (see redirectPage). */
function redirect(location: string, headers: Record<string, string> = {}): WholeResponse {
  return page(200, redirectPage(location), headers);
}

function methodNotAllowed(allowed: string): WholeResponse {
  return page(
    405,
    messagePage('Metode tidak diizinkan', 'Alamat ini tidak menerima permintaan seperti itu.'),
    { allow: allowed },
  );
}

function badRequest(text: string): WholeResponse {
  return page(400, messagePage('Permintaan tidak valid', text));
}

function cookieValue(header: string | undefined, name: string): string | null {
  for (const pair of (header ?? '').split(';')) {
    const equals = pair.indexOf('=');
    if (equals > 0 && pair.slice(0, equals).trim() === name) return pair.slice(equals + 1).trim();
  }
  return null;
}

function pushCapped<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > MAX_RECORDS) list.splice(0, list.length - MAX_RECORDS);
}

/** A whole number of mebibytes in range, or null. */
function largeFileMegabytes(query: string | null): number | null {
  if (query === null) return LARGE_FILE_DEFAULT_MB;
  if (!/^[0-9]{1,3}$/.test(query)) return null;
  const mb = Number(query);
  return mb >= 1 && mb <= LARGE_FILE_MAX_MB ? mb : null;
}

/** The whole body of a response, for callers that cannot stream (route.fulfill). */
export async function readBody(response: WholeResponse | StreamedResponse): Promise<Buffer> {
  if (response.kind === 'whole') return Buffer.from(response.body);
  const chunks: Buffer[] = [];
  for await (const chunk of response.stream) chunks.push(chunk);
  return Buffer.concat(chunks);
}

type Account = Pick<IdTokenClaims, 'sub' | 'email' | 'name'>;

export function createReferenceService(options: ReferenceServiceOptions): ReferenceService {
  const { serviceHost, audience, verifyIdToken } = options;
  if (!HOST.test(serviceHost)) throw new RangeError('serviceHost must be a lower-case host name');
  const now = options.now ?? Date.now;
  const maxUploadBytes = options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  const origin = `https://${serviceHost}`;
  const sessions = new Map<string, Account>();
  const received: ServiceReceived = { signIns: [], deviceTokens: [], uploads: [], downloads: [] };

  const sessionCookie = (value: string, extra: string) =>
    `${SESSION_COOKIE}=${value}; Path=/; Secure; HttpOnly; SameSite=Lax${extra}`;

  interface Context {
    method: string;
    url: URL;
    headers: Record<string, string>;
    body: Buffer;
    /** The session cookie as sent, valid or not. */
    cookie: string | null;
    account: Account | null;
  }

  function enterSession(context: Context): WholeResponse {
    const token = context.url.searchParams.get('token');
    let claims: IdTokenClaims;
    try {
      if (token === null || token === '' || token.length > MAX_ID_TOKEN_LENGTH) {
        throw new Error('no token');
      }
      claims = verifyIdToken(token, { audience, now: now() });
    } catch {
      // The reason stays here: neither the token nor why it failed goes back to the page.
      return page(401, sessionInvalidPage(), { 'referrer-policy': 'no-referrer' });
    }
    if (context.cookie !== null) sessions.delete(context.cookie);
    const sessionId = randomBytes(32).toString('base64url');
    sessions.set(sessionId, { sub: claims.sub, email: claims.email, name: claims.name });
    pushCapped(received.signIns, { sub: claims.sub, email: claims.email });
    return redirect(`${origin}/app/index`, {
      'set-cookie': sessionCookie(sessionId, ''),
      // This page's address carries the ID token: it goes nowhere, not even to the home page.
      'referrer-policy': 'no-referrer',
    });
  }

  function logOut(context: Context): WholeResponse {
    if (context.cookie !== null) sessions.delete(context.cookie);
    return page(200, loggedOutPage(), { 'set-cookie': sessionCookie('', '; Max-Age=0') });
  }

  /** POSTs come only from the service's own pages; a browser names the page's origin. */
  function fromOwnPage(context: Context): boolean {
    const sender = context.headers.origin;
    return sender === undefined || sender === origin;
  }

  function saveDeviceToken(context: Context, account: Account): WholeResponse {
    if (!(context.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) {
      return json(415, { error: 'Kirim token sebagai JSON.' });
    }
    if (context.body.length > MAX_JSON_BYTES) return json(413, { error: 'Isi terlalu besar.' });
    let token: unknown;
    try {
      token = (JSON.parse(context.body.toString('utf8')) as { token?: unknown } | null)?.token;
    } catch {
      token = undefined;
    }
    if (typeof token !== 'string' || !DEVICE_TOKEN.test(token)) {
      return json(400, { error: 'Token perangkat tidak valid.' });
    }
    pushCapped(received.deviceTokens, { token, sub: account.sub });
    return json(200, { ok: true });
  }

  function upload(context: Context): WholeResponse {
    if (context.body.length > maxUploadBytes) {
      return page(
        413,
        messagePage('Berkas terlalu besar', 'Unggahan melebihi batas ukuran layanan.'),
      );
    }
    const boundary = boundaryOf(context.headers['content-type']);
    if (boundary === null) return badRequest('Unggahan harus berupa formulir berkas.');
    const result = parseMultipart(context.body, boundary);
    if (!result.ok) return badRequest('Formulir unggahan tidak dapat dibaca.');
    for (const file of result.files) pushCapped(received.uploads, file);
    return page(200, uploadResultPage(result.files));
  }

  function download(context: Context): WholeResponse | StreamedResponse {
    const path = context.url.pathname;
    if (path === '/media/foto.png') return respond(200, 'image/png', photoPng());
    if (path === '/files/laporan.pdf') return respond(200, 'application/pdf', reportPdf());
    if (path === '/files/besar.bin') {
      const mb = largeFileMegabytes(context.url.searchParams.get('mb'));
      if (mb === null) {
        return badRequest(`Ukuran berkas harus 1 sampai ${LARGE_FILE_MAX_MB} MB.`);
      }
      const length = mb * MEBIBYTE;
      return {
        kind: 'stream',
        status: 200,
        headers: {
          ...COMMON_HEADERS,
          'content-type': 'application/octet-stream',
          'content-length': String(length),
        },
        length,
        stream: largeFileChunks(length),
      };
    }
    return page(404, notFoundPage());
  }

  function route(context: Context): ServiceResponse {
    const { method, url, account } = context;
    const path = url.pathname;
    const get = (answer: () => ServiceResponse): ServiceResponse =>
      method === 'GET' ? answer() : methodNotAllowed('GET');
    const signedIn = (answer: (who: Account) => ServiceResponse): ServiceResponse =>
      account === null ? redirect(`${origin}/login`) : answer(account);

    if (isFailingPath(path)) return { kind: 'fail', fail: 'connectionrefused' };
    if (path.startsWith('/media/') || path.startsWith('/files/')) {
      if (method !== 'GET') return methodNotAllowed('GET');
      const response = download(context);
      pushCapped(received.downloads, {
        path: `${path}${url.search}`,
        status: response.status,
        withSessionCookie: context.cookie !== null,
      });
      return response;
    }
    if (path.startsWith('/api/')) {
      const api = (allowed: string, answer: (who: Account) => ServiceResponse): ServiceResponse => {
        if (method !== allowed) return methodNotAllowed(allowed);
        if (method === 'POST' && !fromOwnPage(context)) {
          return json(403, { error: 'Permintaan dari halaman lain ditolak.' });
        }
        return account === null ? json(401, { error: 'Sesi tidak valid' }) : answer(account);
      };
      switch (path) {
        case '/api/device-token':
          return api('POST', (who) => saveDeviceToken(context, who));
        case '/api/upload':
          return api('POST', () => upload(context));
        case '/api/received':
          return api('GET', () => json(200, received));
        default:
          return json(404, { error: 'Tidak ditemukan' });
      }
    }
    const chat = CHAT_PATH.exec(path);
    if (chat) return get(() => signedIn((who) => page(200, chatPage(chat[1] ?? '', who.name))));
    switch (path) {
      case '/':
        return get(() => page(200, frontPage()));
      case '/mobile-login.php':
        return get(() => enterSession(context));
      case '/login':
        return get(() => page(200, loginPage()));
      case '/logout.php':
        return get(() => logOut(context));
      case '/app/':
      case '/app/index':
        return get(() =>
          signedIn((who) =>
            page(
              200,
              homePage(who.name, origin, {
                photo: `${origin}/media/foto.png`,
                missingPhoto: `${origin}/media/hilang.png`,
                report: `${origin}/files/laporan.pdf`,
                missingReport: `${origin}/files/hilang.pdf`,
                largeBase: `${origin}/files/besar.bin`,
              }),
            ),
          ),
        );
      case '/app/setup_profile':
        return get(() => signedIn(() => page(200, setupProfilePage())));
      case '/app/kamera':
        return get(() => signedIn(() => page(200, cameraPage())));
      case '/app/berkas':
        return get(() => signedIn(() => page(200, filesPage())));
      // The tutorial is opened from the login screen, before any session exists.
      case '/app/tutorials':
        return get(() => page(200, tutorialPage()));
      case '/app/tutorials/langkah-2':
        return get(() => page(200, tutorialStepTwoPage()));
      default:
        return page(404, notFoundPage());
    }
  }

  async function handle(request: ServiceRequest): Promise<ServiceResponse> {
    try {
      let url: URL;
      try {
        url = new URL(request.url);
      } catch {
        return badRequest('Alamat tidak dapat dibaca.');
      }
      if (url.protocol !== 'https:' || url.host !== serviceHost) {
        return page(421, messagePage('Host salah', 'Permintaan ini bukan untuk Nimbra Chat.'));
      }
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        headers[name.toLowerCase()] = value;
      }
      const cookie = cookieValue(headers.cookie, SESSION_COOKIE);
      const account = cookie === null ? undefined : sessions.get(cookie);
      return route({
        method: request.method.toUpperCase(),
        url,
        headers,
        body: request.body ?? Buffer.alloc(0),
        cookie,
        account: account ?? null,
      });
    } catch {
      return page(500, messagePage('Kesalahan layanan', 'Terjadi kesalahan. Coba lagi nanti.'));
    }
  }

  return { origin, handle, received };
}
