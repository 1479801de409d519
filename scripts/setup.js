#!/usr/bin/env node
// Installs what the checks need beyond npm's packages: Debian's chromium for the end-to-end
// tests, a JDK, and the Debian jars of the Android project check and the native check. `npm test`
// runs it first (pretest) and so does .ci/run, so a fresh Debian machine needs only
// `npm ci && npm test`. As root with apt it installs what is missing; otherwise it prints the one
// command that would, or, on a system without Debian's packages, which checks need them and how
// to run those in a Debian container, and stops.
//
// Usage: node scripts/setup.js [--dry-run]   (--dry-run says what it would do, and does nothing)
// Plain CommonJS with no dependencies: it runs before `npm ci` as well as after.
'use strict';

const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const E2E = 'the end-to-end tests (npm run test:e2e)';
const ANDROID = 'the Android project check (npm run check:android)';
const NATIVE = 'the native check (npm run check:native)';
const JAVA_DIR = '/usr/share/java';

/** Google's manifest merger: these two jars of Debian's plugin package, which itself would bring Gradle. */
const MERGER_PACKAGE = 'libgradle-android-plugin-java';
const MERGER_JARS = [
  'com.android.tools.build.manifest-merger.jar',
  'com.android.tools.sdk-common.jar',
];

/**
 * What the checks need from Debian, each with how to tell it is there and the packages that
 * bring it. A Chromium-family browser named by NIMBRA_CHROMIUM serves the end-to-end tests
 * instead of Debian's.
 */
const REQUIREMENTS = [
  {
    what: 'Chromium',
    neededBy: [E2E],
    present: (m) => Boolean(m.env.NIMBRA_CHROMIUM) || m.hasCommand('chromium'),
    packages: ['chromium'],
  },
  {
    what: "Chromium's translations, for the browser's own texts in Indonesian",
    neededBy: [E2E],
    present: (m) => Boolean(m.env.NIMBRA_CHROMIUM) || m.exists('/usr/lib/chromium/locales/id.pak'),
    packages: ['chromium-l10n'],
  },
  {
    what: 'a JDK (java, javac)',
    neededBy: [ANDROID, NATIVE],
    present: (m) => m.hasCommand('java') && m.hasCommand('javac'),
    packages: ['default-jdk-headless'],
  },
  {
    what: 'the jars the manifest merger runs on',
    neededBy: [ANDROID],
    present: (m) => jarsPresent(m, ['com.android.tools.common.jar', 'guava.jar']),
    packages: ['libandroid-tools-common-java', 'libguava-java'],
  },
  {
    what: "JSR-305 annotations and Android's org.json",
    neededBy: [NATIVE],
    present: (m) => jarsPresent(m, ['jsr305.jar', 'com.android.json.jar']),
    packages: ['libjsr305-java', 'libandroid-json-java'],
  },
  {
    what: 'JUnit 4',
    neededBy: [NATIVE],
    present: (m) => jarsPresent(m, ['junit4.jar', 'hamcrest-core.jar']),
    packages: ['junit4'],
  },
  {
    // The Android framework's sources come as an xz tarball of Debian's source package.
    what: 'xz',
    neededBy: [NATIVE],
    present: (m) => m.hasCommand('xz'),
    packages: ['xz-utils'],
  },
];

function jarsPresent(machine, jars) {
  return jars.every((jar) => machine.exists(path.posix.join(JAVA_DIR, jar)));
}

/** Whether the merger's own jars are at hand: installed by Debian, or unpacked into the cache. */
function mergerPresent(machine) {
  return MERGER_JARS.every(
    (jar) =>
      machine.exists(path.posix.join(JAVA_DIR, jar)) ||
      machine.exists(path.join(machine.projectRoot, '.cache', 'manifest-merger', jar)),
  );
}

const INSTALL = [
  'apt-get',
  '-o',
  'DPkg::Lock::Timeout=600',
  'install',
  '-y',
  '--no-install-recommends',
];

/**
 * What to do on this machine, from what it has:
 * - ready: nothing is missing;
 * - install: the commands that install what is missing (root, with apt);
 * - ask: what is missing and the one command that installs it (apt, but not root);
 * - elsewhere: a system without Debian's packages, with what needs them and how to run that.
 */
function planSetup(machine) {
  const missing = REQUIREMENTS.filter((r) => !r.present(machine));
  const needsMerger = !mergerPresent(machine);
  if (missing.length === 0 && !needsMerger) return { kind: 'ready' };
  const packages = missing.flatMap((r) => r.packages);
  const lacking = [
    ...missing.map((r) => ({ what: r.what, neededBy: r.neededBy, packages: r.packages })),
    ...(needsMerger
      ? [{ what: "Google's manifest merger", neededBy: [ANDROID], packages: [MERGER_PACKAGE] }]
      : []),
  ];
  if (!machine.hasCommand('apt-get') || !machine.hasCommand('dpkg-deb')) {
    return { kind: 'elsewhere', lacking };
  }
  const install = packages.length > 0 ? [[...INSTALL, ...packages]] : [];
  if (!machine.isRoot && install.length > 0) {
    return { kind: 'ask', lacking, commands: [['apt-get', 'update'], ...install] };
  }
  // Downloading a package needs no root, only the package lists (which root brings up to date).
  const commands = machine.isRoot ? [['apt-get', 'update'], ...install] : [];
  return { kind: 'install', lacking, commands, unpackMerger: needsMerger };
}

