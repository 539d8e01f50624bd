/** A palette colour as the browser reports a computed colour: "#2E7D32" gives "rgb(46, 125, 50)". */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
