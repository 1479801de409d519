import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Generated or installed trees that a copy leaves out; node_modules is linked instead.
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  '.cache',
  'android',
  'ios',
  'dist',
  '.expo',
  'web-build',
]);

/**
 * Copies the project's own files to `target` and links its node_modules there, so Expo's tools
 * can write generated files into the copy without touching the work tree.
 */
export function copyProject(projectRoot, target) {
  fs.mkdirSync(target, { recursive: true });
  for (const entry of fs.readdirSync(projectRoot)) {
    if (LEFT_OUT.has(entry)) continue;
    fs.cpSync(path.join(projectRoot, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** A copy of the project as committed at `ref`, with this checkout's node_modules. */
export function copyAtRef(projectRoot, ref, target) {
  fs.mkdirSync(target, { recursive: true });
  const archive = path.join(target, '..', `${path.basename(target)}.tar`);
  execFileSync('git', ['archive', '--format=tar', '-o', archive, ref], { cwd: projectRoot });
  execFileSync('tar', ['-x', '-f', archive, '-C', target]);
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}
