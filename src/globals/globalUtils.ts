const wholeRo = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 0, useGrouping: 'always' });

/** Rounds halves away from zero, as money is rounded for display. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const GlobalUtils = {
  /** Romanian grouping by three with "." and no decimals: 1234567.8 gives 1.234.568. */
  formatCurrency(amount: number): string {
    const rounded = roundHalfAway(amount);
    return wholeRo.format(Object.is(rounded, -0) ? 0 : rounded);
  },

  /** key=value pairs joined by "&", both percent-encoded as URI components, in the map's order. */
  encodeQueryParameters(params: Record<string, string> | Map<string, string>): string {
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    return entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  },
};
