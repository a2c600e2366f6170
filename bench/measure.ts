// Timing helpers shared by the bench cases.

/** Median time of one call of `task` in ms, over many samples after a warm-up. */
export function medianMs(task: () => unknown, { warmUpMs = 300, samples = 61 } = {}): number {
  // Enough calls per sample that the timer's resolution does not matter.
  let perSample = 1;
  const warmUpEnd = performance.now() + warmUpMs;
  while (performance.now() < warmUpEnd) {
    const start = performance.now();
    for (let i = 0; i < perSample; i++) task();
    if (performance.now() - start < 2) perSample *= 2;
  }
  const times: number[] = [];
  for (let s = 0; s < samples; s++) {
    const start = performance.now();
    for (let i = 0; i < perSample; i++) task();
    times.push((performance.now() - start) / perSample);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** "ratio 1.23 (decode 4.1 ms, JSON.parse 3.3 ms)" for `decode` against JSON.parse of `text`. */
export function compareWithJsonParse(
  name: string,
  text: string,
  decode: (text: string) => unknown,
) {
  // Interleaved rounds so that drift of the machine hits both sides alike.
  const decodeTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    decodeTimes.push(medianMs(() => decode(text)));
    parseTimes.push(medianMs(() => JSON.parse(text)));
  }
  const decodeMs = median(decodeTimes);
  const parseMs = median(parseTimes);
  const ratio = decodeMs / parseMs;
  return `bench ${name}: ratio ${ratio.toFixed(2)} (decode ${ms(decodeMs)} ms, JSON.parse ${ms(parseMs)} ms)`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function ms(value: number): string {
  return value >= 1 ? value.toFixed(1) : value.toPrecision(2);
}
