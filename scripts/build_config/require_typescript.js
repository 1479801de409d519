// Node cannot load TypeScript modules by itself, and Expo transpiles only app.config.ts, not what
// it imports. This teaches require() the .ts files of the project, so the build uses the app's
// own settings validation instead of a copy of it.
const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

// Node's legacy but still supported hook for file extensions.
const extensions = Module._extensions;

if (!extensions['.ts']) {
  extensions['.ts'] = (module, filename) => {
    const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
      fileName: filename,
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
    });
    module._compile(outputText, filename);
  };
}
