/** One figure of the benchmark beside its baseline, and the table they print as. */
import { formatNumber } from './stats.js';

export interface Figure {
  group: string;
  name: string;
  value: number;
  unit: string;
  baselineName: string;
  baseline: number;
  /** value / baseline, or baseline / value where a smaller value is the better one. */
  ratio: number;
  /** The goal for the ratio, as text ("≥ 0.50", "≤ 1.20"), when there is one. */
  goal?: string;
  met?: boolean;
  /** What was found about a missed goal, or how the figure was taken. */
  note?: string;
}

/** A figure whose ratio is value/baseline and whose goal is an upper (`max`) or lower (`min`) bound. */
export function figure(
  fields: Omit<Figure, 'ratio' | 'goal' | 'met'>,
  goal?: { max?: number; min?: number },
): Figure {
  const ratio = fields.value / fields.baseline;
  const out: Figure = { ...fields, ratio };
  if (goal?.max !== undefined) {
    out.goal = `≤ ${goal.max.toFixed(2)}`;
    out.met = ratio <= goal.max;
  } else if (goal?.min !== undefined) {
    out.goal = `≥ ${goal.min.toFixed(2)}`;
    out.met = ratio >= goal.min;
  }
  return out;
}

function cells(f: Figure): string[] {
  return [
    f.group,
    f.name,
    `${formatNumber(f.value)} ${f.unit}`,
    f.baselineName,
    `${formatNumber(f.baseline)} ${f.unit}`,
    Number.isFinite(f.ratio) ? f.ratio.toFixed(2) : 'n/a',
    f.goal ? `${f.goal} ${f.met ? 'met' : 'MISSED'}` : '',
  ];
}

const HEADER = ['group', 'figure', 'value', 'baseline', 'baseline value', 'ratio', 'goal'];

/** A plain-text table for the terminal. */
export function textTable(figures: readonly Figure[]): string {
  const rows = [HEADER, ...figures.map(cells)];
  const widths = HEADER.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ').trimEnd()).join('\n');
}

/** A Markdown table, with each figure's note below it. */
export function markdownTable(figures: readonly Figure[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  const lines = [`| ${HEADER.join(' | ')} |`, `|${HEADER.map(() => '---').join('|')}|`];
  for (const f of figures) lines.push(`| ${cells(f).map(escape).join(' | ')} |`);
  const notes = figures.filter((f) => f.note);
  if (notes.length > 0) {
    lines.push('', 'Notes:', '');
    for (const f of notes) lines.push(`- **${f.group}, ${f.name}**: ${f.note}`);
  }
  return lines.join('\n');
}
