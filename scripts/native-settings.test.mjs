// The settings of the committed Android and iOS projects that "cap sync" neither writes nor
// checks: app id and name, version, backups, plain HTTP, notification permission and push
// capability, launch URLs, the push SDK's location module, Keychain entries of this device only,
// the files shared with other apps, what the stores require of an iOS upload (privacy manifest,
// device capabilities, encryption answer), the languages the app speaks, and signing files kept
// out of git.
// Run after "cap sync", which writes the capacitor.config.json that the phones read.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildNumber, versionMismatches } from './app-version.mjs';

/**
 * The files are all addressed from the repository root, one folder above this script, so the tests
 * don't depend on the directory they are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(root, path), 'utf8');
/**
 * Settings are matched as text, so a commented-out element must go first: it would otherwise
 * satisfy a match, or trip a check that something is absent.
 */
const withoutComments = (xml) => xml.replace(/<!--[\s\S]*?-->/g, '');

const configFile = 'android/app/src/main/assets/capacitor.config.json';
// Checked while the module loads, before a test is registered, so a missing sync gives this one
// instruction instead of a parse error on the next lines.
if (!existsSync(join(root, configFile))) {
  throw new Error(`${configFile} is missing: run "npm run cap -- sync" first`);
}
const config = JSON.parse(read(configFile));
const manifest = withoutComments(read('android/app/src/main/AndroidManifest.xml'));
/**
 * Only the start tag is kept, so attributes of activities and providers inside the element can't
 * be mistaken for the application's. Without a match it is an empty string, and attribute() then
 * gives undefined, which fails the comparisons.
 */
const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
const infoPlist = withoutComments(read('ios/App/App/Info.plist'));
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

/** The attribute of an XML start tag, or undefined. */
function attribute(tag, name) {
  // The whitespace before the name keeps "path" from matching the end of a longer attribute name.
  // Only values in double quotes are found, and the first match wins.
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
}

/** The value element right after <key>name</key> in a plist: "<true/>", "<string>x</string>", ... */
function plistValue(plist, key) {
  const at = plist.indexOf(`<key>${key}</key>`);
  if (at < 0) return undefined;
  // 11 is the length of "<key>" (5) plus "</key>" (6). For NSPrivacyTracking, 17 characters long,
  // the slice starts 28 characters after the position found, right behind the closing tag.
  const rest = plist.slice(at + key.length + 11);
  // The anchor ties the value to this key: nothing but whitespace may stand between them. The
  // result includes its tags, so callers compare with "<false/>" or "<string>x</string>". A paired
  // element ends at the first closing tag of its own name, which suits flat arrays and strings but
  // would cut short a dict that holds another dict.
  return /^\s*(<(\w+)\/>|<(\w+)>[\s\S]*?<\/\3>)/.exec(rest)?.[1];
}

