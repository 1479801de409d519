/** @jest-environment node */
import {
  ChromiumNotFoundError,
  chromiumNotFoundText,
  findChromium,
  type HostSystem,
  launchChromium,
  launchFailureText,
  searchChromium,
  type SearchPlace,
} from './chromium';

/**
 * A machine made of its executable files only: folders are whatever those files are in.
 * Windows paths are compared as written, with backslashes.
 */
function machine(
  system: HostSystem,
  files: readonly string[],
  env: Record<string, string> = {},
): SearchPlace {
  // Indexing a literal by `system` gives each platform its own home folder. The search builds its
  // home-relative candidates from this value, so the PW_ constants below must start with the same
  // folders.
  const home = { linux: '/home/ana', darwin: '/Users/ana', win32: 'C:\\Users\\ana' }[system];
  const separator = system === 'win32' ? '\\' : '/';
  return {
    system,
    env,
    home,
    fs: {
      // Exact string comparison with no normalising, so a case passes only if the search joins its
      // path with the right separator for that system.
      isExecutable: (file) => files.includes(file),
      // Derives a folder's entries from the file paths: keep files below `dir`, cut the prefix and
      // take the first segment. `/pw/chromium-1200/chrome-linux64/chrome` listed at `/pw` gives
      // `chromium-1200`. The Set drops repeats when several files share a folder, and the added
      // separator keeps `/pw` from matching `/pw2`. An unknown folder gives an empty list, as
      // `listDir` does when reading fails.
      list: (dir) => [
        ...new Set(
          files
            .filter((file) => file.startsWith(dir + separator))
            .map((file) => file.slice(dir.length + 1).split(separator)[0]),
        ),
      ],
    },
  };
}

/**
 * These three folders must equal what `playwrightCache` works out when neither
 * PLAYWRIGHT_BROWSERS_PATH nor XDG_CACHE_HOME is set; otherwise the made-up files lie where the
 * search never looks.
 */
const PW_LINUX = '/home/ana/.cache/ms-playwright';
const PW_MAC = '/Users/ana/Library/Caches/ms-playwright';
const PW_WIN = 'C:\\Users\\ana\\AppData\\Local\\ms-playwright';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
const WIN_CHROME = 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe';
/**
 * Sits under the `PROGRAMFILES(X86)` root, the last of the three roots tried, so finding it also
 * shows that this variable is read.
 */
const WIN_EDGE = 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe';
/**
 * The install places on Windows come from these variables alone: a root that is unset or empty is
 * dropped. LOCALAPPDATA also leads to Playwright's folder, so it has to agree with PW_WIN.
 */
const WIN_ENV = {
  PATH: 'C:\\Windows\\system32;C:\\tools',
  LOCALAPPDATA: 'C:\\Users\\ana\\AppData\\Local',
  PROGRAMFILES: 'C:\\Program Files',
  'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
};

