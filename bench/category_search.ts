// The category search over a tree of 3,000 categories: the time per query, and what the first search costs
// (it folds every path once). Run with `npm run bench category_search`.
import { performance } from 'node:perf_hooks';

interface Found {
  readonly slug: string;
}
interface Tree {
  search(query: string): readonly Found[];
}
/**
 * Stands in for the real module's types: the cast on the import is unchecked, so a renamed method
 * would fail only when the bench runs.
 */
interface TreeModule {
  CategoryTree: { fromJson(answer: unknown): Tree };
}

// Loaded by path, so the bench stays outside the app's own type-checked program.
const { CategoryTree } = (await import(new URL('../src/categories.ts', import.meta.url).href)) as TreeModule;

const mains = [
  'Rengøring',
  'Håndværker',
  'Have',
  'Flytning',
  'Pasning',
  'Undervisning',
  'Kreativt',
  'IT-hjælp',
  'Velvære',
  'Fester',
  'Bil',
  'Erhverv',
  'Til salg',
  'Ménage',
  'Bricolage',
  'Jardinage',
  'Déménagement',
  'Garde d’enfants',
  'Cours particuliers',
  'Création',
  'Informática',
  'Bienestar',
  'Fiestas',
  'Coche',
  'Empresas',
  'Umzüge',
  'Möbelmontage',
  'Gärten',
  'Straßenfeste',
  'Øko-produkter',
];
const subs = [
  'Hjemmerengøring',
  'Vinduespudsning',
  'Café',
  'Nettoyage à domicile',
  'Reparación',
  'Fußböden',
  'Tæpper',
  'Élagage',
  'Señalización',
];
const thirds = [
  'fast aftale',
  'ponctuel',
  'urgente',
  'am Wochenende',
  'brugt',
  'neuf',
  'vintage',
  'große',
  'små',
  'déco',
];

/**
 * Builds the answer depth first, so a parent's row comes before its children's and ids run without
 * gaps: the first main is 1, its first sub 2, that sub's thirds 3 to 12, the second sub 13, the
 * second main 101. With 30 mains, 9 subs and 10 thirds this gives 30 × (1 + 9 × 11) = 3,000 rows;
 * changing a list's length changes the size the bench measures.
 */
function tree(): unknown {
  const data: Record<string, unknown>[] = [];
  let id = 1;
  for (const main of mains) {
    const mainId = id++;
    data.push({
      id: mainId,
      slug: `m${mainId}`,
      parent_id: null,
      depth: 1,
      name: main,
      path: [main],
      icon: null,
    });
    for (const sub of subs) {
      const subId = id++;
      // Names repeat under every main, so only the id keeps the slugs distinct, and a word from a
      // sub's name can match in all 30 branches.
      data.push({ id: subId, slug: `s${subId}`, parent_id: mainId, depth: 2, name: sub, path: [main, sub] });
      for (const third of thirds) {
        const thirdId = id++;
        data.push({
          id: thirdId,
          slug: `t${thirdId}`,
          parent_id: subId,
          depth: 3,
          name: third,
          path: [main, sub, third],
        });
      }
    }
  }
  return { data, not_allowed: [] };
}

const answer = tree();
const count = (answer as { data: unknown[] }).data.length;

let t = performance.now();
const categories = CategoryTree.fromJson(answer);
const buildMs = performance.now() - t;
t = performance.now();
// Has to stay the first search on this fresh tree: any earlier one would take the one-time folding
// out of this figure. It also keeps that cost out of the per-query timings below.
categories.search('cafe');
const firstMs = performance.now() - t;

/**
 * Covers upper case, words without their accents, several words, a single letter, a query of
 * spaces and one meant to match nothing.
 */
const queries = ['cafe', 'RENGØRING', 'hjemme fast', 'menage a domicile', 'a', 'zzz', '   ', 'strase'];
const runs = 300;
console.log(
  `${count} categories: built in ${buildMs.toFixed(2)} ms; first search (folds every path) ${firstMs.toFixed(2)} ms`,
);
for (const q of queries) {
  const times: number[] = [];
  let hits = 0;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    hits = categories.search(q).length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 300 sorted times this reads index 150, the upper of the two middle values, and the next
  // line index 285, which leaves 14 slower runs above it.
  const median = times[Math.floor(runs / 2)] ?? 0;
  const p95 = times[Math.floor(runs * 0.95)] ?? 0;
  console.log(
    `search ${JSON.stringify(q).padEnd(22)} ${String(hits).padStart(5)} hits: median ${(median * 1000).toFixed(0)} µs, p95 ${(p95 * 1000).toFixed(0)} µs`,
  );
}
