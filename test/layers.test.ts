/** @jest-environment node */
import { ESLint } from 'eslint';

// The project's own config, handed over as it is: ESLint's loader of config files needs dynamic imports.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig: ESLint.Options['overrideConfig'] = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, so only the config
 * passed here applies; cwd is the project root, against which the relative fixture paths resolve.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

/**
 * Lints the source in memory as if it stood at filePath, and keeps only the
 * import/no-restricted-paths messages, so complaints from other rules cannot change a result.
 */
async function layerErrors(filePath: string, source: string): Promise<string[]> {
  const results = await eslint.lintText(source, { filePath });
  return results
    .flatMap((result) => result.messages)
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the floors of src/', () => {
  // The rule skips imports it cannot resolve, so each imported module must exist on disk; moving
  // one leaves its case with no message and fails it.
  it.each([
    ['src/widgets/Fixture.tsx', "import { MainTabBar } from '../screens/MainTabBar';"],
    ['src/controllers/Fixture.ts', "import { FilledButton } from '../widgets/FilledButton';"],
    ['src/utils/fixture.ts', "import { ApiService } from '../services/ApiService';"],
    ['src/platform/fixture.ts', "import { AppConstants } from '../utils/AppConstants';"],
    ['src/core/fixture.ts', "import { LoginModel } from '../models/LoginModel';"],
    ['src/models/fixture.ts', "import { main } from '../main';"],
    ['src/services/fixture.ts', "import { colors } from '../theme';"],
  ])('refuse an import up: %s', async (filePath, source) => {
    // Splitting at spaces makes item 2 the imported name, such as MainTabBar, so a row must import
    // one name, spaced inside its braces.
    expect(
      await layerErrors(filePath, `${source}\nexport const used = [${source.split(' ')[2]}];\n`),
    ).toHaveLength(1);
  });

  it.each([
    ['src/screens/Fixture.tsx', "import { FilledButton } from '../widgets/FilledButton';"],
    ['src/navigator/fixture.ts', "import { MainMenuItem } from '../models/AppConfig';"],
    ['src/widgets/Fixture.tsx', "import { colors } from '../theme';"],
  ])('allow an import down or across: %s', async (filePath, source) => {
    expect(
      await layerErrors(filePath, `${source}\nexport const used = [${source.split(' ')[2]}];\n`),
    ).toEqual([]);
  });
});
