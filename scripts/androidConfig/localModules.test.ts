/*
 * Runs the check of local native modules against a throwaway project on disk, resolved by Expo's
 * real autolinking instead of a stub. `MODULES` describes each folder by its files, and the small
 * text builders above it produce the Gradle, JSON, Kotlin, script and manifest contents. The
 * set-up writes them all before the single test, which compares the complete lists of linked
 * folders and of problems; the temporary project is removed afterwards. A new folder in `MODULES`
 * therefore needs an entry in one of the two expected lists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { resolveAndroidModules } from './autolinking';
import { checkLocalModules } from './localModules';

/**
 * `admin-receiver` adds its `android` block by replacing the first "}\n" in this text, so the
 * closing brace of `plugins` has to stay the only one followed by a line break.
 */
const BUILD_GRADLE = "plugins {\n  id 'com.android.library'\n  id 'expo-module-gradle-plugin'\n}\n";
const config = (...classes: string[]) =>
  JSON.stringify({ platforms: ['android'], android: { modules: classes } });
/**
 * Without `definitionName` the definition is left empty, and the module then goes by its class's
 * name. With it, the given name replaces the class's: `MisnamedModule` defines `Misnamed`, so a
 * script asking for `MisnamedModule` finds nothing.
 */
const kotlin = (packageName: string, name: string, definitionName?: string) =>
  `package ${packageName}\n\nclass ${name} : Module() {\n  override fun definition() = ModuleDefinition {\n` +
  (definitionName ? `    Name("${definitionName}")\n` : '') +
  '  }\n}\n';
/**
 * The type argument stands between the function's name and its parenthesis, so the check has to
 * see past it to read the name asked for.
 */
const script = (nativeName: string) =>
  `import { requireOptionalNativeModule } from 'expo';\n\nexport const Native = requireOptionalNativeModule<{ run(): void }>('${nativeName}');\n`;

/**
 * The manifest makes three references that can each fail alone: the receiver's class, an XML
 * resource, which is a file of its own, and a label, which is an entry in a values file.
 * `admin-receiver` supplies all three and gives its class as `.Admin`, relative to the Gradle
 * namespace; `receiver-astray` supplies none and so accounts for three problems.
 */
const RECEIVER_MANIFEST = (receiver: string, xml: string, label: string) =>
  '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
  `<receiver android:name="${receiver}" android:label="@string/${label}" android:permission="android.permission.BIND_DEVICE_ADMIN">` +
  `<meta-data android:name="android.app.device_admin" android:resource="@xml/${xml}" /></receiver>` +
  '</application></manifest>';

// Each folder of modules/, by the files it holds: what a clone gives autolinking.
const MODULES: Record<string, Record<string, string>> = {
  'app-exit': {
    'expo-module.config.json': config('expo.modules.appexit.AppExitModule'),
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/appexit/AppExitModule.kt': kotlin(
      'expo.modules.appexit',
      'AppExitModule',
      'AppExit',
    ),
    'index.ts': script('AppExit'),
  },
  'lock-task': {
    'expo-module.config.json': config('expo.modules.locktask.LockTaskModule'),
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/locktask/LockTaskModule.java':
      'package expo.modules.locktask;\n\npublic final class LockTaskModule extends Module {}\n',
    // Without Name(…) a module is known by its class's name.
    'index.ts': script('LockTaskModule'),
  },
  'misnamed-in-script': {
    'expo-module.config.json': config('expo.modules.misnamed.MisnamedModule'),
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/misnamed/MisnamedModule.kt': kotlin(
      'expo.modules.misnamed',
      'MisnamedModule',
      'Misnamed',
    ),
    'src/index.ts': script('MisnamedModule'),
  },
  // What an ignore line matching modules/*/android left in git.
  'android-ignored': { 'expo-module.config.json': config('expo.modules.ignored.IgnoredModule') },
  'no-config': {
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/noconfig/NoConfigModule.kt': kotlin(
      'expo.modules.noconfig',
      'NoConfigModule',
    ),
  },
  'renamed-class': {
    'expo-module.config.json': config('expo.modules.renamed.RenamedModule'),
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/renamed/Renamed.kt': kotlin('expo.modules.renamed', 'Renamed'),
  },
  'moved-package': {
    'expo-module.config.json': config('expo.modules.moved.MovedModule'),
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/elsewhere/MovedModule.kt': kotlin(
      'expo.modules.elsewhere',
      'MovedModule',
    ),
  },
  'admin-receiver': {
    'expo-module.config.json': config('expo.modules.kiosk.KioskModule'),
    'android/build.gradle': BUILD_GRADLE.replace(
      '}\n',
      "}\n\nandroid {\n  namespace 'expo.modules.kiosk'\n}\n",
    ),
    'android/src/main/java/expo/modules/kiosk/KioskModule.kt': kotlin(
      'expo.modules.kiosk',
      'KioskModule',
      'Kiosk',
    ),
    'android/src/main/java/expo/modules/kiosk/Admin.kt':
      'package expo.modules.kiosk\n\nclass Admin : DeviceAdminReceiver()\n',
    'android/src/main/AndroidManifest.xml': RECEIVER_MANIFEST('.Admin', 'admin', 'admin_label'),
    'android/src/main/res/xml/admin.xml': '<device-admin><uses-policies /></device-admin>',
    'android/src/main/res/values/strings.xml':
      '<resources><string name="admin_label">Admin</string></resources>',
    'index.ts': script('Kiosk'),
  },
  'receiver-astray': {
    'expo-module.config.json': config('expo.modules.astray.AstrayModule'),
    'android/build.gradle': BUILD_GRADLE,
    'android/src/main/java/expo/modules/astray/AstrayModule.kt': kotlin(
      'expo.modules.astray',
      'AstrayModule',
    ),
    'android/src/main/AndroidManifest.xml': RECEIVER_MANIFEST(
      'expo.modules.astray.Admin',
      'gone',
      'no_label',
    ),
  },
  'nothing-named': {
    'expo-module.config.json': JSON.stringify({ platforms: ['android'], android: {} }),
    'android/build.gradle': BUILD_GRADLE,
  },
};

