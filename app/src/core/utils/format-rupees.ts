export interface RupeeFormat {
  // A fixed number of decimals, or 'auto': two when the amount has a fraction, none otherwise.
  readonly decimals: number | 'auto';
  // Indian digit grouping (1,23,457); most screens show amounts without it.
  readonly grouping?: boolean;
}

const formats = new Map<string, Intl.NumberFormat>();

function numberFormat(decimals: number, grouping: boolean): Intl.NumberFormat {
  const id = `${decimals}:${grouping}`;
  let nf = formats.get(id);
  if (!nf) {
    // Halves round away from zero; a negative zero shows without its sign.
    nf = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: grouping,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    });
    formats.set(id, nf);
  }
  return nf;
}

export function formatRupees(amount: number, options: RupeeFormat): string {
  const decimals =
    options.decimals === 'auto' ? (Number.isInteger(amount) ? 0 : 2) : options.decimals;
  return `₹${numberFormat(decimals, options.grouping ?? false).format(amount)}`;
}