describe('searchChromium', () => {
  // Most rows check precedence by placing a lower-ranked browser beside the expected one. With
  // PATH `/usr/bin:/usr/local/bin`, the search tries `chromium` in both folders before
  // `google-chrome` in either, so the later folder wins. In the Playwright row, 1200 beats 1150 as
  // a number, and the headless shell's 1300 does not count because its folder name fails the
  // `chromium-<digits>` pattern.
  it.each<[string, SearchPlace, string]>([
    [
      'NIMBRA_CHROMIUM before everything',
      machine('linux', ['/opt/c/chrome', '/usr/bin/chromium'], {
        NIMBRA_CHROMIUM: '/opt/c/chrome',
        PATH: '/usr/bin',
      }),
      '/opt/c/chrome',
    ],
    [
      'Chromium on PATH before Chrome on PATH',
      machine('linux', ['/usr/bin/google-chrome', '/usr/local/bin/chromium'], {
        PATH: '/usr/bin:/usr/local/bin',
      }),
      '/usr/local/bin/chromium',
    ],
    [
      'Microsoft Edge on PATH on Linux',
      machine('linux', ['/usr/bin/microsoft-edge-stable'], { PATH: '/bin:/usr/bin' }),
      '/usr/bin/microsoft-edge-stable',
    ],
    [
      "Chrome's own install place on Linux, without PATH",
      machine('linux', ['/opt/google/chrome/chrome'], {}),
      '/opt/google/chrome/chrome',
    ],
    [
      'the snap on Ubuntu',
      machine('linux', ['/snap/bin/chromium'], { PATH: '/usr/bin' }),
      '/snap/bin/chromium',
    ],
    [
      "Playwright's newest Chromium on Linux",
      machine('linux', [
        `${PW_LINUX}/chromium-1150/chrome-linux/chrome`,
        `${PW_LINUX}/chromium-1200/chrome-linux64/chrome`,
        `${PW_LINUX}/chromium_headless_shell-1300/chrome-headless-shell-linux64/chrome-headless-shell`,
      ]),
      `${PW_LINUX}/chromium-1200/chrome-linux64/chrome`,
    ],
    [
      "Playwright's cache under XDG_CACHE_HOME",
      machine('linux', ['/var/cache/ana/ms-playwright/chromium-1200/chrome-linux64/chrome'], {
        XDG_CACHE_HOME: '/var/cache/ana',
      }),
      '/var/cache/ana/ms-playwright/chromium-1200/chrome-linux64/chrome',
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH',
      machine('linux', ['/pw/chromium-1200/chrome-linux64/chrome'], {
        PLAYWRIGHT_BROWSERS_PATH: '/pw',
      }),
      '/pw/chromium-1200/chrome-linux64/chrome',
    ],
    [
      'an installed browser before a Playwright one',
      machine('linux', [`${PW_LINUX}/chromium-1200/chrome-linux64/chrome`, '/usr/bin/chromium']),
      '/usr/bin/chromium',
    ],
    [
      'Chrome in /Applications on macOS',
      machine('darwin', [MAC_CHROME], { PATH: '/usr/bin:/bin' }),
      MAC_CHROME,
    ],
    [
      'Chromium before Chrome on macOS',
      machine('darwin', [
        MAC_CHROME,
        '/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium',
      ]),
      '/Users/ana/Applications/Chromium.app/Contents/MacOS/Chromium',
    ],
    [
      'Chromium on PATH on macOS (Homebrew)',
      machine('darwin', ['/opt/homebrew/bin/chromium', MAC_CHROME], {
        PATH: '/opt/homebrew/bin:/usr/bin',
      }),
      '/opt/homebrew/bin/chromium',
    ],
    [
      "Playwright's Chrome for Testing on macOS",
      machine('darwin', [
        `${PW_MAC}/chromium-1200/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing`,
      ]),
      `${PW_MAC}/chromium-1200/chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing`,
    ],
    [
      'Chrome in Program Files on Windows',
      machine('win32', [WIN_CHROME, WIN_EDGE], WIN_ENV),
      WIN_CHROME,
    ],
    ['Edge on Windows', machine('win32', [WIN_EDGE], WIN_ENV), WIN_EDGE],
    [
      'chrome.exe on PATH on Windows',
      machine('win32', ['C:\\tools\\chrome.exe', WIN_EDGE], WIN_ENV),
      'C:\\tools\\chrome.exe',
    ],
    [
      "Playwright's Chromium on Windows",
      machine('win32', [`${PW_WIN}\\chromium-1200\\chrome-win64\\chrome.exe`], WIN_ENV),
      `${PW_WIN}\\chromium-1200\\chrome-win64\\chrome.exe`,
    ],
  ])('finds %s', (_, place, expected) => {
    expect(searchChromium(place)).toEqual({ kind: 'found', path: expected });
  });

  it.each<[string, SearchPlace]>([
    ['an empty Linux machine', machine('linux', ['/usr/bin/firefox'], { PATH: '/usr/bin' })],
    [
      'only a Playwright headless shell, which cannot open a window',
      machine('linux', [
        `${PW_LINUX}/chromium_headless_shell-1200/chrome-headless-shell-linux64/chrome-headless-shell`,
      ]),
    ],
    [
      'a Mac with Safari only',
      machine('darwin', ['/Applications/Safari.app/Contents/MacOS/Safari']),
    ],
    ['a Windows machine without either', machine('win32', ['C:\\tools\\firefox.exe'], WIN_ENV)],
  ])('finds nothing on %s', (_, place) => {
    expect(searchChromium(place)).toEqual({ kind: 'none' });
  });

  it('keeps to a NIMBRA_CHROMIUM that cannot be run rather than take another browser', () => {
    // A working Chromium is on PATH here, so falling through to the ordinary search would return
    // `found` and fail the test.
    const place = machine('linux', ['/usr/bin/chromium'], {
      NIMBRA_CHROMIUM: '/nope',
      PATH: '/usr/bin',
    });
    // A partial match, since the result also carries `chosenBy`; the message check below covers
    // that field.
    expect(searchChromium(place)).toMatchObject({ kind: 'badChoice', path: '/nope' });
    // Given an error object, `toThrow` compares the message, not the class.
    expect(() => findChromium(undefined, place)).toThrow(
      new ChromiumNotFoundError(
        'NIMBRA_CHROMIUM names /nope, which is not a browser that can be run: fix or unset it',
      ),
    );
  });

  it.each<[HostSystem, string]>([
    ['linux', 'apt-get install chromium'],
    ['darwin', 'into /Applications'],
    ['win32', 'winget install Google.Chrome'],
  ])('says in one line what to install on %s', (system, hint) => {
    // No files and no variables, so each candidate fails and the search ends in `none`.
    const find = () => findChromium(undefined, machine(system, []));
    expect(find).toThrow(ChromiumNotFoundError);
    expect(find).toThrow(chromiumNotFoundText(system));
    expect(chromiumNotFoundText(system)).toContain(hint);
    expect(chromiumNotFoundText(system)).not.toContain('\n');
  });
});