/**
 * Set once before the test and read by the test and the clean-up; it is the root that autolinking
 * resolves from.
 */
let project: string;

beforeAll(() => {
  // The random ending that mkdtemp adds keeps runs at the same time out of each other's folders.
  project = mkdtempSync(join(tmpdir(), 'local-modules-'));
  // Flattens the nested table into one map from relative path to text, such as
  // `modules/app-exit/index.ts`, next to the `package.json` that makes the folder a project.
  const files = {
    'package.json': JSON.stringify({ name: 'fixture', version: '1.0.0' }),
    ...Object.fromEntries(
      Object.entries(MODULES).flatMap(([name, moduleFiles]) =>
        Object.entries(moduleFiles).map(([file, text]) => [`modules/${name}/${file}`, text]),
      ),
    ),
  };
  for (const [file, text] of Object.entries(files)) {
    // Git and this table hold files, not folders, so parents are made on the way; `recursive` also
    // accepts one that an earlier file has already created.
    mkdirSync(dirname(join(project, file)), { recursive: true });
    writeFileSync(join(project, file), text);
  }
});

afterAll(() => rmSync(project, { recursive: true, force: true }));

test('every folder of modules/ must be resolved by the real autolinking and define the classes and names its script asks for', () => {
  // The check gets both the folder on disk and what autolinking resolved from it. Comparing the
  // two is what brings out a folder that autolinking passes over in silence, such as `no-config`.
  const summary = checkLocalModules(join(project, 'modules'), resolveAndroidModules(project));

  // Sorted first, since the order in which folders are found is not part of what is tested.
  expect(summary.linked.sort()).toEqual(['admin-receiver', 'app-exit', 'lock-task']);
  // Whole messages are compared, so an extra problem fails the test just as a missing one does.
  // `moved-package` shows that classes are matched by their full name: `MovedModule` exists, but
  // in another package.
  expect(summary.problems.sort()).toEqual([
    'modules/android-ignored is not resolved by autolinking (it needs expo-module.config.json for android and android/build.gradle, both in git)',
    "modules/misnamed-in-script asks for the native module 'MisnamedModule', which no linked class is named",
    'modules/moved-package names expo.modules.moved.MovedModule, which its Android sources do not define',
    'modules/no-config is not resolved by autolinking (it needs expo-module.config.json for android and android/build.gradle, both in git)',
    'modules/nothing-named links no module class',
    'modules/receiver-astray declares expo.modules.astray.Admin in its manifest, which its Android sources do not define',
    'modules/receiver-astray names the resource @string/no_label in its manifest, which its res/ does not hold',
    'modules/receiver-astray names the resource @xml/gone in its manifest, which its res/ does not hold',
    'modules/renamed-class names expo.modules.renamed.RenamedModule, which its Android sources do not define',
  ]);
});
