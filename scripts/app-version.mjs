// The app's version has one source, the "version" in package.json. This writes it where the
// phones and the sign-in screen read it: the Android versionName and versionCode, the iOS
// MARKETING_VERSION and CURRENT_PROJECT_VERSION, and src/app/app-version.ts.
//
//   node scripts/app-version.mjs          write them (npm version runs this)
//   node scripts/app-version.mjs --check  only say which of them disagree, and fail if any does
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * The build number both stores want, from the version alone: 2.2.0 gives 20200. It grows with
 * every release, so a new store upload needs a new version, never a hand-kept counter.
 */
export function buildNumber(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`package.json version "${version}" is not of the form 1.2.3`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`version ${version}: minor and patch must be below 100`);
  const code = major * 10000 + minor * 100 + patch;
  if (code < 1) throw new Error(`version ${version} gives no build number of 1 or more`);
  return code;
}

/** Every place that carries the version: how to read its value and how to write a new one. */
function places(version, code) {
  return [
    {
      file: 'android/app/build.gradle',
      fields: [
        { name: 'versionName', pattern: /(versionName\s+)"([^"]*)"/g, value: version },
        { name: 'versionCode', pattern: /(versionCode\s+)(\d+)/g, value: String(code) },
      ],
      quote: (name, value) => (name === 'versionName' ? `"${value}"` : value),
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      fields: [
        { name: 'MARKETING_VERSION', pattern: /(MARKETING_VERSION = )([^;]*)/g, value: version },
        {
          name: 'CURRENT_PROJECT_VERSION',
          pattern: /(CURRENT_PROJECT_VERSION = )([^;]*)/g,
          value: String(code),
        },
      ],
      quote: (_name, value) => value,
    },
    {
      file: 'src/app/app-version.ts',
      fields: [{ name: 'appVersion', pattern: /(appVersion = )'([^']*)'/g, value: version }],
      quote: (_name, value) => `'${value}'`,
    },
  ];
}

/** Lines naming each field that does not say what package.json says (empty when all agree). */
export function versionMismatches(root = defaultRoot) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const code = buildNumber(version);
  const found = [];
  for (const place of places(version, code)) {
    const text = readFileSync(join(root, place.file), 'utf8');
    for (const field of place.fields) {
      const values = [...text.matchAll(field.pattern)].map((m) => m[2]);
      if (values.length === 0) found.push(`${place.file}: no ${field.name}`);
      for (const value of values) {
        if (value !== field.value) {
          found.push(
            `${place.file}: ${field.name} is ${value}, not ${field.value} (package.json ${version})`,
          );
        }
      }
    }
  }
  return found;
}

/** Writes the version of package.json into every place; returns the files it changed. */
export function writeVersion(root = defaultRoot) {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const code = buildNumber(version);
  const changed = [];
  for (const place of places(version, code)) {
    const path = join(root, place.file);
    const before = readFileSync(path, 'utf8');
    let after = before;
    for (const field of place.fields) {
      after = after.replace(
        field.pattern,
        (_m, lead) => lead + place.quote(field.name, field.value),
      );
    }
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(place.file);
    }
  }
  return changed;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const mismatches = versionMismatches();
    for (const line of mismatches) console.error(line);
    if (mismatches.length) {
      console.error('Run "node scripts/app-version.mjs" to write the version of package.json.');
      process.exit(1);
    }
    console.log('The app version agrees everywhere.');
  } else {
    const changed = writeVersion();
    console.log(changed.length ? `Version written to ${changed.join(', ')}` : 'Version unchanged.');
  }
}
