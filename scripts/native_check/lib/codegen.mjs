// React Native's codegen over a library's JS specs, run the way the React Native Gradle plugin
// runs it for a library: the schema from the codegenConfig's jsSrcsDir, then the Java specs for
// its name and Java package.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { runOrThrow } from './run.mjs';

/**
 * Generates the library's Java specs into `outDir`; returns the folder of the Java sources. The
 * codegen is the one `installedDir` (the library in node_modules) resolves, also for a copy.
 */
export function runCodegen(libraryDir, outDir, installedDir = libraryDir) {
  const pkg = JSON.parse(fs.readFileSync(path.join(libraryDir, 'package.json'), 'utf8'));
  const config = pkg.codegenConfig;
  if (!config?.name || !config.jsSrcsDir || !config.android?.javaPackageName) {
    throw new Error(`${pkg.name}: codegenConfig lacks name, jsSrcsDir or android.javaPackageName`);
  }
  const require = createRequire(path.join(installedDir, 'package.json'));
  const combine =
    require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js');
  const generate = require.resolve('react-native/scripts/generate-specs-cli.js');
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  const schema = path.join(outDir, 'schema.json');
  const androidDir = path.join(libraryDir, 'android');
  runOrThrow(
    'node',
    [
      combine,
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      path.resolve(libraryDir, config.jsSrcsDir),
    ],
    { cwd: androidDir },
  );
  runOrThrow(
    'node',
    [
      generate,
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      outDir,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android.javaPackageName,
    ],
    { cwd: androidDir },
  );
  return path.join(outDir, 'java');
}
