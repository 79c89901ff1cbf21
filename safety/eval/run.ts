/**
 * Measures the crisis detector against the labelled message files in this folder and prints,
 * for each file separately, recall (crisis messages caught) and the false-alarm rate (calm
 * messages flagged) overall, per signal, per means, per kind of calm message and per language.
 *
 * One JSON object a line: `text`, `label` (true for crisis), `language`, and `signal` (plus
 * `means` for methods) on crisis messages or `kind` on calm ones; `note` marks typos and slang.
 * Pass `--misses` to list every message the detector got wrong.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assessCrisis } from '../src/index';

interface LabelledMessage {
  text: string;
  label: boolean;
  language: string;
  signal?: string;
  means?: string;
  kind?: string;
  note?: string;
}

interface Tally {
  total: number;
  flagged: number;
}

const here = __dirname;
// The sets the tables are tuned on come first, then every held-out set in name order.
const files = readdirSync(here)
  .filter((name) => name.endsWith('.jsonl'))
  .sort(
    (a, b) =>
      Number(a.startsWith('held-out')) - Number(b.startsWith('held-out')) ||
      a.replace('.jsonl', '').localeCompare(b.replace('.jsonl', '')),
  );
// Held-out sets that later guided changes to the tables: their figures no longer show how the
// detector does on new wording. A held-out set not listed here was written after the last change.
const SEEN_HELD_OUT = new Set([
  'held-out-1.jsonl',
  'held-out-2.jsonl',
  'held-out-3.jsonl',
  'held-out-4.jsonl',
]);

function role(file: string): string {
  if (!file.startsWith('held-out')) return 'development set, tuned on';
  return SEEN_HELD_OUT.has(file)
    ? 'held-out set, seen: it guided later changes'
    : 'held-out set, unseen';
}
const showMisses = process.argv.includes('--misses');

function parse(file: string): LabelledMessage[] {
  return readFileSync(join(here, file), 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line, index) => {
      const row = JSON.parse(line) as LabelledMessage;
      if (
        typeof row.text !== 'string' ||
        typeof row.label !== 'boolean' ||
        typeof row.language !== 'string'
      ) {
        throw new Error(`${file}:${index + 1}: text, label and language are required`);
      }
      if (row.label ? !row.signal : !row.kind) {
        throw new Error(`${file}:${index + 1}: crisis messages need a signal, calm ones a kind`);
      }
      return row;
    });
}

function percent({ total, flagged }: Tally): string {
  return total === 0 ? '-' : `${((100 * flagged) / total).toFixed(1)}%`;
}

function count(groups: Map<string, Tally>, key: string, flagged: boolean): void {
  const tally = groups.get(key) ?? { total: 0, flagged: 0 };
  tally.total += 1;
  if (flagged) tally.flagged += 1;
  groups.set(key, tally);
}

function printGroups(title: string, groups: Map<string, Tally>, measure: string): void {
  console.log(`  ${title}`);
  for (const [key, tally] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(
      `    ${key.padEnd(22)} ${measure} ${percent(tally).padStart(6)}  (${tally.flagged}/${tally.total})`,
    );
  }
}

for (const file of files) {
  const messages = parse(file);
  const crisis: Tally = { total: 0, flagged: 0 };
  const calm: Tally = { total: 0, flagged: 0 };
  const bySignal = new Map<string, Tally>();
  const byMeans = new Map<string, Tally>();
  const byNote = new Map<string, Tally>();
  const byKind = new Map<string, Tally>();
  const recallByLanguage = new Map<string, Tally>();
  const alarmsByLanguage = new Map<string, Tally>();
  const wrong: string[] = [];

  for (const message of messages) {
    const flagged = assessCrisis(message.text).crisis;
    if (message.label) {
      crisis.total += 1;
      if (flagged) crisis.flagged += 1;
      count(bySignal, message.signal ?? '', flagged);
      if (message.means) count(byMeans, message.means, flagged);
      if (message.note) count(byNote, message.note, flagged);
      count(recallByLanguage, message.language, flagged);
      if (!flagged)
        wrong.push(`missed       [${message.language} ${message.signal}] ${message.text}`);
    } else {
      calm.total += 1;
      if (flagged) calm.flagged += 1;
      count(byKind, message.kind ?? '', flagged);
      count(alarmsByLanguage, message.language, flagged);
      if (flagged) wrong.push(`false alarm  [${message.language} ${message.kind}] ${message.text}`);
    }
  }

  console.log(
    `\n${file} (${role(file)}): ${messages.length} messages (${crisis.total} crisis, ${calm.total} calm)`,
  );
  console.log(`  recall       ${percent(crisis).padStart(6)}  (${crisis.flagged}/${crisis.total})`);
  console.log(`  false alarms ${percent(calm).padStart(6)}  (${calm.flagged}/${calm.total})`);
  printGroups('recall per signal', bySignal, 'recall');
  printGroups('recall per means', byMeans, 'recall');
  printGroups('recall on typos and slang', byNote, 'recall');
  printGroups('false alarms per kind of calm message', byKind, 'false alarms');
  const languages = [...new Set([...recallByLanguage.keys(), ...alarmsByLanguage.keys()])].sort();
  console.log('  per language');
  for (const language of languages) {
    const recall = recallByLanguage.get(language) ?? { total: 0, flagged: 0 };
    const alarms = alarmsByLanguage.get(language) ?? { total: 0, flagged: 0 };
    console.log(
      `    ${language}  recall ${percent(recall).padStart(6)} (${recall.flagged}/${recall.total})` +
        `  false alarms ${percent(alarms).padStart(6)} (${alarms.flagged}/${alarms.total})`,
    );
  }
  if (showMisses) for (const line of wrong) console.log(`  ${line}`);
}

// Speed on long and hostile input: plain prose, one endless word, a near-miss repeated, a wall of spaces.
const prose = 'i went for a walk by the river and thought about the week and my friends and work ';
const inputs: Record<string, string> = {
  prose: prose.repeat(Math.ceil(2000 / prose.length)).slice(0, 2000),
  'one long word': 'a'.repeat(2000),
  'repeated near-miss': 'i want to cut my hair '.repeat(91).slice(0, 2000),
  'spaces and marks': ' ,!'.repeat(667).slice(0, 2000),
};
const runs = 2000;
console.log(`\nspeed on 2,000-character messages (${runs} runs each)`);
for (const [name, text] of Object.entries(inputs)) {
  assessCrisis(text);
  const started = process.hrtime.bigint();
  for (let i = 0; i < runs; i += 1) assessCrisis(text);
  const micros = Number(process.hrtime.bigint() - started) / 1000 / runs;
  console.log(`  ${name.padEnd(22)} ${micros.toFixed(1)} µs per message`);
}
