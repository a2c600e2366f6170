let compactFormat: Intl.NumberFormat | undefined;

/** A counter in short English compact form: 999, 1.23K, 15.3K, 2.5M. */
export function compactCount(n: number): string {
  compactFormat ??= new Intl.NumberFormat('en-US', {
    notation: 'compact',
    maximumSignificantDigits: 3,
    useGrouping: false,
  });
  return compactFormat.format(n);
}
