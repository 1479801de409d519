/*
 * Checks the steps around a manifest merge: preparing the library and app manifests, cleaning up
 * the merged result, settling differing SDK caps and picking the errors out of the merger's
 * output. The manifests are objects in the form xml2js gives, with attributes under `$` and child
 * elements in arrays. No merger runs here; its output is given as text.
 */
import {
  type ManifestDocument,
  mergerErrors,
  overrideMaxSdkConflicts,
  prepareAppManifest,
  prepareLibraryManifest,
  resolvePlaceholders,
  withoutLintAttributes,
  withoutToolsDeclarations,
} from './manifest_merge';

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * The levels are strings, as they appear in manifest attributes.
 */
const SDK = { minSdk: '24', targetSdk: '36' };

/**
 * Builds the smallest document with an attribute nested under `application`, so the tests also
 * show that a step reaches below the root element.
 */
const withMetaData = (attributes: Record<string, string>): ManifestDocument => ({
  manifest: {
    $: { 'xmlns:android': ANDROID },
    application: [{ 'meta-data': [{ $: attributes }] }],
  },
});
/**
 * Reads back the attributes of the one `meta-data` element that `withMetaData` creates; the cast
 * spells out the nesting for the compiler.
 */
const metaDataOf = (document: ManifestDocument) =>
  (document.manifest.application as { 'meta-data': { $: Record<string, string> }[] }[])[0][
    'meta-data'
  ][0].$;

/**
 * Without a cap the attribute is left out altogether, since a key holding undefined would not be
 * the same as an undeclared cap.
 */
const permission = (name: string, maxSdk?: string) => ({
  $: { 'android:name': name, ...(maxSdk ? { 'android:maxSdkVersion': maxSdk } : {}) },
});
const withPermissions = (...permissions: ReturnType<typeof permission>[]): ManifestDocument => ({
  manifest: { 'uses-permission': permissions },
});

describe('resolvePlaceholders', () => {
  // Names without a value stay as written, so `${applicationId}` survives and a mixed string is
  // resolved only in part. `${constructor}` guards the lookup: a plain object inherits a property
  // of that name, which must not be taken for a placeholder.
  it.each([
    ['${channel}', 'nimbra'],
    ['${color}', '@color/white'],
    ['${applicationId}.provider', '${applicationId}.provider'],
    ['${channel}-${unknown}', 'nimbra-${unknown}'],
    ['${constructor}', '${constructor}'],
    ['', ''],
  ])('%j becomes %j', (value, resolved) => {
    const document = withMetaData({ 'android:value': value });
    const result = resolvePlaceholders(document, { channel: 'nimbra', color: '@color/white' });
    expect(metaDataOf(result)['android:value']).toBe(resolved);
    // The input document must keep its original text, so the result has to be a copy.
    expect(metaDataOf(document)['android:value']).toBe(value);
  });
});

describe('withoutLintAttributes', () => {
  // The two dropped attributes only inform lint, while `tools:replace` and `tools:node` instruct
  // the merger and would change the merge if lost.
  it('drops tools:targetApi and tools:ignore and keeps the merge rules', () => {
    const document = withMetaData({
      'android:name': 'a',
      'tools:targetApi': 'n',
      'tools:ignore': 'MissingClass',
      'tools:replace': 'android:value',
      'tools:node': 'merge',
    });
    expect(metaDataOf(withoutLintAttributes(document))).toEqual({
      'android:name': 'a',
      'tools:replace': 'android:value',
      'tools:node': 'merge',
    });
  });
});

describe('prepareLibraryManifest', () => {
  const build = { namespace: 'com.example.lib', placeholders: {}, sdk: SDK };

  // The namespace wins over a package in the manifest, and the package counts only when there is
  // no namespace.
  it.each([
    ['the namespace when the manifest has no package', {}, build.namespace, 'com.example.lib'],
    [
      'the namespace over a stale package',
      { package: 'old.name' },
      build.namespace,
      'com.example.lib',
    ],
    ['its own package without a namespace', { package: 'own.name' }, undefined, 'own.name'],
  ])('gives %s', (_, attributes, namespace, expected) => {
    const document = { manifest: { $: { 'xmlns:android': ANDROID, ...attributes } } };
    expect(prepareLibraryManifest(document, { ...build, namespace }).manifest.$?.package).toBe(
      expected,
    );
  });

  it('reads an empty <manifest> (text to xml2js) as an element and adds the namespace it needs', () => {
    // An element with no attributes or children is parsed to a plain string, so there is no `$` to
    // add to; the cast lets that shape through. The `android:` prefix must be declared as well,
    // because the added `uses-sdk` attributes use it.
    const empty = { manifest: '\n' } as unknown as ManifestDocument;
    expect(prepareLibraryManifest(empty, build).manifest).toEqual({
      $: { 'xmlns:android': ANDROID, package: 'com.example.lib' },
      'uses-sdk': [{ $: { 'android:minSdkVersion': '24', 'android:targetSdkVersion': '36' } }],
    });
  });

  // The levels are filled in one by one: the library's minimum of 26 stays, and only the absent
  // target is taken from the project as 36.
  it('keeps a uses-sdk level the library states itself', () => {
    const document = {
      manifest: { 'uses-sdk': [{ $: { 'android:minSdkVersion': '26' } }] },
    } as ManifestDocument;
    expect(prepareLibraryManifest(document, build).manifest['uses-sdk']).toEqual([
      { $: { 'android:minSdkVersion': '26', 'android:targetSdkVersion': '36' } },
    ]);
  });

  // With neither source the manifest has no package name to carry, so preparation stops with an
  // error instead of passing it on.
  it('throws without a namespace or package', () => {
    expect(() =>
      prepareLibraryManifest({ manifest: {} }, { ...build, namespace: undefined }),
    ).toThrow('neither a namespace nor a package');
  });
});

