/** Figures as the benchmark prints them. */

export const median = (values) => {
  const present = values.filter((v) => v !== null && v !== undefined && !Number.isNaN(v));
  if (!present.length) return null;
  const sorted = [...present].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const missing = (value) => value === null || value === undefined || Number.isNaN(value);

export const ms = (value) => (missing(value) ? '–' : `${Math.round(value)} ms`);
export const seconds = (value) => (missing(value) ? '–' : `${value.toFixed(1)} s`);
export const mb = (bytes) => (missing(bytes) ? '–' : `${(bytes / 1048576).toFixed(1)} MB`);
export const kb = (bytes) => (missing(bytes) ? '–' : `${Math.round(bytes / 1024)} KB`);
export const count = (value) => (missing(value) ? '–' : Math.round(value).toLocaleString('en-US'));

/** "1.56×", or a dash when either side is missing or the peer's figure is zero. */
export const ratio = (orvel, peer) => (missing(orvel) || missing(peer) || peer === 0 ? '–' : `${(orvel / peer).toFixed(2)}×`);

/** Columns as a terminal shows them: CJK characters take two cells. */
const cells = (text) => [...text].reduce((n, ch) => n + (/[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1), 0);

export function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => cells(row[column] ?? ''))));
  return rows.map((row) => row.map((cell = '', column) => cell + ' '.repeat(widths[column] - cells(cell))).join('  ').trimEnd()).join('\n');
}

export const verdict = (ok) => (ok ? 'met' : 'MISSED');
