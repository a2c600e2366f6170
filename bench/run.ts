// `npm run bench`: runs every case of bench/cases.ts and prints its lines.
import { BENCH_CASES } from './cases';

for (const benchCase of BENCH_CASES) {
  const module = await benchCase.load();
  for (const line of await module.run()) console.log(line);
}
