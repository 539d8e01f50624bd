export const GlobalUtils = {
  /** key=value pairs joined by "&", both percent-encoded as URI components, in the map's order. */
  encodeQueryParameters(params: Record<string, string> | Map<string, string>): string {
    const entries = params instanceof Map ? [...params.entries()] : Object.entries(params);
    return entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  },
};
