// Runs a tool without a shell (arguments never pass through one) and returns its output.

import { spawn, spawnSync } from 'node:child_process';

/** Runs `cmd args`; returns { ok, out } with stdout and stderr together. */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, ...options });
  if (r.error) return { ok: false, out: `${cmd}: ${r.error.message}` };
  return { ok: r.status === 0, out: `${r.stdout ?? ''}${r.stderr ?? ''}`, stdout: r.stdout ?? '' };
}

/** Like run, without blocking: resolves to { ok, out, stdout }. */
export function runAsync(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (d) => (stdout += d));
    child.stderr.setEncoding('utf8').on('data', (d) => (stderr += d));
    child.on('error', (e) => resolve({ ok: false, out: `${cmd}: ${e.message}`, stdout }));
    child.on('close', (code) => resolve({ ok: code === 0, out: stdout + stderr, stdout }));
  });
}

/** Like run, but throws with the tool's own output when it fails. */
export function runOrThrow(cmd, args, options = {}) {
  const r = run(cmd, args, options);
  if (!r.ok) throw new Error(`${cmd} ${args.slice(0, 3).join(' ')} … failed:\n${tail(r.out)}`);
  return r.stdout;
}

/** The last lines of a tool's output, enough to show its own message. */
export function tail(text, lines = 25) {
  return text.trim().split('\n').slice(-lines).join('\n');
}