describe('prepareAppManifest', () => {
  it('gives the app manifest its namespace as package', () => {
    expect(prepareAppManifest({ manifest: { $: {} } }, 'id.app').manifest.$).toEqual({
      package: 'id.app',
    });
  });
});

describe('withoutToolsDeclarations', () => {
  // `remove` and `removeAll` take the whole element away, whereas `merge` and `replace` leave it
  // and lose only the attribute. The `xmlns:tools` declaration goes too.
  it('drops removal markers and every tools: attribute, as the Gradle merge does', () => {
    const merged: ManifestDocument = {
      manifest: {
        $: { 'xmlns:android': ANDROID, 'xmlns:tools': 'http://schemas.android.com/tools' },
        'uses-permission': [
          { $: { 'android:name': 'KEEP', 'tools:replace': 'android:maxSdkVersion' } },
          { $: { 'android:name': 'GONE', 'tools:node': 'remove' } },
          { $: { 'android:name': 'ALL_GONE', 'tools:node': 'removeAll' } },
          { $: { 'android:name': 'MERGED', 'tools:node': 'merge' } },
        ],
      },
    };
    expect(withoutToolsDeclarations(merged).manifest).toEqual({
      $: { 'xmlns:android': ANDROID },
      'uses-permission': [{ $: { 'android:name': 'KEEP' } }, { $: { 'android:name': 'MERGED' } }],
    });
  });
});

describe('overrideMaxSdkConflicts', () => {
  type Case = [string, ManifestDocument[], boolean];
  // The decision rests on the inputs, since the merged document is the same in each row, with P
  // capped at 33. A cap is lifted only when the declarations disagree; a single one has nothing to
  // disagree with.
  it.each<Case>([
    [
      'capped in one input and uncapped in another: the cap goes',
      [withPermissions(permission('P', '33')), withPermissions(permission('P'))],
      true,
    ],
    [
      'capped alike everywhere: the cap stays',
      [withPermissions(permission('P', '33')), withPermissions(permission('P', '33'))],
      false,
    ],
    ['declared once, with a cap: the cap stays', [withPermissions(permission('P', '33'))], false],
  ])('%s', (_, inputs, uncaps) => {
    const merged = withPermissions(permission('P', '33'));
    const { manifest, uncapped } = overrideMaxSdkConflicts(merged, inputs);
    const result = (manifest.manifest['uses-permission'] as ReturnType<typeof permission>[])[0];
    expect(result.$['android:maxSdkVersion']).toBe(uncaps ? undefined : '33');
    // The names of the uncapped permissions are returned as well, so a caller can tell which caps
    // were lifted.
    expect(uncapped).toEqual(uncaps ? ['P'] : []);
  });
});

describe('mergerErrors', () => {
  // An error covers its heading and the tab-indented lines below it, joined into one string, and
  // the next progress line ends it.
  it('gives each error with its explanation and nothing for the progress lines', () => {
    const stderr = [
      'Loading library manifest /w/a.xml',
      '/w/app.xml:23:93-138 Error:',
      '\tAttribute meta-data#x@value value=(a) from app.xml:23:93-138',
      '\tis also present at a.xml:41:7-23 value=().',
      'Merging library manifest /w/a.xml',
    ].join('\n');
    expect(mergerErrors(stderr)).toEqual([
      '/w/app.xml:23:93-138 Error:\n\tAttribute meta-data#x@value value=(a) from app.xml:23:93-138\n\tis also present at a.xml:41:7-23 value=().',
    ]);
  });

  // Stack frames are indented with a tab like an explanation, yet must be left out, so indentation
  // alone does not decide what belongs to the error.
  it('gives a crash by its message, without the stack', () => {
    const stderr =
      'Exception in thread "main" java.lang.RuntimeException: a.xml:8:5 Error: Invalid instruction\n\tat com.android.manifmerger.XmlElement.<init>(XmlElement.java:143)';
    expect(mergerErrors(stderr)).toEqual([
      'Exception in thread "main" java.lang.RuntimeException: a.xml:8:5 Error: Invalid instruction',
    ]);
  });

  it('is empty for a clean merge', () => {
    expect(mergerErrors('Loading library manifest a.xml\nMerging main manifest app.xml\n')).toEqual(
      [],
    );
  });
});
