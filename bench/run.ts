// `npm run bench`: runs every case of bench/cases.ts and prints its lines;
// `npm run bench -- NAME…` runs only the named cases.
import { BENCH_CASES } from './cases';

const names = process.argv.slice(2);
const unknown = names.filter((name) => !BENCH_CASES.some((benchCase) => benchCase.name === name));
if (unknown.length > 0) {
  const known = BENCH_CASES.map((benchCase) => benchCase.name).join(', ');
  throw new Error(`no bench case ${unknown.join(', ')}; the cases are: ${known}`);
}
const chosen = BENCH_CASES.filter(
  (benchCase) => names.length === 0 || names.includes(benchCase.name),
);

for (const benchCase of chosen) {
  const module = await benchCase.load();
  for (const line of await module.run()) console.log(line);
}
