// Prints the counts of questions.json and refusals.json as the Markdown tables
// of README.md:  node bench/language_questions/count_questions.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const read = (name) => JSON.parse(fs.readFileSync(path.join(here, name), 'utf8'));
const questions = read('questions.json');
const refusals = read('refusals.json');

/**
 * Rows are keyed "class|kind", for example "poem|next". Wordings go into a Set, so a wording
 * number used by many questions of a kind counts once.
 */
const rows = new Map();
for (const q of questions) {
  const key = `${q.class}|${q.kind}`;
  const row = rows.get(key) ?? { n: 0, wordings: new Set(), checked: 0 };
  row.n += 1;
  row.wordings.add(q.wording);
  // An empty answerHas still adds to the question count, so the last column can be lower than the
  // third.
  if (q.expect.answerHas.length > 0) row.checked += 1;
  rows.set(key, row);
}
const classes = ['poem', 'word', 'english', 'knowledge'];
console.log('| class | kind | questions | wordings | with answerHas |');
console.log('|---|---|---:|---:|---:|');
for (const cls of classes) {
  // The trailing "|" makes the prefix match the whole class name. Sorting goes by the key at the
  // head of each entry.
  for (const [key, row] of [...rows].filter(([k]) => k.startsWith(`${cls}|`)).sort()) {
    const [, kind] = key.split('|');
    console.log(`| ${cls} | ${kind} | ${row.n} | ${row.wordings.size} | ${row.checked} |`);
  }
  const total = questions.filter((q) => q.class === cls).length;
  console.log(`| **${cls}** | all | **${total}** | | |`);
}
// This total takes the whole file, so a question of a class not listed above would show up here
// and in no row.
console.log(`| **all** | | **${questions.length}** | | |`);
const poems = new Set(questions.filter((q) => q.class === 'poem').map((q) => q.poem));
const typos = questions.filter((q) => q.typo).length;
const bare = refusals.filter((r) => r.bareKeyword).length;
console.log('');
console.log(`Poem questions draw on ${poems.size} poems; ${typos} of them carry one wrong character.`);
console.log(`Refusals: ${refusals.length} texts, ${bare} of them bare keywords.`);
