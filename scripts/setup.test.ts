/** @jest-environment node */
import { planSetup, planText } from './setup';

/**
 * The machine as `planSetup` sees it. It is matched to that function's parameter by shape, so the
 * two have to stay compatible. The tests answer its two questions from plain arrays and never look
 * at the computer they run on.
 */
interface Machine {
  env: Record<string, string>;
  projectRoot: string;
  isRoot: boolean;
  hasCommand(name: string): boolean;
  exists(file: string): boolean;
}

const ROOT = '/src/app';
const DEBIAN_TOOLS = ['apt-get', 'dpkg-deb'];
/**
 * The baseline that plans as 'ready'; most cases are this with something taken away. The jar names
 * expand to full paths, so 'junit4.jar' is listed as '/usr/share/java/junit4.jar'.
 */
const EVERYTHING = {
  commands: [...DEBIAN_TOOLS, 'chromium', 'java', 'javac', 'xz'],
  files: [
    '/usr/lib/chromium/locales/id.pak',
    ...[
      'com.android.tools.common.jar',
      'guava.jar',
      'jsr305.jar',
      'com.android.json.jar',
      'junit4.jar',
      'hamcrest-core.jar',
    ].map((jar) => `/usr/share/java/${jar}`),
    `${ROOT}/.cache/manifest-merger/com.android.tools.build.manifest-merger.jar`,
    `${ROOT}/.cache/manifest-merger/com.android.tools.sdk-common.jar`,
  ],
};

/**
 * Defaults to root with an empty environment, so a case names only what differs from that.
 */
function machine(
  have: { commands: readonly string[]; files: readonly string[] },
  options: { isRoot?: boolean; env?: Record<string, string> } = {},
): Machine {
  return {
    env: options.env ?? {},
    projectRoot: ROOT,
    isRoot: options.isRoot ?? true,
    // Whole names only: a machine that has 'java' does not thereby have 'javac', which the JRE
    // case relies on.
    hasCommand: (name) => have.commands.includes(name),
    exists: (file) => have.files.includes(file),
  };
}

/**
 * Commands go by exact name, files by the end of their path: 'sdk-common.jar' removes the merger's
 * jar under `.cache`. A name that matches nothing removes nothing and raises no error, so a
 * misspelt one leaves the machine complete.
 */
const without = (commands: string[], files: string[] = []) => ({
  commands: EVERYTHING.commands.filter((c) => !commands.includes(c)),
  files: EVERYTHING.files.filter((f) => !files.some((gone) => f.endsWith(gone))),
});

const FRESH_DEBIAN = { commands: DEBIAN_TOOLS, files: [] };
/**
 * The order counts, as the expected command is compared with the planned one element by element.
 */
const ALL_PACKAGES = [
  'chromium',
  'chromium-l10n',
  'default-jdk-headless',
  'libandroid-tools-common-java',
  'libguava-java',
  'libjsr305-java',
  'libandroid-json-java',
  'junit4',
  'xz-utils',
];
const INSTALL = [
  'apt-get',
  '-o',
  'DPkg::Lock::Timeout=600',
  'install',
  '-y',
  '--no-install-recommends',
];

describe('what the set-up does on a machine', () => {
  // Missing packages lead to 'install' for root and 'ask' for anyone else. With only the merger
  // missing, a user who is not root still gets 'install', with an empty command list.
  it.each<[string, Machine, object]>([
    ['with everything', machine(EVERYTHING), { kind: 'ready' }],
    [
      'fresh Debian, as root: installs every package and unpacks the merger',
      machine(FRESH_DEBIAN),
      {
        kind: 'install',
        commands: [
          ['apt-get', 'update'],
          [...INSTALL, ...ALL_PACKAGES],
        ],
        unpackMerger: true,
      },
    ],
    [
      'lacking one jar: installs only its package',
      machine(without([], ['junit4.jar'])),
      {
        kind: 'install',
        commands: [
          ['apt-get', 'update'],
          [...INSTALL, 'junit4'],
        ],
        unpackMerger: false,
      },
    ],
    [
      'with a JRE only: the JDK, for javac',
      machine(without(['javac'])),
      {
        kind: 'install',
        commands: [
          ['apt-get', 'update'],
          [...INSTALL, 'default-jdk-headless'],
        ],
      },
    ],
    [
      'lacking the merger only, not root: downloads it without root',
      machine(without([], ['sdk-common.jar']), { isRoot: false }),
      { kind: 'install', commands: [], unpackMerger: true },
    ],
    [
      'with the merger installed by Debian rather than in the cache',
      machine({
        commands: EVERYTHING.commands,
        files: [
          ...EVERYTHING.files.filter((f) => !f.includes('.cache')),
          '/usr/share/java/com.android.tools.build.manifest-merger.jar',
          '/usr/share/java/com.android.tools.sdk-common.jar',
        ],
      }),
      { kind: 'ready' },
    ],
    [
      'with a browser of its own in NIMBRA_CHROMIUM: no Debian chromium',
      machine(without(['chromium'], ['id.pak']), { env: { NIMBRA_CHROMIUM: '/opt/chrome' } }),
      { kind: 'ready' },
    ],
    [
      'lacking packages, not root: asks for the one command',
      machine(without(['chromium', 'xz']), { isRoot: false }),
      {
        kind: 'ask',
        commands: [
          ['apt-get', 'update'],
          [...INSTALL, 'chromium', 'xz-utils'],
        ],
      },
    ],
    [
      'without apt (macOS, another Linux)',
      machine({ commands: ['java', 'javac'], files: [] }),
      { kind: 'elsewhere' },
    ],
  ])('%s', (_, m, expected) => {
    // Properties a row leaves out are not checked, so the JRE row says nothing of `unpackMerger`.
    // Arrays must still match in full, length and order included.
    expect(planSetup(m)).toMatchObject(expected);
  });

  // Only the chromium command is removed; its locale file stays. The match is on a substring, so
  // text after the final 'chromium' would not fail it.
  it('asks a user who is not root for one sudo command, then npm test again', () => {
    const text = planText(planSetup(machine(without(['chromium']), { isRoot: false }))).join('\n');
    expect(text).toContain(
      'sudo apt-get update && sudo apt-get -o DPkg::Lock::Timeout=600 install -y --no-install-recommends chromium',
    );
    expect(text).toContain('Chromium (Debian: chromium), for the end-to-end tests');
  });

  it('tells a system without Debian which checks need it and how to run them all', () => {
    const text = planText(planSetup(machine({ commands: ['chromium'], files: [] }))).join('\n');
    expect(text).toContain('the Android project check (npm run check:android)');
    expect(text).toContain('the native check (npm run check:native)');
    // This machine has chromium, so the text may list only what is really lacking.
    expect(text).not.toContain('Chromium (Debian');
    expect(text).toContain('npm run typecheck && npm run lint && npm run jest');
    expect(text).toContain('node:20-bookworm');
    expect(text).toContain('bash .ci/run');
  });
});
