// The app's own keyboard insets module (modules/keyboard-insets): the breakages its compile must
// reject, and JVM tests of its behaviour.

import path from 'node:path';

import { checkAppModule } from './app_module.mjs';
import { replaceOnce } from './canaries.mjs';
import { runJvmTests } from './jvm_tests.mjs';

/**
 * Both Kotlin canaries edit files below this folder, relative to the module's root, so the same
 * path also fits a scratch copy.
 */
const KOTLIN = 'android/src/main/java/com/nimbra/keyboardinsets';

const CANARIES = [
  {
    name: 'keyboard insets: a spec method implemented with a wrong parameter type',
    file: `${KOTLIN}/KeyboardInsetsModule.kt`,
    // Codegen turns the JS type number into a Java double, which Kotlin sees as Double. With
    // count: Int the method no longer matches the spec's, so the compiler reports an override of
    // nothing or an unimplemented abstract method.
    mutate: (t) => replaceOnce(t, /(fun\s+removeListeners\s*\(\s*count:\s*)Double\b/, '$1Int'),
    expect: /overrides nothing|is not abstract and does not implement/,
  },
  {
    name: 'keyboard insets: the JS spec given a method the Kotlin lacks, codegen run again',
    file: 'src/NativeKeyboardInsets.ts',
    // $1 puts the matched removeListeners line back and dismiss() follows it. The Kotlin stays
    // untouched, so the breakage shows only once the Java spec is generated again from this edited
    // file.
    mutate: (t) =>
      replaceOnce(t, /(\n\s*removeListeners\(count: number\): void;)/, '$1\n  dismiss(): void;'),
    regenerate: true,
    expect: /class .KeyboardInsetsModule. is not abstract and does not implement/,
  },
  {
    name: "keyboard insets: react-android's PixelUtil called with the wrong type",
    file: `${KOTLIN}/KeyboardInsetsModule.kt`,
    // Dropping toFloat() is an error only if the compiler sees PixelUtil's real parameter types,
    // so this canary tests the react-android classpath rather than the spec.
    mutate: (t) =>
      replaceOnce(
        t,
        /PixelUtil\.toDIPFromPixel\(heightPx\.toFloat\(\)\)/,
        'PixelUtil.toDIPFromPixel(heightPx)',
      ),
    expect: /type mismatch/i,
  },
];

/** The module's check, with its JVM tests once it compiles. */
export function checkKeyboardInsets({ moduleDir, scratch, kotlinc, classpath }) {
  return checkAppModule({
    label: 'keyboard insets',
    moduleDir,
    scratch,
    kotlinc,
    classpath,
    canaries: CANARIES,
    // Its behaviour under the window's insets dispatch, played by doubles of androidx's insets
    // classes (keyboard/doubles) in the order the system or androidx dispatches them.
    afterCompile: (library) =>
      runJvmTests({
        scratch: path.join(scratch, 'jvm'),
        classpath,
        library,
        tests: 'keyboard/tests',
        doubles: ['keyboard/doubles', 'doubles'],
      }).map((t) => ({ ok: t.ok, name: `jvm: ${t.name}`, detail: t.detail })),
  });
}
