import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { relative } from 'node:path';

/**
 * Runs Jest with its JSON report and answers the report. A failing test does not end the caller:
 * the report says what failed.
 */
export function runJest({ name, args, env = {} }) {
  mkdirSync('.tmp', { recursive: true });
  const outputFile = `.tmp/${name}-jest.json`;
  rmSync(outputFile, { force: true });
  const result = spawnSync('npx', ['jest', '--ci', '--json', `--outputFile=${outputFile}`, ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  try {
    return JSON.parse(readFileSync(outputFile, 'utf8'));
  } catch {
    throw new Error(`Jest wrote no report for the ${name} run (exit code ${result.status})`);
  }
}

/** Every test of a Jest report; a file that failed to run counts as one failed test. */
export function testsOf(report) {
  return report.testResults.flatMap((file) => {
    const path = relative(process.cwd(), file.name);
    if (file.assertionResults.length === 0) {
      return [
        { file: path, title: '(the file failed to run)', ancestors: [], status: 'failed', durationMs: 0 },
      ];
    }
    return file.assertionResults.map((test) => ({
      file: path,
      title: test.title,
      ancestors: test.ancestorTitles,
      status: test.status,
      durationMs: test.duration ?? 0,
    }));
  });
}

/** A cell's text on one table line: pipes escaped, line breaks and separators written as escapes. */
function cellText(cell) {
  return String(cell)
    .replaceAll('|', '\\|')
    .replace(
      /[\n\r\u2028\u2029]/g,
      (character) => `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
}

/** A Markdown table; cells are texts or numbers. */
export function markdownTable(headers, rows) {
  const line = (cells) => `| ${cells.map(cellText).join(' | ')} |`;
  return [line(headers), line(headers.map(() => '---')), ...rows.map(line)].join('\n');
}

export function seconds(durationMs) {
  return (durationMs / 1000).toFixed(1);
}