/** The elements of a plist array value: "<string>a</string><string>b</string>" gives [a, b]. */
function plistStrings(value) {
  // A missing key (undefined) and an empty array both give an empty list, so a comparison with a
  // non-empty list fails either way.
  return [...(value ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** The build settings of the App target's Debug and Release configurations. */
function targetBuildSettings() {
  // The App target's configurations are recognised by the Pods-App xcconfig they are based on,
  // which the project-level configurations and other targets don't match. A block ends at a
  // closing brace indented by exactly three tabs, so deeper lists and braces stay inside it.
  const blocks = [
    ...pbxproj.matchAll(
      /baseConfigurationReference = [^;]*Pods-App\.(\w+)\.xcconfig[^;]*;\s*buildSettings = \{([\s\S]*?)\n\t\t\t\};/g,
    ),
  ];
  // Keyed by the configuration name taken from the xcconfig file name, with the raw settings text
  // as value. When the pattern finds nothing the map is empty, and a loop over it asserts nothing.
  return new Map(blocks.map((m) => [m[1], m[2]]));
}

describe('app id, name and version', () => {
  it('the phones carry the id and name of capacitor.config.ts', () => {
    assert.match(read('android/app/build.gradle'), new RegExp(`applicationId "${config.appId}"`));
    const strings = read('android/app/src/main/res/values/strings.xml');
    assert.match(strings, new RegExp(`<string name="app_name">${config.appName}</string>`));
    assert.match(strings, new RegExp(`<string name="package_name">${config.appId}</string>`));
    for (const [name, settings] of targetBuildSettings()) {
      assert.match(settings, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`), name);
    }
    assert.equal(
      plistValue(infoPlist, 'CFBundleDisplayName'),
      `<string>${config.appName}</string>`,
    );
  });

  it('Android, iOS and the sign-in screen say the version of package.json', () => {
    assert.deepEqual(versionMismatches(root), []);
    // Guards the loops over these settings, here and in the iOS tests: were the project file laid
    // out differently, they would pass without checking a single configuration.
    assert.equal(targetBuildSettings().size, 2);
  });

  // The expected codes follow major * 10000 + minor * 100 + patch: 2.10.3 gives 20000 + 1000 + 3 =
  // 21003.
  it('derives a build number of 1 or more that grows with the version', () => {
    for (const [version, code] of [
      ['2.2.0', 20200],
      ['0.0.1', 1],
      ['2.10.3', 21003],
      ['10.0.0', 100000],
    ]) {
      assert.equal(buildNumber(version), code, version);
    }
    // Two digits are reserved for the minor number: by the same sum 2.100.0 would give 30000, the
    // code of 3.0.0. 0.0.0 would give 0, below the smallest allowed code. The others are not three
    // plain numbers.
    for (const version of ['2.2', '2.2.0-beta.1', 'v2.2.0', '2.100.0', '0.0.0']) {
      assert.throws(() => buildNumber(version), undefined, version);
    }
  });
});

describe('Android', () => {
  it('backs nothing up and moves nothing to a new phone', () => {
    assert.equal(attribute(application, 'android:allowBackup'), 'false');
    // allowBackup="false" does not reliably stop a phone-to-phone transfer on newer Android
    // versions, so the extraction rules have to exclude the data as well. The resource name is
    // taken from the manifest, so the file checked is the one in effect.
    const rulesName = /^@xml\/(\w+)$/.exec(
      attribute(application, 'android:dataExtractionRules') ?? '',
    );
    assert.ok(rulesName, 'android:dataExtractionRules names an XML resource');
    const rules = withoutComments(read(`android/app/src/main/res/xml/${rulesName[1]}.xml`));
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1];
      // Compared with undefined because an empty section is a valid match; it goes on to fail at
      // the first domain that it doesn't exclude.
      assert.ok(body !== undefined, `${section} is there`);
      assert.doesNotMatch(body, /<include\b/, section);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(
          body,
          new RegExp(`<exclude domain="${domain}" path="\\." />`),
          `${section} ${domain}`,
        );
      }
    }
  });

  it('sends no plain HTTP, except from debug builds', () => {
    assert.equal(attribute(application, 'android:usesCleartextTraffic'), 'false');
    // The two Capacitor options must be absent altogether: even an explicit false fails here.
    assert.equal(config.server?.cleartext, undefined);
    assert.equal(config.android?.allowMixedContent, undefined);
    // Each source set can bring a manifest that is merged over the main one, so all but debug are
    // read, and those without a manifest are skipped. A network security config is refused too,
    // because Android lets it override usesCleartextTraffic.
    for (const set of readdirSync(join(root, 'android/app/src')).filter((s) => s !== 'debug')) {
      const path = `android/app/src/${set}/AndroidManifest.xml`;
      if (!existsSync(join(root, path))) continue;
      assert.doesNotMatch(
        withoutComments(read(path)),
        /usesCleartextTraffic="true"|networkSecurityConfig/,
        set,
      );
    }
  });

  it('declares the notification permission and no location permission', () => {
    assert.match(
      manifest,
      /<uses-permission android:name="android.permission.POST_NOTIFICATIONS" \/>/,
    );
    // Searches the whole main manifest for the word in capitals, so fine, coarse and background
    // location permissions are all caught by one pattern.
    assert.doesNotMatch(manifest, /LOCATION/);
  });

  it('lets other apps read only the cache folder that shared files are written to', () => {
    // The folder name is read from the service's source, so renaming it there without changing
    // file_paths.xml fails this test.
    const folder = /export const SHARE_FOLDER = '([^']+)';/.exec(
      read('src/app/service/share-file.service.ts'),
    )?.[1];
    assert.ok(folder, 'share-file.service.ts names its folder');
    const provider =
      /<provider\b[^>]*androidx\.core\.content\.FileProvider[\s\S]*?<\/provider>/.exec(
        manifest,
      )?.[0];
    assert.ok(provider, 'the file provider is declared');
    assert.equal(attribute(provider, 'android:exported'), 'false');
    assert.match(provider, /android:resource="@xml\/file_paths"/);
    const paths = withoutComments(read('android/app/src/main/res/xml/file_paths.xml'));
    // Collects elements of every kind whose name ends in "-path", not just cache-path. The
    // comparison below therefore also fails when a second entry, such as a files-path, opens
    // another folder.
    const entries = [...paths.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map((m) => [
      m[1],
      attribute(m[0], 'path'),
    ]);
    assert.deepEqual(entries, [['cache-path', `${folder}/`]]);
  });

  it('leaves the push SDK location module out', () => {
    // The plugin's Gradle file adds the whole SDK; if it stops doing so, the exclusion is moot.
    const extras = read('node_modules/onesignal-cordova-plugin/build-extras-onesignal.gradle');
    assert.match(extras, /implementation "com\.onesignal:OneSignal:\$oneSignalVersion"/);
    // Line comments are removed so that a disabled exclusion doesn't count. The block searched
    // next ends at the first closing brace in column one, so the exclusion has to be inside
    // allprojects itself.
    const gradle = read('android/build.gradle').replace(/\/\/.*$/gm, '');
    const allProjects = /allprojects \{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? '';
    assert.match(
      allProjects,
      /configurations\.configureEach \{\s*exclude group: 'com\.onesignal', module: 'location'\s*\}/,
    );
  });
});

describe('iOS', () => {
  it('can receive pushes: remote-notification background mode and the push entitlement', () => {
    assert.match(
      plistValue(infoPlist, 'UIBackgroundModes') ?? '',
      /<string>remote-notification<\/string>/,
    );
    const settings = targetBuildSettings();
    for (const [name, block] of settings) {
      assert.match(block, /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/, name);
    }
    const entitlements = withoutComments(read('ios/App/App/App.entitlements'));
    assert.equal(plistValue(entitlements, 'aps-environment'), '<string>development</string>');
  });

  it('opens launch URLs outside the app and keeps App Transport Security on', () => {
    // An explicit false is required: for a missing key plistValue() gives undefined, which is not
    // equal to "<false/>".
    assert.equal(plistValue(infoPlist, 'OneSignal_suppress_launch_urls'), '<false/>');
    assert.doesNotMatch(infoPlist, /NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/);
  });

  it('runs on 64-bit devices only and answers the export question: no own encryption', () => {
    assert.deepEqual(plistStrings(plistValue(infoPlist, 'UIRequiredDeviceCapabilities')), [
      'arm64',
    ]);
    // HTTPS and the keychain are the system's own encryption, which is exempt.
    assert.equal(plistValue(infoPlist, 'ITSAppUsesNonExemptEncryption'), '<false/>');
  });

  it('ships a privacy manifest with a reason for each required-reason API the plugins use', () => {
    const privacy = withoutComments(read('ios/App/App/PrivacyInfo.xcprivacy'));
    assert.equal(plistValue(privacy, 'NSPrivacyTracking'), '<false/>');
    // The first match starts at the outermost dict and runs to the end of the first inner one, so
    // it also carries the keys before it. That does no harm: the filter and plistValue() look for
    // the key with its closing tag, which the plural NSPrivacyAccessedAPITypes doesn't match.
    const reasons = Object.fromEntries(
      [...privacy.matchAll(/<dict>([\s\S]*?)<\/dict>/g)]
        .map((m) => m[1])
        .filter((entry) => entry.includes('<key>NSPrivacyAccessedAPIType</key>'))
        .map((entry) => [
          plistStrings(plistValue(entry, 'NSPrivacyAccessedAPIType'))[0],
          plistStrings(plistValue(entry, 'NSPrivacyAccessedAPITypeReasons')),
        ]),
    );
    assert.deepEqual(reasons, {
      // Preferences keeps the stored keys in UserDefaults, for this app only.
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      // Filesystem reads file dates inside the app's container (the CSV export).
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    // Only a file in the App target's resources reaches the app bundle.
    const fileRef = /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;/.exec(
      pbxproj,
    )?.[1];
    assert.ok(fileRef, 'the project knows the file');
    // Follows the project file's ids: the file reference's id finds the build file made from it,
    // and that id must then be listed in the resources build phase. A break at either step leaves
    // the manifest out of the app.
    const buildFile = new RegExp(
      `(\\w+) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(pbxproj)?.[1];
    assert.ok(buildFile, 'the file is built as a resource');
    const resources =
      /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    assert.match(resources, new RegExp(`${buildFile} /\\* PrivacyInfo\\.xcprivacy in Resources`));
  });

  it('leaves the push SDK location module out', () => {
    // With Swift Package Manager (the README's plan) the plugin's package reads the same flag.
    const swiftPackage = read('node_modules/onesignal-cordova-plugin/Package.swift');
    assert.match(
      swiftPackage,
      /if !oneSignalDisableLocation \{\s*oneSignalDependencies\.append\(\.product\(name: "OneSignalLocation"/,
    );
    assert.match(swiftPackage, /oneSignalEnvFlag\("ONESIGNAL_DISABLE_LOCATION"\)/);
    const podspec = read(
      'node_modules/onesignal-cordova-plugin/OneSignalCordovaDependencies.podspec',
    );
    assert.match(podspec, /ENV\['ONESIGNAL_DISABLE_LOCATION'\]/);
    const podfile = read('ios/App/Podfile').replace(/#.*$/gm, '');
    const flag = podfile.indexOf("ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'");
    assert.ok(flag >= 0, 'the Podfile sets the flag');
    // A Podfile runs from top to bottom, so the flag has to be in the environment before the
    // target's pods are evaluated. If the target line isn't found its index is -1, and the
    // comparison fails as well.
    assert.ok(flag < podfile.indexOf("target 'App' do"), 'before the pods are declared');
  });
  it('keeps the Keychain entries on this device: the sign-in goes with no backup', () => {
    const wrapper = read('src/app/service/secure-storage.service.ts');
    const classes = [...wrapper.matchAll(/KeychainAccess\.(\w+)/g)].map((m) => m[1]);
    assert.ok(classes.length > 0, 'the access class is chosen for each entry');
    for (const access of classes) assert.match(access, /ThisDeviceOnly$/);
    assert.match(wrapper, /setSynchronize\(false\)/, 'no iCloud Keychain');
    // The text of a call is taken up to its first closing parenthesis. An argument that is itself
    // a call would cut it short and fail the pattern, so the last argument has to be a plain name.
    for (const [call] of wrapper.matchAll(/SecureStorage\.set\([^)]*\)/g)) {
      assert.match(call, /, false, false, \w+\)$/, `${call}: no date conversion, no sync`);
    }
    // At start the stored sign-in is checked against this device's entry before the gate reads it.
    assert.match(read('src/main.ts'), /load\(\)\.then\(\(\) => marker\.check\(\)\)/);
  });

  it('takes no pod from a git reference that can move', () => {
    const podfile = read('ios/App/Podfile').replace(/#.*$/gm, '');
    const pinned = /pinned_pods = \{([\s\S]*?)\n\}/.exec(podfile)?.[1] ?? '';
    const paths = new Map(
      [...pinned.matchAll(/'([\w-]+)' => '([^']+)'/g)].map((m) => [m[1], m[2]]),
    );
    const fromGit = [...podfile.matchAll(/^\s*pod '([\w-]+)', :git => .*$/gm)];
    assert.ok(fromGit.length > 0, 'the push plugin still names a git pod; drop the pin if not');
    // A full 40-digit commit can't move and needs nothing more. A tag can, so such a pod must have
    // a local path in pinned_pods, and the tag must equal the version of the plugin found there:
    // version 1.2.3 requires :tag => '1.2.3'.
    for (const [line, name] of fromGit) {
      if (/:commit => '[0-9a-f]{40}'/.test(line)) continue;
      const path = paths.get(name);
      assert.ok(path, `${name} is taken from a git tag or branch`);
      // The copy in node_modules is the one package-lock.json pins.
      const dir = join(root, 'ios/App', path);
      const plugin = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
      const podspec = readFileSync(join(dir, `${name}.podspec`), 'utf8');
      assert.match(podspec, /s\.version = package\['version'\]/, name);
      assert.match(line, new RegExp(`:tag => '${plugin.version.replaceAll('.', '\\.')}'`), name);
      // What it brings in are released pods at one exact version each.
      for (const [, version] of podspec.matchAll(/s\.dependency '[^']+', (\S+)/g)) {
        // The version is either a quoted literal or the name of a variable, whose quoted value is
        // then looked up in the same podspec. A range such as '~> 1.2' is captured as '~> only,
        // has no such assignment, and fails the check below.
        const exact = /^'\d+\.\d+\.\d+'$/.test(version)
          ? version
          : new RegExp(`${version} = ('[^']*')`).exec(podspec)?.[1];
        assert.match(exact ?? version, /^'\d+\.\d+\.\d+'$/, `${name} depends on ${version}`);
      }
    }
    // Ruby looks in a module prepended to the singleton class first, so pod calls made in the
    // Podfile meet this definition before the one CocoaPods provides.
    assert.match(podfile, /singleton_class\.prepend\(Module\.new do\s+define_method\(:pod\)/);
  });
});

describe('languages', () => {
  // A phone set to Hindi starts the app (and its web view's language list) in Hindi only when
  // the app tells the system that it speaks Hindi.
  const spoken = /const LANGUAGES: readonly AppLanguage\[\] = \[([^\]]*)\]/
    .exec(read('src/app/locale/app-language.ts'))?.[1]
    ?.match(/'(\w+)'/g)
    ?.map((l) => l.slice(1, -1));

  it('Android offers each of the app languages in its per-app language setting', () => {
    assert.ok(spoken && spoken.length > 1, 'app-language.ts lists the languages');
    assert.equal(attribute(application, 'android:localeConfig'), '@xml/locales_config');
    const locales = withoutComments(read('android/app/src/main/res/xml/locales_config.xml'));
    const names = [...locales.matchAll(/<locale android:name="([\w-]+)" \/>/g)].map((m) => m[1]);
    // The comparison is by position: the locales must stand in the same order as in LANGUAGES, and
    // the same holds for the iOS list.
    assert.deepEqual(names, spoken);
  });

  it('iOS lists each of the app languages and builds a localized folder for each', () => {
    assert.deepEqual(plistStrings(plistValue(infoPlist, 'CFBundleLocalizations')), spoken);
    const regions = /knownRegions = \(([^)]*)\);/.exec(pbxproj)?.[1] ?? '';
    const group =
      /isa = PBXVariantGroup;\s*children = \(([^)]*)\);\s*name = InfoPlist\.strings;/.exec(
        pbxproj,
      )?.[1] ?? '';
    for (const language of spoken ?? []) {
      assert.match(regions, new RegExp(`\\b${language},`), language);
      assert.ok(existsSync(join(root, `ios/App/App/${language}.lproj/InfoPlist.strings`)));
      const ref = new RegExp(
        `(\\w+) /\\* ${language} \\*/ = \\{isa = PBXFileReference; [^}]*path = ${language}\\.lproj/InfoPlist\\.strings;`,
      ).exec(pbxproj)?.[1];
      // The localized files are not listed as resources one by one. Each belongs to the
      // InfoPlist.strings variant group, and the group as a whole is what the resources phase has
      // to contain.
      assert.ok(ref && group.includes(ref), `${language}.lproj is in the project`);
    }
    const resources =
      /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
    assert.match(resources, /InfoPlist\.strings in Resources/);
  });
});

describe('signing files', () => {
  it('stay out of git', () => {
    for (const path of [
      'android/app/release.jks',
      'android/upload.keystore',
      'android/keystore.properties',
      'ios/App/Distribution.p12',
      'ios/App/App.mobileprovision',
    ]) {
      // The files need not exist: git only tests the paths against its ignore rules. It exits with
      // 0 for an ignored path and 1 for one that isn't. A path already tracked counts as not
      // ignored, so a committed signing file fails too.
      const result = spawnSync('git', ['check-ignore', '-q', path], { cwd: root });
      assert.equal(result.status, 0, `${path} is not ignored`);
    }
  });
});
