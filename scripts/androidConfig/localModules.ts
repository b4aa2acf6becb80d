import { existsSync, readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { AndroidAutolinking, AndroidProject } from './autolinking';

const NATIVE_SOURCE = /\.(kt|java)$/;
const SCRIPT_SOURCE = /\.(ts|tsx|js|mjs)$/;
const NOT_SOURCES = new Set(['build', 'node_modules']);
const PACKAGE_LINE = /^\s*package\s+([\w.]+)/m;
const CLASS_DECLARATION = /^\s*(?:[a-z]+\s+)*(?:class|object)\s+(\w+)/gm;
// The name a module definition gives itself: ModuleDefinition's Name("…"), else the class's own name.
const DEFINITION_NAME = /\bName\(\s*"([^"]+)"\s*\)/g;
const REQUIRED_NATIVE_MODULE = /\brequire(?:Optional)?NativeModule\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g;
// The components a library manifest declares, which the manifest merger puts into the app's.
const MANIFEST_COMPONENT = /<(?:activity|receiver|service|provider)\b[^>]*?\bandroid:name="([^"]+)"/g;
const RESOURCE_REFERENCE = /"@(xml|string)\/([\w.]+)"/g;
const STRING_RESOURCE = /<string\s+name="([\w.]+)"/g;

function folders(path: string): string[] {
  return readdirSync(path, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name);
}

function filesUnder(path: string, pattern: RegExp, skip: ReadonlySet<string>): string[] {
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) => {
    const child = join(path, entry.name);
    if (entry.isDirectory()) return skip.has(entry.name) ? [] : filesUnder(child, pattern, skip);
    return pattern.test(entry.name) ? [child] : [];
  });
}

const captures = (text: string, pattern: RegExp) =>
  [...text.matchAll(pattern)].map((match) => match[1] ?? '');

/** The classes and objects the Kotlin and Java sources under `path` declare, by full name, with the names JavaScript knows them by. */
function declaredClasses(path: string): Map<string, string[]> {
  return new Map(
    filesUnder(path, NATIVE_SOURCE, NOT_SOURCES).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const prefix = PACKAGE_LINE.exec(text)?.[1]?.concat('.') ?? '';
      const definitionNames = captures(text, DEFINITION_NAME);
      return captures(text, CLASS_DECLARATION).map((name): [string, string[]] => [
        `${prefix}${name}`,
        definitionNames.length > 0 ? definitionNames : [name],
      ]);
    }),
  );
}

const isWithin = (folder: string, path: string) => !relative(folder, path).startsWith('..');

export interface LocalModulesSummary {
  problems: string[];
  /** The folders whose module classes the build links. */
  linked: string[];
}

/**
 * What keeps the app's own Expo modules (each folder of `modulesDir`) out of the Android build:
 * a folder autolinking does not resolve, one that links nothing, a module class named in its
 * expo-module.config.json that its sources do not declare (the generated package list would not
 * compile), or a native module its JavaScript asks for by a name no linked class goes by (the app
 * would take the module for absent).
 */
export function checkLocalModules(modulesDir: string, linking: AndroidAutolinking): LocalModulesSummary {
  const projects = linking.modules.flatMap((linked) => linked.projects ?? []);
  const byFolder = folders(modulesDir).map((name) => {
    const folder = realpathSync(join(modulesDir, name));
    const own = projects.filter((project) => isWithin(folder, project.sourceDir));
    return { name, problems: own.length === 0 ? [notResolved(name)] : folderProblems(name, folder, own) };
  });
  return {
    problems: byFolder.flatMap(({ problems }) => problems),
    linked: byFolder.filter(({ problems }) => problems.length === 0).map(({ name }) => name),
  };
}

const notResolved = (name: string) =>
  `modules/${name} is not resolved by autolinking (it needs expo-module.config.json for android and android/build.gradle, both in git)`;

function folderProblems(name: string, folder: string, projects: AndroidProject[]): string[] {
  const classifiers = projects.flatMap((project) => project.modules.map(({ classifier }) => classifier));
  if (classifiers.length === 0 && projects.every((project) => project.packages.length === 0)) {
    return [`modules/${name} links no module class`];
  }
  const declared = new Map(projects.flatMap((project) => [...declaredClasses(project.sourceDir)]));
  const undeclared = classifiers.filter((classifier) => !declared.has(classifier));
  const nativeNames = new Set(classifiers.flatMap((classifier) => declared.get(classifier) ?? []));
  const requiredNames = filesUnder(
    folder,
    SCRIPT_SOURCE,
    new Set([...NOT_SOURCES, 'android', 'ios']),
  ).flatMap((file) => captures(readFileSync(file, 'utf8'), REQUIRED_NATIVE_MODULE));
  return [
    ...projects.flatMap((project) => manifestProblems(name, project.sourceDir, declared)),
    ...undeclared.map(
      (classifier) => `modules/${name} names ${classifier}, which its Android sources do not define`,
    ),
    ...requiredNames
      .filter((required) => !nativeNames.has(required))
      .map(
        (required) =>
          `modules/${name} asks for the native module '${required}', which no linked class is named`,
      ),
  ];
}

/**
 * What in a module's own AndroidManifest.xml the build would fail on, or Android would not find at
 * run time: a component whose class its sources do not declare, a resource it names that its res/
 * does not hold.
 */
function manifestProblems(
  name: string,
  sourceDir: string,
  declared: ReadonlyMap<string, string[]>,
): string[] {
  const main = join(sourceDir, 'src', 'main');
  const manifestFile = join(main, 'AndroidManifest.xml');
  if (!existsSync(manifestFile)) return [];
  const manifest = readFileSync(manifestFile, 'utf8');
  const namespace = /\bnamespace\s*[=(]?\s*["']([\w.]+)["']/.exec(
    readFileSync(join(sourceDir, 'build.gradle'), 'utf8'),
  )?.[1];
  const res = join(main, 'res');
  const strings = new Set(
    (existsSync(join(res, 'values')) ? filesUnder(join(res, 'values'), /\.xml$/, NOT_SOURCES) : []).flatMap(
      (file) => captures(readFileSync(file, 'utf8'), STRING_RESOURCE),
    ),
  );
  const missingComponents = captures(manifest, MANIFEST_COMPONENT)
    .map((component) => (component.startsWith('.') && namespace ? `${namespace}${component}` : component))
    .filter((component) => !declared.has(component))
    .map(
      (component) =>
        `modules/${name} declares ${component} in its manifest, which its Android sources do not define`,
    );
  const missingResources = [...manifest.matchAll(RESOURCE_REFERENCE)]
    .filter(([, type, resource = '']) =>
      type === 'xml' ? !existsSync(join(res, 'xml', `${resource}.xml`)) : !strings.has(resource),
    )
    .map(
      ([, type, resource]) =>
        `modules/${name} names the resource @${type}/${resource} in its manifest, which its res/ does not hold`,
    );
  return [...missingComponents, ...missingResources];
}
