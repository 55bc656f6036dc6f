/** A number in [0, 1) as plain decimal text: 1e-7 is written "0.0000001". */
function decimalText(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/**
 * Identity of a banner's container: location, page part ("false" unless the
 * banner follows page renewals) and refresh number, joined by "_". A new key
 * throws the container and its native banner away and loads a new one.
 */
export function bannerKey(location: string, page: number | 'false', refresh: number): string {
  return [location, page === 'false' ? page : decimalText(page), decimalText(refresh)].join('_');
}
