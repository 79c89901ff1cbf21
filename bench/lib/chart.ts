/** A small SVG chart: thread length against the time to open it in the browser and to serve it. */

export interface Series {
  title: string;
  unit: string;
  /**
   * The line joins points in array order, so they should come sorted by x. Each x must be above
   * zero, because the axis takes its logarithm.
   */
  points: { x: number; y: number }[];
}

const W = 320;
const H = 220;
const PAD = { left: 56, right: 16, top: 32, bottom: 40 };

/**
 * Draws one series with a logarithmic x axis and a linear y axis from zero, shifted right by
 * offsetX. Points with a y that is not finite are dropped; with none left, the title, grid and
 * captions remain.
 */
function panel(series: Series, offsetX: number): string {
  const pts = series.points.filter((p) => Number.isFinite(p.y));
  const xs = pts.map((p) => Math.log10(p.x));
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  // Leaves 10% of headroom, so a highest value of 200 gives an axis up to 220. If all values are
  // zero the axis ends at 1, which avoids dividing by zero.
  const maxY = Math.max(...pts.map((p) => p.y), 0) * 1.1 || 1;
  // The plot is 320 - 56 - 16 = 248 wide. For lengths 50 to 10,000, x = 1,000 lies about 57%
  // along, near 196. With a single x the range falls back to 1 and the point sits at the left
  // edge.
  const sx = (x: number) => offsetX + PAD.left + ((Math.log10(x) - minX) / (maxX - minX || 1)) * (W - PAD.left - PAD.right);
  // SVG's y grows downwards, so the value is inverted: 0 maps to 180 and maxY to 32.
  const sy = (y: number) => PAD.top + (1 - y / maxY) * (H - PAD.top - PAD.bottom);
  const line = pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${sx(p.x).toFixed(1)},${sy(p.y).toFixed(1)}`).join(' ');
  const ticks = [0, 0.5, 1].map((f) => {
    const y = maxY * f;
    return `<text x="${offsetX + PAD.left - 6}" y="${sy(y) + 4}" text-anchor="end">${y >= 100 ? y.toFixed(0) : y.toFixed(1)}</text><line x1="${offsetX + PAD.left}" x2="${offsetX + W - PAD.right}" y1="${sy(y)}" y2="${sy(y)}" stroke="#e0e0e0"/>`;
  });
  const labels = pts.map((p) => `<text x="${sx(p.x)}" y="${H - PAD.bottom + 16}" text-anchor="middle">${p.x.toLocaleString('en-US')}</text><circle cx="${sx(p.x)}" cy="${sy(p.y)}" r="3" fill="#c89f4f"/><text x="${sx(p.x)}" y="${sy(p.y) - 8}" text-anchor="middle">${p.y >= 100 ? p.y.toFixed(0) : p.y.toFixed(2)}</text>`);
  return [
    `<text x="${offsetX + W / 2}" y="18" text-anchor="middle" font-weight="600">${series.title}</text>`,
    ...ticks,
    `<path d="${line}" fill="none" stroke="#c89f4f" stroke-width="2"/>`,
    ...labels,
    `<text x="${offsetX + W / 2}" y="${H - 6}" text-anchor="middle">messages in the thread</text>`,
    `<text x="${offsetX + 14}" y="${PAD.top + (H - PAD.top - PAD.bottom) / 2}" text-anchor="middle" transform="rotate(-90 ${offsetX + 14} ${PAD.top + (H - PAD.top - PAD.bottom) / 2})">${series.unit}</text>`,
  ].join('\n');
}

/**
 * Places the panels side by side: two series make an image 640 wide, the second starting at 320.
 * Titles and units go in unescaped, so they must not contain markup characters.
 */
export function chartSvg(series: Series[]): string {
  const width = W * series.length;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${H}" viewBox="0 0 ${width} ${H}" font-family="system-ui, sans-serif" font-size="11" fill="#333">
<rect width="100%" height="100%" fill="#fff"/>
${series.map((s, i) => panel(s, i * W)).join('\n')}
</svg>
`;
}
