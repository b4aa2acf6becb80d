import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

const REPOSITORY = join(__dirname, '..');

/**
 * An app module as a browser test page imports it ("/src/widgets/webview/FrameWebViewEngine",
 * without extension), transpiled on its own; null for anything outside src/.
 */
export function browserModule(path: string): string | null {
  const file = join(REPOSITORY, `${path}.ts`);
  if (!file.startsWith(join(REPOSITORY, 'src/')) || !existsSync(file)) return null;
  const compilerOptions = { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 };
  return ts.transpileModule(readFileSync(file, 'utf8'), { compilerOptions }).outputText;
}
