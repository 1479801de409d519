// The reference service's pages: small, self-contained HTML documents with no outside resources.
// Every value that comes from outside (account names, file names) goes through escapeHtml;
// the scripts take their data from escaped attributes, never from text spliced into code.
import type { ReceivedFile } from './multipart';

/**
 * Makes text fit for both element content and quoted attribute values, which is why both kinds of
 * quote are replaced too. The result is markup, so it must be applied exactly once: a second pass
 * turns &lt; into &amp;lt; and the reader sees the entity instead of the character.
 */
export function escapeHtml(text: string): string {
  // The ampersand has to go first. For a<b the later step gives a&lt;b; were the ampersand
  // replaced last, it would catch the one just written and give a&amp;lt;b.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Put inline into each page by document(), so a page loads no stylesheet. The pre-wrap rule keeps
 * the indentation of the JSON shown in pre elements, and break-all lets a long device token wrap
 * instead of widening the page.
 */
const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #18181b;
    background: #fafafa; line-height: 1.4; }
  h1 { font-size: 1.4em; margin: 0 0 8px; }
  h2 { font-size: 1.05em; margin: 20px 0 6px; }
  section { background: #fff; border: 1px solid #e4e4e7; border-radius: 8px; padding: 8px 12px;
    margin: 8px 0; }
  button { margin: 3px 0; padding: 6px 10px; }
  label { display: block; margin: 6px 0; }
  code, pre { background: #f4f4f5; padding: 2px 4px; word-break: break-all;
    white-space: pre-wrap; }
  .muted { color: #71717a; }
  a { color: #3b82f6; }
`;

/** A whole HTML document; `body` must already be escaped markup. */
export function document(title: string, body: string, script = ''): string {
  // The title is escaped here, so callers pass it as plain text, while body and script go in as
  // they are. Entities are not decoded inside a script element, so script text cannot be escaped
  // the same way and must not contain a closing script tag. The script comes after the body so
  // that its element lookups find the markup already parsed. With no script an empty line stays in
  // its place, and the last empty entry ends the document with a newline.
  return [
    '<!doctype html>',
    '<html lang="id">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)} · Nimbra Chat</title>`,
    `<style>${STYLE}</style>`,
    '</head>',
    '<body>',
    body,
    script === '' ? '' : `<script>${script}</script>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** A page with a heading and one line of text. */
export function messagePage(title: string, text: string, extra = ''): string {
  // The title is used twice: escaped here for the heading, and passed on plain because document()
  // escapes it for the title element. Unlike title and text, extra is inserted as markup, so a
  // caller must escape any outside value in it first.
  return document(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>\n${extra}`);
}

/**
 * Sends the browser on to another address of the service. Stands in for an HTTP redirect,
 * which request routing cannot serve: the browser would follow it outside the routing. Like a
 * redirect it leaves no history entry behind.
 */
export function redirectPage(location: string): string {
  const target = JSON.stringify(location).replace(/</g, '\\u003c');
  // The same address is encoded in two ways because it lands in two places: as HTML for the link's
  // href and as a JavaScript string for the script. The link is the way on when the script does
  // not run. Using replace rather than assigning the address is what keeps this page out of the
  // history.
  return document(
    'Mengalihkan',
    `<p>Mengalihkan… <a id="next" href="${escapeHtml(location)}">Lanjutkan</a></p>`,
    `location.replace(${target});`,
  );
}

/**
 * The link travels in the extra argument, because messagePage would escape it if it were part of
 * the text.
 */
export function frontPage(): string {
  return messagePage(
    'Nimbra Chat',
    'Layanan obrolan Nimbra. Buka aplikasi Nimbra Messenger untuk masuk.',
    '<p><a href="/login">Halaman login</a></p>',
  );
}

/**
 * Static markup with no outside values, hence no escaping. Signing in happens in the app, so the
 * page holds no form, only a link to the tutorial.
 */
export function loginPage(): string {
  return document(
    'Masuk',
    `<main id="login">
<h1>Halaman login</h1>
<p>Masuk ke Nimbra Chat lewat aplikasi Nimbra Messenger dengan akun Google Anda.</p>
<p><a href="/app/tutorials">Tutorial login</a></p>
</main>`,
  );
}

/**
 * messagePage shows this as the whole heading, but document() adds a suffix in the title element,
 * which therefore reads "Sesi tidak valid · Nimbra Chat". Code comparing against a page's title
 * has to allow for that.
 */
export const SESSION_INVALID_TITLE = 'Sesi tidak valid';

export function sessionInvalidPage(): string {
  return messagePage(SESSION_INVALID_TITLE, 'Silakan masuk lagi dari aplikasi Nimbra Messenger.');
}

/**
 * Only tells the user that the session is over. Nothing here ends it, so that has to happen apart
 * from building the page.
 */
export function loggedOutPage(): string {
  return messagePage('Anda telah keluar', 'Sesi Anda di Nimbra Chat sudah berakhir.');
}

/**
 * Returns the markup alone; a 404 status has to be set by whoever sends the response.
 */
export function notFoundPage(): string {
  return messagePage('Halaman tidak ditemukan', 'Alamat ini tidak ada di Nimbra Chat.');
}

/**
 * The addresses behind the download buttons of homePage. They are passed in plain form, since
 * homePage and postButton escape them when writing the attributes.
 */
export interface DownloadLinks {
  /**
   * Posted by itself to NativeDownloader, with no file name attached.
   */
  photo: string;
  missingPhoto: string;
  /**
   * Used by two buttons: once followed by ||| and a file name, and once bare, to exercise a
   * document request without a name.
   */
  report: string;
  missingReport: string;
  /**
   * The page's script appends ?mb= and the typed size, then ||| and a file name, so this address
   * must not carry a query of its own. With 50 typed, the payload ends in ?mb=50|||Berkas Besar 50
   * MB.bin.
   */
  largeBase: string;
}

/** The page's side of the bridge: the functions the app calls and the channel posts. */
/** A page made of its own address, which no request brings. */
const DATA_PAGE = 'data:text/html;charset=utf-8,%3Ch1%3EHalaman%20data%3C%2Fh1%3E';

/**
 * Runs as a classic script, so its functions are global and can be called from outside the page.
 * Channels are tested with typeof because naming an undeclared variable would throw in a plain
 * browser. For a share, data-state goes from taking to done or failed, each set after the text is
 * final, and share.done() is called either way. The checksum weights every byte by its position,
 * so swapped bytes change it: bytes 1, 2, 3 give 1·1 + 2·2 + 3·3 = 14. The remainder at each step
 * keeps the sum small enough for exact arithmetic.
 */
const HOME_SCRIPT = `
var statusLine = document.getElementById('status');
function show(id, text) { document.getElementById(id).textContent = text; }
function channelNamed(name) {
  // The app defines the channels; a plain browser has none of them.
  if (name === 'FlutterNative' && typeof FlutterNative !== 'undefined') return FlutterNative;
  if (name === 'NativeDownloader' && typeof NativeDownloader !== 'undefined') return NativeDownloader;
  if (name === 'NativeDocDownloader' && typeof NativeDocDownloader !== 'undefined') return NativeDocDownloader;
  return null;
}
function postToApp(name, text) {
  var channel = channelNamed(name);
  if (!channel || typeof channel.postMessage !== 'function') {
    statusLine.textContent = 'Saluran ' + name + ' tidak tersedia di sini.';
    return;
  }
  channel.postMessage(text);
  statusLine.textContent = 'Terkirim ke ' + name + ': ' + text;
}
function refreshReceived() {
  return fetch('/api/received')
    .then(function (response) { return response.json(); })
    .then(function (data) { show('received', JSON.stringify(data, null, 2)); })
    .catch(function () { show('received', 'Gagal memuat data layanan.'); });
}
function saveDeviceToken(token) {
  show('device-token', String(token));
  fetch('/api/device-token', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token: String(token) })
  })
    .then(function (response) {
      show('device-token-status', response.ok
        ? 'Token tersimpan di layanan.'
        : 'Layanan menolak token (' + response.status + ').');
      return refreshReceived();
    })
    .catch(function () { show('device-token-status', 'Gagal mengirim token ke layanan.'); });
}
// What other apps share into the app: the text, and each file taken whole, with a checksum.
function nimbraReceiveShare(share) {
  var shown = { text: share.text, subject: share.subject, files: [] };
  var box = document.getElementById('shared');
  box.setAttribute('data-state', 'taking');
  box.textContent = JSON.stringify(shown);
  Promise.all(share.files.map(function (given) {
    return given.take().then(function (file) {
      return file.arrayBuffer().then(function (buffer) {
        var bytes = new Uint8Array(buffer);
        var sum = 0;
        for (var i = 0; i < bytes.length; i += 1) sum = (sum + bytes[i] * ((i % 251) + 1)) % 4294967296;
        return { name: file.name, type: file.type, size: file.size, sum: sum };
      });
    });
  })).then(function (files) {
    shown.files = files;
    box.textContent = JSON.stringify(shown);
    box.setAttribute('data-state', 'done');
    share.done();
  }, function (error) {
    shown.error = String(error);
    box.textContent = JSON.stringify(shown);
    box.setAttribute('data-state', 'failed');
    share.done();
  });
}
function handleLogout() {
  window.location.href = '/logout.php';
}
document.getElementById('idle-save').addEventListener('click', function () {
  var minutes = document.getElementById('idle-minutes').value;
  postToApp('FlutterNative', String(minutes));
});
document.getElementById('large').addEventListener('click', function () {
  var mb = document.getElementById('large-mb').value;
  var base = this.getAttribute('data-base');
  postToApp('NativeDocDownloader', base + '?mb=' + mb + '|||' + 'Berkas Besar ' + mb + ' MB.bin');
});
var posts = document.querySelectorAll('button[data-channel]');
for (var i = 0; i < posts.length; i++) {
  posts[i].addEventListener('click', function () {
    postToApp(this.getAttribute('data-channel'), this.getAttribute('data-payload'));
  });
}
document.getElementById('refresh').addEventListener('click', refreshReceived);
var blobPage = URL.createObjectURL(new Blob(['<h1>Halaman blob</h1>'], { type: 'text/html' }));
document.getElementById('blob-link').href = blobPage;
document.getElementById('blob-script').addEventListener('click', function () {
  location.href = blobPage;
});
document.getElementById('data-script').addEventListener('click', function () {
  location.href = ${JSON.stringify(DATA_PAGE)};
});
refreshReceived();
`;

/**
 * The button has no handler of its own: the home script finds buttons by their data-channel
 * attribute and posts data-payload when one is clicked. The browser decodes the attribute, so the
 * channel receives the payload as it was before escaping. The channel name is written unescaped
 * and must be one that channelNamed in the script knows; otherwise the click only shows a notice
 * in the status line.
 */
function postButton(channel: string, payload: string, label: string): string {
  return `<button type="button" data-channel="${channel}" data-payload="${escapeHtml(payload)}">${escapeHtml(label)}</button><br>`;
}

/** A labelled file input; `attributes` as written in the tag, each led by a blank. */
function fileInput(label: string, name: string, attributes: string): string {
  // Only the label is escaped; name and attributes are markup and must be fixed text from this
  // code. The leading blank matters because attributes follow the closing quote of name directly.
  // The name is what later appears as the field of a ReceivedFile.
  return `<label>${escapeHtml(label)} <input type="file" name="${name}"${attributes}></label>`;
}

/** A form that posts its fields to the service's upload endpoint, as a page's form does. */
function uploadForm(fields: string[]): string {
  // The multipart encoding is required for file contents to be sent at all; by default a form
  // sends just the file names. Each input left empty still sends a part, which parseMultipart
  // counts but does not list. On the home page five empty inputs and 27 files in the multiple one
  // make 32 parts, the most it accepts; a 28th file gets the whole body refused.
  return `<form action="/api/upload" method="post" enctype="multipart/form-data">
${fields.join('\n')}
<button type="submit">Unggah</button>
</form>`;
}

/**
 * The signed-in start page, holding a control for each feature the app has to handle. The account
 * name and the download addresses are the values that vary, along with origin, which must come
 * without a trailing slash because the link to the service's front page adds one.
 */
export function homePage(accountName: string, origin: string, links: DownloadLinks): string {
  // Escapes both address and label, so callers pass them plain. An ampersand in a query, for
  // instance, becomes an entity here and is turned back by the browser before it follows the link.
  const link = (href: string, label: string) =>
    `<li><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></li>`;
  // The ids in this markup are a contract with HOME_SCRIPT, which looks them up without checking
  // the result. Removing a button it wires, such as idle-save or refresh, makes the script throw
  // while loading, and everything after that point stays unwired. The blob link starts as #
  // because its real address exists only once the script has created the blob.
  const body = `<h1>Nimbra Chat</h1>
<p>Halo, <strong id="account-name">${escapeHtml(accountName)}</strong>.</p>
<p id="status" class="muted" role="status"></p>

<section id="push">
<h2>Token perangkat</h2>
<p>Token dari aplikasi: <code id="device-token">belum diterima</code></p>
<p id="device-token-status" class="muted"></p>
</section>

<section id="idle">
<h2>Keluar otomatis</h2>
<label>Batas waktu diam (menit)
<input id="idle-minutes" type="text" inputmode="numeric" value="1" size="6"></label>
<button type="button" id="idle-save">Kirim ke aplikasi</button>
</section>

<section id="downloads">
<h2>Unduhan</h2>
${postButton('NativeDownloader', links.photo, 'Unduh foto')}
${postButton('NativeDownloader', links.missingPhoto, 'Unduh foto yang tidak ada (404)')}
${postButton('NativeDocDownloader', `${links.report}|||Laporan Mei.pdf`, 'Unduh dokumen Laporan Mei.pdf')}
${postButton('NativeDocDownloader', `${links.missingReport}|||Dokumen Hilang.pdf`, 'Unduh dokumen yang tidak ada (404)')}
${postButton('NativeDocDownloader', links.report, 'Dokumen tanpa nama berkas (diabaikan aplikasi)')}
<label>Ukuran berkas besar (MB, 1–200)
<input id="large-mb" type="text" inputmode="numeric" value="50" size="4"></label>
<button type="button" id="large" data-base="${escapeHtml(links.largeBase)}">Unduh berkas besar</button>
</section>

<section id="upload">
<h2>Unggah berkas</h2>
${uploadForm([
  fileInput('Gambar', 'gambar', ' accept="image/*"'),
  fileInput('Video', 'video', ' accept="video/*"'),
  fileInput('Gambar atau video', 'media', ' accept="image/*,video/*"'),
  fileInput('Dokumen PDF', 'pdf', ' accept=".pdf"'),
  fileInput('Berkas apa saja', 'berkas', ''),
  fileInput('Beberapa berkas sekaligus', 'banyak', ' multiple'),
])}
<p><a href="/app/kamera">Kirim dari kamera</a></p>
<p><a href="/app/berkas">Berkas dari halaman</a></p>
</section>

<section id="links">
<h2>Tautan</h2>
<ul>
${link('/app/chat/1', 'Percakapan 1')}
${link('/app/tutorials', 'Tutorial')}
${link('/app/setup_profile', 'Lengkapi profil')}
${link('/logout.php', 'Keluar')}
${link(`${origin}/`, 'Beranda layanan')}
${link('/login', 'Halaman login')}
${link('/app/index?account_deleted=true', 'Hapus akun')}
${link('https://www.google.com/maps/place/Monas', 'Peta: Monas')}
${link('https://contoh.example/berita', 'Situs lain: berita')}
${link('mailto:halo@preview.test', 'Kirim e-mail')}
${link('tel:+6281234567890', 'Telepon')}
${link('/broken', 'Halaman yang gagal dimuat')}
${link(DATA_PAGE, 'Tautan data:')}
<li><a id="blob-link" href="#">Tautan blob:</a></li>
</ul>
<p><button type="button" id="data-script">Buka data: lewat skrip</button>
<button type="button" id="blob-script">Buka blob: lewat skrip</button></p>
<p><img src="/media/rusak.png" alt="Gambar rusak" width="48" height="48"></p>
</section>

<section id="shared-in">
<h2>Dibagikan ke aplikasi</h2>
<pre id="shared" data-state="none">belum ada</pre>
</section>

<section id="service">
<h2>Yang diterima layanan</h2>
<button type="button" id="refresh">Muat ulang</button>
<pre id="received">memuat…</pre>
</section>`;
  // The script is the same for every account; what varies reaches it through data attributes in
  // the body. On load it attaches the click handlers, creates one blob page shared by the link and
  // the button, and then fetches /api/received to fill the last section. That list is fetched
  // again on the refresh button and after the service has answered a device token, whether it
  // accepted the token or not.
  return document('Beranda', body, HOME_SCRIPT);
}

/**
 * File inputs with the capture attribute, which the app answers from the camera: a photo (the
 * back and the front camera), a video, and both accepted (a photo). The form posts like the
 * home page's.
 */
export function cameraPage(): string {
  // Puts each input in a paragraph of its own, and otherwise follows the rules of fileInput:
  // attributes are fixed markup with a leading blank.
  const input = (label: string, name: string, attributes: string) =>
    `<p>${fileInput(label, name, attributes)}</p>`;
  // Each input has a different name, so the field column of the result page tells which of them a
  // capture came from. No script is passed: the form is submitted by the browser itself.
  return document(
    'Kamera',
    `<main id="kamera">
<h1>Kirim dari kamera</h1>
${uploadForm([
  input('Foto', 'foto', ' accept="image/*" capture="environment"'),
  input('Swafoto', 'swafoto', ' accept="image/*" capture="user"'),
  input('Rekam video', 'rekaman', ' accept="video/*" capture'),
  input('Foto atau video', 'media-kamera', ' accept="image/*,video/*" capture'),
])}
<p><a href="/app/index">Kembali ke beranda</a></p>
</main>`,
  );
}

export function setupProfilePage(): string {
  return document(
    'Lengkapi profil',
    `<main id="setup_profile">
<h1>Lengkapi profil</h1>
<p>Isi nama tampilan Anda sebelum mulai mengobrol.</p>
<label>Nama tampilan <input type="text" name="nama"></label>
<p><a href="/app/index">Nanti saja</a></p>
</main>`,
  );
}

/**
 * A conversation, with the composer fixed at the bottom of the page as chat services have it:
 * the part a soft keyboard covers first.
 */
export function chatPage(id: string, accountName: string): string {
  // The id goes into the title plain, since document() escapes it, but must be escaped by hand in
  // the heading; escaping it in both would show entities in the title. The bottom padding of main
  // leaves room for the fixed composer, which would otherwise cover the last link. Returning false
  // from onsubmit keeps the page in place when the send button is pressed, so no message leaves
  // it.
  return document(
    `Percakapan ${id}`,
    `<main style="padding-bottom: 72px">
<h1>Percakapan ${escapeHtml(id)}</h1>
<p class="muted" data-testid="chat-account">Masuk sebagai ${escapeHtml(accountName)}</p>
<p><strong>Budi:</strong> Selamat pagi! Laporan bulan Mei sudah siap.</p>
<p><strong>Ayu:</strong> Terima kasih, nanti saya unduh.</p>
<p><a href="/app/index">Kembali ke beranda</a></p>
</main>
<form data-testid="composer" onsubmit="return false"
  style="position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 10px 12px; background: #fff; border-top: 1px solid #e4e4e7">
<input name="pesan" aria-label="Tulis pesan" placeholder="Tulis pesan…" style="flex: 1; font-size: 16px; padding: 8px 10px">
<button type="submit">Kirim</button>
</form>`,
  );
}

/**
 * Besides the steps, the page carries an image that is meant to fail, to show that a failed image
 * alone must not bring up the app's error panel. Replacing it with a working one would remove that
 * case.
 */
export function tutorialPage(): string {
  return document(
    'Tutorial login',
    `<h1>Tutorial login</h1>
<ol>
<li>Buka aplikasi Nimbra Messenger.</li>
<li>Tekan "Masuk dengan Google" dan pilih akun Anda.</li>
</ol>
<p><img src="/media/rusak.png" alt="Gambar langkah 1" width="48" height="48">
<small>Gambar ini sengaja rusak: gambar yang gagal dimuat tidak memunculkan panel galat.</small></p>
<p><a href="/app/tutorials/langkah-2">Langkah berikutnya</a></p>`,
  );
}

/**
 * Links back to the first step, which links here, so the pair gives a short path of ordinary page
 * changes to go back and forth on.
 */
export function tutorialStepTwoPage(): string {
  return document(
    'Tutorial login: langkah 2',
    `<h1>Langkah 2</h1>
<p>Setelah memilih akun, tunggu sampai beranda Nimbra Chat terbuka.</p>
<p><a href="/app/tutorials">Ke langkah 1</a></p>`,
  );
}

/**
 * Shows what parseMultipart reported about a form: one row for each chosen file, in the order the
 * parts came. Only the metadata is available, as the contents are not kept.
 */
export function uploadResultPage(files: readonly ReceivedFile[]): string {
  // Field, name and type come from the sender. The parser strips control characters and limits the
  // length but leaves < and quotes in, so escaping is still needed here: a file named a<b>.png is
  // written as a&lt;b&gt;.png. The size is a number computed from the body and needs none.
  const rows = files
    .map(
      (file) =>
        `<tr><td>${escapeHtml(file.field)}</td><td class="file-name">${escapeHtml(file.name)}</td>` +
        `<td>${escapeHtml(file.type)}</td><td class="file-size">${file.size}</td></tr>`,
    )
    .join('\n');
  // An empty list is a normal result, not an error: a form sent with nothing chosen parses well
  // and yields no files. It gets a sentence instead of a table with only a heading row.
  const table =
    files.length === 0
      ? '<p>Tidak ada berkas yang dipilih.</p>'
      : `<table id="files">
<tr><th>Kolom</th><th>Nama berkas</th><th>Jenis</th><th>Ukuran (bita)</th></tr>
${rows}
</table>`;
  return document(
    'Berkas diterima',
    `<h1>Berkas diterima</h1>
<p>${files.length} berkas diterima oleh layanan.</p>
${table}
<p><a href="/app/index">Kembali ke beranda</a></p>`,
  );
}

/**
 * saveBlob clicks a link it makes: detached ones never enter the page, others stay listed under
 * made. The filler bytes follow (i * 7 + 3) % 251, so they start 3, 10, 17 and a saved copy can be
 * checked by computing them again. An empty, zero or non-numeric size counts as 1 MB, while 3
 * gives 3145728 bytes. The revoked case withdraws the address before the click, so the download
 * starts from a dead one. Until the photo has loaded, sharing it passes an empty file list. The
 * share on load records its outcome on the body element, not in the status line.
 */
const FILES_SCRIPT = `
var statusLine = document.getElementById('status');
function saveBlob(blob, name, detached) {
  var a = document.createElement('a');
  a.href = URL.createObjectURL(blob);
  a.download = name;
  a.textContent = name;
  if (detached) { a.click(); return a; }
  document.getElementById('made').appendChild(a);
  a.click();
  return a;
}
function bytes(size) {
  var array = new Uint8Array(size);
  for (var i = 0; i < size; i += 1) array[i] = (i * 7 + 3) % 251;
  return array;
}
function sizeMb() { return Number(document.getElementById('size-mb').value) || 1; }
document.getElementById('blob-photo').addEventListener('click', function () {
  fetch('/media/foto.png').then(function (r) { return r.blob(); })
    .then(function (blob) { saveBlob(blob, 'foto dari blob.png', true); })
    .catch(function () { statusLine.textContent = 'Foto tidak dapat dimuat.'; });
});
document.getElementById('blob-large').addEventListener('click', function () {
  saveBlob(new Blob([bytes(Math.round(sizeMb() * 1048576))], { type: 'application/octet-stream' }), 'arsip/data besar.bin', false);
});
document.getElementById('blob-revoked').addEventListener('click', function () {
  var a = document.createElement('a');
  a.href = URL.createObjectURL(new Blob(['sudah dicabut'], { type: 'text/plain' }));
  a.download = 'dicabut.txt';
  URL.revokeObjectURL(a.href);
  a.click();
});
function shareAndTell(data) {
  if (typeof navigator.share !== 'function') { statusLine.textContent = 'navigator.share tidak ada'; return; }
  navigator.share(data).then(function () { statusLine.textContent = 'Dibagikan'; },
    function (error) { statusLine.textContent = 'Ditolak: ' + error.name; });
}
document.getElementById('share-link').addEventListener('click', function () {
  shareAndTell({ title: 'Nimbra Chat', text: 'Lihat percakapan ini', url: '/app/chat/1' });
});
// Without a user's gesture, as a page that shares as it loads.
if (typeof navigator.share === 'function') {
  navigator.share({ text: 'tanpa gestur' }).then(
    function () { document.body.setAttribute('data-share-on-load', 'resolved'); },
    function (error) { document.body.setAttribute('data-share-on-load', error.name); });
}
// A file the page holds, ready before the tap so the share starts within the gesture.
var photoFile = null;
fetch('/media/foto.png').then(function (r) { return r.blob(); }).then(function (blob) {
  photoFile = new File([blob], 'foto kita.png', { type: 'image/png' });
});
document.getElementById('share-file').addEventListener('click', function () {
  shareAndTell({ text: 'Foto kita', files: photoFile === null ? [] : [photoFile] });
});
document.getElementById('share-empty').addEventListener('click', function () { shareAndTell({}); });
document.getElementById('blob-open').addEventListener('click', function () {
  location.href = URL.createObjectURL(new Blob(['%PDF-1.4 laporan dari blob'], { type: 'application/pdf' }));
});
`;

/**
 * What a page makes in memory and saves as a download: blobs (an image, a large file, a revoked
 * one, one opened rather than downloaded) and data: links, a broken one and a foreign blob
 * among them.
 */
export function filesPage(): string {
  // The download attribute asks the browser to save the target under the given name instead of
  // opening it. All three values are escaped here, so callers pass them plain.
  const dataLink = (href: string, name: string, label: string) =>
    `<li><a href="${escapeHtml(href)}" download="${escapeHtml(name)}">${escapeHtml(label)}</a></li>`;
  // FILES_SCRIPT needs the ids of these buttons, the size field, the made list and the status
  // line. The data: links work without it, being plain anchors. One of them has @ signs where
  // base64 is expected, which are outside that alphabet, so its content cannot be decoded; another
  // names a blob belonging to a different origin, which this page cannot read.
  return document(
    'Berkas halaman',
    `<h1>Berkas dari halaman</h1>
<p id="status" class="muted" role="status"></p>
<section>
<h2>blob:</h2>
<button type="button" id="blob-photo">Simpan foto (blob)</button><br>
<label>Ukuran (MB) <input id="size-mb" type="text" inputmode="numeric" value="3" size="4"></label>
<button type="button" id="blob-large">Simpan berkas besar (blob)</button><br>
<button type="button" id="blob-revoked">Simpan blob yang sudah dicabut</button><br>
<button type="button" id="blob-open">Buka PDF (blob)</button>
<ul id="made"></ul>
</section>
<section>
<h2>data:</h2>
<ul>
${dataLink('data:text/plain;charset=utf-8,Catatan%20rapat%20Mei', 'catatan.txt', 'Simpan catatan (data:)')}
${dataLink('data:text/plain;base64,@@tidak-valid@@', 'rusak.txt', 'Simpan data: yang rusak')}
${dataLink('blob:https://iklan.example/0b6b6b9e-0000-4000-8000-000000000000', 'asing.bin', 'Simpan blob situs lain')}
</ul>
</section>
<section>
<h2>Gambar</h2>
<p><img id="foto" src="/media/foto.png" alt="Foto" width="96" height="96"></p>
<p><a id="tautan-chat" href="/app/chat/1">Tautan ke percakapan</a></p>
</section>
<section>
<h2>Bagikan</h2>
<button type="button" id="share-link">Bagikan tautan</button><br>
<button type="button" id="share-file">Bagikan foto (berkas)</button><br>
<button type="button" id="share-empty">Bagikan tanpa isi</button>
</section>
<p><a href="/app/index">Kembali ke beranda</a></p>`,
    FILES_SCRIPT,
  );
}
