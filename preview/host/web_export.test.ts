/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webExportInputsDigest } from './web_export';

describe('webExportInputsDigest', () => {
  let root: string;
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'web-export-'));
    write('index.ts', 'entry');
    write('src/a.ts', 'a');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('changes with a source file, its name and the patches, not with tests or other folders', () => {
    const first = webExportInputsDigest(root);
    write('src/a.test.ts', 'a test');
    write('e2e/b.ts', 'not bundled');
    expect(webExportInputsDigest(root)).toBe(first);

    write('src/a.ts', 'a2');
    const edited = webExportInputsDigest(root);
    expect(edited).not.toBe(first);

    rmSync(path.join(root, 'src/a.ts'));
    write('src/b.ts', 'a2');
    expect(webExportInputsDigest(root)).not.toBe(edited);

    const beforePatch = webExportInputsDigest(root);
    write('patches/lib+1.0.0.patch', 'diff');
    expect(webExportInputsDigest(root)).not.toBe(beforePatch);
  });
});
