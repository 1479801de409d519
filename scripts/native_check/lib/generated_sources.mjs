// Java sources the Android build generates rather than ships: android.R and android.Manifest (the
// SDK builds them from the framework's resource declarations) and a library's BuildConfig (the
// Android Gradle plugin builds it from the library's build.gradle).

import fs from 'node:fs';
import path from 'node:path';

const javaName = (name) => name.replace(/[.:-]/g, '_');

/** The comment right before an XML element, if nothing but blank space separates them. */
function leadingComment(xml, index) {
  const before = xml.slice(0, index);
  const end = before.lastIndexOf('-->');
  if (end < 0 || before.slice(end + 3).trim() !== '') return '';
  return before.slice(before.lastIndexOf('<!--', end), end);
}

const hiddenDoc = (comment) => /@hide|@SystemApi|@TestApi|@removed/.test(comment);

/** android.R from public.xml: the resource ids apps may reference, grouped by type. */
export function androidR(publicXml) {
  const byType = new Map();
  const add = (type, name, id) => {
    if (!byType.has(type)) byType.set(type, new Map());
    byType.get(type).set(javaName(name), id);
  };
  const groups =
    /<public-group\s+type="([^"]+)"\s+first-id="(0x[0-9a-f]+)"\s*>([\s\S]*?)<\/public-group>/g;
  let rest = publicXml;
  for (const g of publicXml.matchAll(groups)) {
    let id = Number.parseInt(g[2], 16);
    for (const p of g[3].matchAll(/<public\s+name="([^"]+)"\s*\/>/g)) add(g[1], p[1], id++);
    rest = rest.replace(g[0], '');
  }
  for (const p of rest.matchAll(
    /<public\s+type="([^"]+)"\s+name="([^"]+)"\s+id="(0x[0-9a-f]+)"\s*\/>/g,
  )) {
    if (!hiddenDoc(leadingComment(rest, p.index))) add(p[1], p[2], Number.parseInt(p[3], 16));
  }
  const classes = [...byType].map(
    ([type, ids]) =>
      `  public static final class ${type} {\n` +
      [...ids]
        .map(([n, id]) => `    public static final int ${n} = 0x${id.toString(16)};\n`)
        .join('') +
      '  }\n',
  );
  return `package android;\n\npublic final class R {\n${classes.join('')}}\n`;
}

/** android.Manifest from the framework manifest: its public permissions and permission groups. */
export function androidManifest(manifestXml) {
  const section = (element, prefix) =>
    [
      ...manifestXml.matchAll(
        new RegExp(`<${element}\\s+android:name="(${prefix.replace('.', '\\.')}[^"]+)"`, 'g'),
      ),
    ]
      .filter((m) => !hiddenDoc(leadingComment(manifestXml, m.index)))
      .map(
        (m) =>
          `    public static final String ${javaName(m[1].slice(prefix.length))} = "${m[1]}";\n`,
      );
  const unique = (lines) => [...new Set(lines)].join('');
  return (
    'package android;\n\npublic final class Manifest {\n' +
    `  public static final class permission {\n${unique(section('permission', 'android.permission.'))}  }\n` +
    `  public static final class permission_group {\n${unique(section('permission-group', 'android.permission-group.'))}  }\n` +
    '}\n'
  );
}

/**
 * A library's BuildConfig as the Android Gradle plugin writes it for a release build: the
 * standard fields and every buildConfigField of its build.gradle. A field whose value the check
 * cannot evaluate stops it rather than guessing.
 */
export function buildConfig(buildGradle, { newArchitecture }) {
  const namespace = /\bnamespace\s+["']([\w.]+)["']/.exec(buildGradle)?.[1];
  if (!namespace) throw new Error('no namespace in build.gradle');
  const fields = [
    ['boolean', 'DEBUG', 'false'],
    ['String', 'LIBRARY_PACKAGE_NAME', `"${namespace}"`],
    ['String', 'BUILD_TYPE', '"release"'],
  ];
  for (const m of buildGradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*(.+)$/gm)) {
    const expr = m[3].trim();
    let value;
    if (/^isNewArchitectureEnabled\(\)\.toString\(\)$/.test(expr)) value = String(newArchitecture);
    else if (/^"(.*)"$/.test(expr)) value = expr.slice(1, -1);
    else throw new Error(`build.gradle: cannot evaluate buildConfigField ${m[2]} = ${expr}`);
    fields.push([m[1], m[2], value]);
  }
  const lines = fields.map(([t, n, v]) => `  public static final ${t} ${n} = ${v};\n`).join('');
  return {
    namespace,
    source: `package ${namespace};\n\npublic final class BuildConfig {\n${lines}}\n`,
  };
}

/** Writes a Java source under `root` at the path its package and class name give. */
export function writeJava(root, fqn, source) {
  const file = path.join(root, ...fqn.split('.')) + '.java';
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, source);
  return file;
}
