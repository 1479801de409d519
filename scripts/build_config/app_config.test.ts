/** @jest-environment node */
// What a build prints when a setting is malformed: Expo's CLI reads app.config.ts.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/**
 * The case's variable is spread after process.env, so it wins over a value already set in the
 * shell. spawnSync returns a failing exit as a status instead of throwing.
 */
function readConfig(env: Record<string, string>) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'public', '--json'],
    {
      cwd: root,
      env: { ...process.env, ...env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    },
  );
  return { status: result.status, stderr: result.stderr, stdout: result.stdout };
}

describe('a build with a malformed setting', () => {
  it.each<[string, string, string]>([
    ['NIMBRA_FIREBASE_API_KEY', 'xyz', 'Setting firebaseOptions.apiKey must be a Google API key'],
    ['NIMBRA_SERVICE_HOST', 'Bad Host', 'Setting serviceHost must be a lower-case host name'],
  ])('stops on %s with its message once and no stack trace', (variable, value, message) => {
    const { status, stderr, stdout } = readConfig({ [variable]: value });
    // Both streams are joined, so a message printed once on each counts as two.
    const output = `${stdout}${stderr}`;
    expect(status).not.toBe(0);
    // Splitting on a text found n times gives n + 1 parts: 2 means exactly once, 1 means absent.
    expect(output.split(message)).toHaveLength(2);
    expect(output).toContain(`(from ${variable})`);
    // With the m flag, ^ matches at each line's start, where stack frames begin.
    expect(output).not.toMatch(/^\s+at /m);
  });
});
