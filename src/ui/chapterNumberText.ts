/** A chapter number as shown after "Chapter ": 12.0 → "12", 12.5 → "12.5". */
export function chapterNumberText(n: number): string {
  // String() switches to exponent form from 1e21 on; a whole number stays in plain digits.
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}
