export interface RupeeFormat {
  // A fixed number of decimals, or 'auto': two when the amount has a fraction, none otherwise.
  readonly decimals: number | 'auto';
  // Indian digit grouping (1,23,457); most screens show amounts without it.
  readonly grouping?: boolean;
}

// Indian grouping: the last three digits, then pairs (12,34,567).
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${pairs},${digits.slice(-3)}`;
}

// Adds one to the last digit of a string of digits.
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

// Built by hand rather than with Intl.NumberFormat: the first formatter a page creates loads the
// locale's data, a long task on a slow phone just as the first prices are drawn. Like the en-IN
// format it rounds the shortest decimal that reads back as the amount (1.005 is 1.01), halves
// away from zero.
function formatNumber(amount: number, decimals: number, grouping: boolean): string {
  const abs = Math.abs(amount);
  const plain = String(abs);
  if (!Number.isFinite(amount) || decimals > 6 || (plain.includes('e') && abs >= 1)) {
    return new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: grouping,
      roundingMode: 'halfExpand',
      signDisplay: 'negative',
    }).format(amount);
  }
  // What is left in exponent form is below 1e-6: zero at the decimals shown.
  const [whole0, fraction0 = ''] = plain.includes('e') ? ['0', ''] : plain.split('.');
  let kept = `${whole0}${fraction0.slice(0, decimals).padEnd(decimals, '0')}`;
  if ((fraction0[decimals] ?? '0') >= '5') kept = increment(kept);
  const whole = kept.slice(0, kept.length - decimals) || '0';
  const fraction = kept.slice(kept.length - decimals);
  const text = `${grouping ? groupIndian(whole) : whole}${decimals > 0 ? `.${fraction}` : ''}`;
  // A negative amount that rounds to zero shows without its sign.
  return amount < 0 && /[1-9]/.test(kept) ? `-${text}` : text;
}

export function formatRupees(amount: number, options: RupeeFormat): string {
  const decimals =
    options.decimals === 'auto' ? (Number.isInteger(amount) ? 0 : 2) : options.decimals;
  return `₹${formatNumber(amount, decimals, options.grouping ?? false)}`;
}
