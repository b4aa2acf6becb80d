/*
 * Turns the results of a bench run into the text of one Markdown document and writes no file
 * itself. Each family becomes a list of lines, measured or failed, and the lists are flattened
 * under a common heading and joined once at the end. Values and ratios go through the same
 * formatters as the terminal output, so the two agree.
 */
import {
  formatFigure,
  formatRatio,
  formatReference,
  ratioOf,
  type FamilyFailure,
  type FamilyReport,
  type Figure,
} from './benchKit';

export interface RunFacts {
  finishedAt: Date;
  machine: string;
  /** The machine's load averages at the start and at the end of the run. */
  load: string;
}

/**
 * A bare pipe would open a new column: `a|b` becomes `a\|b`. Line breaks pass through unchanged,
 * so cell text must be a single line.
 */
const cell = (text: string) => text.replace(/\|/g, '\\|');
const row = (cells: readonly string[]) => `| ${cells.map(cell).join(' | ')} |`;

/**
 * The cell order must match the header in familySection. The ratio is a dash without a reference,
 * with a zero one, or when either value is only an upper bound.
 */
function figureRow(figure: Figure): string {
  const reference = figure.reference ? `${figure.reference.label}: ${formatReference(figure)}` : '—';
  return row([
    figure.label,
    `${formatFigure(figure)} (${figure.basis})`,
    reference,
    formatRatio(ratioOf(figure)),
  ]);
}

function familySection(result: FamilyReport | FamilyFailure): string[] {
  // The `error` key alone tells a failure from a report, so FamilyReport must not gain a field of
  // that name.
  if ('error' in result) {
    // Only the first line of the error is kept, which leaves a stack trace out.
    return [`## ${result.title}`, '', `Not measured in this run: ${result.error.split('\n')[0] ?? ''}`, ''];
  }
  const lines = [`## ${result.title}`, ''];
  if (result.notes.length > 0) lines.push(...result.notes.map((note) => `- ${note}`), '');
  lines.push(row(['Measure', 'Figure', 'Reference', 'Ratio']), row(['---', '---:', '---:', '---:']));
  // The closing empty line ends the table; without it the budget header would be read as another
  // figure row.
  lines.push(...result.figures.map(figureRow), '');
  if (result.budgets.length > 0) {
    lines.push(row(['Budget', 'Result', 'Figure']), row(['---', '---', '---:']));
    lines.push(
      ...result.budgets.map((budget) => row([budget.text, budget.passed ? 'PASS' : 'FAIL', budget.actual])),
      '',
    );
  }
  return lines;
}

/** BENCHMARKS.md: the figures, references, ratios and budget verdicts of one run, as it printed them. */
export function benchmarksMarkdown(
  results: readonly (FamilyReport | FamilyFailure)[],
  facts: RunFacts,
): string {
  return [
    '# Benchmarks',
    '',
    `Written by \`npm run bench\` from its last run (finished ${facts.finishedAt.toISOString()}, ${facts.machine}; ` +
      `load average ${facts.load}). ` +
      'Each figure stands next to its reference measured in the same run; the ratio is figure ÷ reference. ' +
      'Benchmarks only print: a missed budget is a FAIL line here, never a failed test run.',
    '',
    ...results.flatMap(familySection),
  ].join('\n');
}