describe('a browser that can be run but does not start', () => {
  // `launchChromium` searches the real machine and reads `process.env`, so these tests must change
  // the real variable and put it back.
  const saved = process.env.NIMBRA_CHROMIUM;
  afterEach(() => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", which the
    // search would take for a chosen path; an unset variable must be deleted.
    if (saved === undefined) delete process.env.NIMBRA_CHROMIUM;
    else process.env.NIMBRA_CHROMIUM = saved;
  });

  // `/bin/true` passes the executable check but exits at once, so the failure comes from the
  // launch and not from the search.
  it.each<[string, string | undefined, string | undefined, string]>([
    ['NIMBRA_CHROMIUM', '/bin/true', undefined, 'NIMBRA_CHROMIUM names /bin/true, which'],
    ['the caller', undefined, '/bin/true', 'The chromiumPath option names /bin/true, which'],
  ])(
    'fails in one line naming %s, without the browser log',
    async (_, variable, explicit, start) => {
      if (variable === undefined) delete process.env.NIMBRA_CHROMIUM;
      else process.env.NIMBRA_CHROMIUM = variable;
      const launch = launchChromium({ headless: true, chromiumPath: explicit });
      await expect(launch).rejects.toThrow(ChromiumNotFoundError);
      // An unexpected success becomes an empty string, which fails the prefix check below.
      const message = await launch.then(
        () => '',
        (error: Error) => error.message,
      );
      expect(message.startsWith(start)).toBe(true);
      // The prefix alone would also fit the text for a file that cannot be run; this advice
      // appears only in the launch failure text.
      expect(message).toContain('set it to Chromium, Chrome or Edge');
      expect(message).not.toContain('\n');
    },
  );

  it('says what to set when the search chose it', () => {
    // A null `chosenBy` means no setting named the browser, so the advice is to set
    // NIMBRA_CHROMIUM, with nothing to unset.
    expect(launchFailureText('/usr/bin/chromium', null)).toBe(
      'The preview found /usr/bin/chromium, which did not start as a Chromium-family browser: ' +
        'set NIMBRA_CHROMIUM to Chromium, Chrome or Edge',
    );
  });
});