function shellText(command) {
  return command.map((word) => (/^[\w./:=+-]+$/.test(word) ? word : `'${word}'`)).join(' ');
}

function lackingLines(lacking) {
  return lacking.map(
    (l) => `  - ${l.what} (Debian: ${l.packages.join(' ')}), for ${l.neededBy.join(' and ')}`,
  );
}

/** What the plan tells the person at the terminal, as lines. */
function planText(plan) {
  switch (plan.kind) {
    case 'ready':
      return ['setup: everything the checks need is installed'];
    case 'install':
      return [
        'setup: what the checks need and this machine lacks, and how it is installed:',
        ...lackingLines(plan.lacking),
        ...plan.commands.map((c) => `  $ ${shellText(c)}`),
        ...(plan.unpackMerger
          ? [
              `  $ apt-get download ${MERGER_PACKAGE}  (its two merger jars into .cache/manifest-merger)`,
            ]
          : []),
      ];
    case 'ask': {
      const sudo = plan.commands.map((c) => `sudo ${shellText(c)}`).join(' && ');
      return [
        'setup: the checks need Debian packages that are not installed:',
        ...lackingLines(plan.lacking),
        'Run this once, then npm test again:',
        `  ${sudo}`,
      ];
    }
    case 'elsewhere':
      return [
        'setup: this system has no Debian packages (apt-get, dpkg-deb), which these checks need:',
        ...lackingLines(plan.lacking),
        'The other checks run anywhere:',
        '  npm run typecheck && npm run lint && npm run jest && npm run export:android && npm run check:bundle',
        '  npm run test:e2e   (with Chromium, Chrome or Edge installed, or NIMBRA_CHROMIUM set to one)',
        'All of them, as CI runs them, in a Debian container (here with Docker), from the committed tree:',
        `  docker run --rm -v "$PWD":/src:ro node:20-bookworm bash -c 'git -c safe.directory=* clone /src /app && cd /app && bash .ci/run'`,
      ];
  }
  throw new Error(`unknown plan: ${plan.kind}`);
}

function hasCommand(name) {
  return (process.env.PATH || '')
    .split(path.delimiter)
    .filter(Boolean)
    .some((dir) => {
      try {
        fs.accessSync(path.join(dir, name), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

function thisMachine(projectRoot) {
  return {
    env: process.env,
    projectRoot,
    isRoot: typeof process.getuid === 'function' && process.getuid() === 0,
    hasCommand,
    exists: (file) => fs.existsSync(file),
  };
}

function runOrThrow(command, options = {}) {
  const r = spawnSync(command[0], command.slice(1), { stdio: 'inherit', ...options });
  if (r.status !== 0)
    throw new Error(
      `${shellText(command)} failed (${r.error?.message ?? `exit code ${r.status}`})`,
    );
}

/** Downloads the merger's package (no install: it would bring Gradle) and keeps its two jars. */
function unpackMerger(projectRoot) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'merger-'));
  try {
    runOrThrow(['apt-get', 'download', MERGER_PACKAGE], { cwd: scratch });
    const deb = fs.readdirSync(scratch).find((f) => f.endsWith('.deb'));
    if (deb === undefined) throw new Error(`apt-get download ${MERGER_PACKAGE} gave no package`);
    runOrThrow(['dpkg-deb', '-x', deb, 'root'], { cwd: scratch });
    const dest = path.join(projectRoot, '.cache', 'manifest-merger');
    fs.mkdirSync(dest, { recursive: true });
    for (const jar of MERGER_JARS) {
      // Debian's jars are links to versioned names: copy what they point at.
      fs.copyFileSync(
        fs.realpathSync(path.join(scratch, 'root', JAVA_DIR, jar)),
        path.join(dest, jar),
      );
    }
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

function main(argv) {
  const dryRun = argv.includes('--dry-run');
  const projectRoot = path.resolve(path.dirname(module.filename), '..');
  const machine = thisMachine(projectRoot);
  const plan = planSetup(machine);
  const say = plan.kind === 'ready' || plan.kind === 'install' ? console.log : console.error;
  for (const line of planText(plan)) say(line);
  if (plan.kind === 'ready') return 0;
  if (plan.kind !== 'install') return 1;
  if (dryRun) {
    console.log('setup: dry run, nothing installed');
    return 0;
  }
  for (const command of plan.commands) runOrThrow(command);
  if (plan.unpackMerger) {
    try {
      unpackMerger(projectRoot);
    } catch (error) {
      // Without root nothing brought the package lists up to date first.
      if (machine.isRoot) throw error;
      throw new Error(`${error.message}; run sudo apt-get update, then npm test again`);
    }
  }
  const after = planSetup(machine);
  if (after.kind !== 'ready') {
    for (const line of lackingLines(after.lacking ?? [])) console.error(line);
    throw new Error('still missing after the install');
  }
  console.log('setup: done');
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(`setup failed: ${error.message}`);
    process.exitCode = 1;
  }
}

module.exports = { planSetup, planText };
