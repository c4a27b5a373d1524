// Pictures drawn in code for the seed data: avatars, headers, custom emojis
// and photos at any size (drawn from normalised coordinates, so a "small"
// preview is the same picture at fewer pixels).
import { Canvas, hexColor, mix } from './png.mjs';

/** Signed distance to a convex polygon given in canvas-relative coordinates. */
function polygon(points, aspect) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  // The largest signed distance to the edge lines wins, so a point counts as inside (negative)
  // only when it lies behind all of them, which works for convex outlines alone. Listing the
  // points counter-clockwise on screen flips the signs, and then no point comes out negative.
  const distance = (u, v) => {
    let d = -Infinity;
    for (let i = 0; i < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[(i + 1) % points.length];
      // Horizontal lengths are multiplied by width / height, which puts both axes in units of the
      // canvas height: at 600 by 400 the aspect is 1.5, and a u step of 0.2 counts as 0.3.
      const ex = (x1 - x0) * aspect;
      const ey = y1 - y0;
      const len = Math.hypot(ex, ey);
      // Outward normal of a clockwise polygon (v grows downwards).
      d = Math.max(d, ((u - x0) * aspect * -ey + (v - y0) * ex) / -len);
    }
    return d;
  };
  // Bounds in the order left, top, right, bottom, kept in plain u, v fractions with no aspect
  // applied.
  distance.box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  return distance;
}

export function avatar([bg, fg, accent], size = 120) {
  const c = new Canvas(size, size);
  const a = hexColor(bg);
  const b = hexColor(fg);
  c.fill((u, v) => mix(a, mix(a, b, 0.35), (u + v) / 2));
  c.circle(0.5, 0.42, 0.2, hexColor(fg));
  // An ellipse centred just below the bottom edge gives the shoulders: its half-width of 0.36 *
  // 1.4 = 0.504 fills the full width at the bottom, and its top at 1.02 - 0.36 = 0.66 stays clear
  // of the head, which ends at 0.62.
  c.shape((u, v) => Math.hypot((u - 0.5) / 1.4, v - 1.02) - 0.36, hexColor(fg));
  c.circle(0.78, 0.2, 0.07, hexColor(accent));
  return c;
}

export function missingAvatar(size = 120) {
  return avatar(['#9baec8', '#d9e1e8', '#9baec8'], size);
}

export function header([bg, fg, accent], width = 600, height = 200) {
  const c = new Canvas(width, height);
  const a = hexColor(bg);
  const b = hexColor(accent);
  c.fill((u, v) => mix(a, b, u * 0.8 + v * 0.2));
  const light = [...hexColor(fg).slice(0, 3), 90];
  // The y offset comes from i * 37 % 10, giving 0, 7, 4, 1, 8, 5, 2, so the discs look scattered
  // yet land in the same places on each run.
  for (let i = 0; i < 7; i++) c.circle(0.08 + i * 0.14, 0.3 + 0.4 * ((i * 37) % 10) / 10, 0.08 + (i % 3) * 0.05, light);
  return c;
}

export function missingHeader(width = 600, height = 200) {
  return new Canvas(width, height, hexColor('#606984'));
}

const EMOJI_DRAWINGS = {
  face(c, color) {
    c.circle(0.5, 0.52, 0.44, hexColor(color));
    c.circle(0.35, 0.45, 0.07, [40, 40, 40, 255]);
    c.circle(0.65, 0.45, 0.07, [40, 40, 40, 255]);
    // A ring of radius 0.2 and half-thickness 0.035; adding 1 above v = 0.62 forces the distance
    // positive there, which leaves just the lower arc as a smile.
    c.shape((u, v) => Math.abs(Math.hypot(u - 0.5, v - 0.55) - 0.2) - 0.035 + (v < 0.62 ? 1 : 0), [40, 40, 40, 255]);
  },
  cat(c, color) {
    c.shape(polygon([[0.12, 0.05], [0.45, 0.3], [0.15, 0.5]], 1), hexColor(color));
    c.shape(polygon([[0.88, 0.05], [0.85, 0.5], [0.55, 0.3]], 1), hexColor(color));
    c.circle(0.5, 0.58, 0.38, hexColor(color));
    c.circle(0.37, 0.55, 0.06, [30, 30, 30, 255]);
    c.circle(0.63, 0.55, 0.06, [30, 30, 30, 255]);
    c.circle(0.5, 0.68, 0.04, [240, 120, 150, 255]);
  },
  badge(c, color) {
    c.shape((u, v) => Math.max(Math.abs(u - 0.5), Math.abs(v - 0.5)) - 0.34 - 0.06 + Math.min(0.1, 0.1), hexColor(color));
    c.shape((u, v) => Math.max(Math.abs(u - 0.5) - 0.08, Math.abs(v - 0.5) - 0.26), [255, 255, 255, 255]);
    c.shape((u, v) => Math.max(Math.abs(u - 0.5) - 0.26, Math.abs(v - 0.5) - 0.08), [255, 255, 255, 255]);
  },
  ring(c, color) {
    c.circle(0.5, 0.5, 0.46, hexColor(color));
    c.circle(0.5, 0.5, 0.28, [255, 255, 255, 255]);
    c.circle(0.5, 0.5, 0.16, hexColor(color));
  },
  confetti(c, color) {
    c.shape(polygon([[0.1, 0.92], [0.35, 0.25], [0.75, 0.65]], 1), hexColor(color));
    const dots = [['#ff6b6b', 0.6, 0.15], ['#ffd93d', 0.85, 0.3], ['#6bcB77', 0.75, 0.12], ['#4d96ff', 0.9, 0.5]];
    for (const [dot, x, y] of dots) c.circle(x, y, 0.07, hexColor(dot));
  },
  star(c, color) {
    const pts = [];
    for (let i = 0; i < 5; i++) {
      const t = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
      pts.push([0.5 + 0.45 * Math.cos(t), 0.55 + 0.45 * Math.sin(t)]);
    }
    // Each triangle joins the centre to tip i and tip i + 2, and the five together make the star.
    // Tips run clockwise, so tip, centre, tip would be counter-clockwise; reverse() restores the
    // order polygon() needs.
    for (let i = 0; i < 5; i++) c.shape(polygon([pts[i], [0.5, 0.55], pts[(i + 2) % 5]].reverse(), 1), hexColor(color));
    c.circle(0.5, 0.55, 0.18, hexColor(color));
  },
};

export function emoji(drawing, color, size = 32) {
  const c = new Canvas(size, size);
  EMOJI_DRAWINGS[drawing](c, color);
  return c;
}

const PHOTOS = {
  sunset(c) {
    const top = hexColor('#2b1055');
    const mid = hexColor('#ff7b54');
    const sea = hexColor('#1b4965');
    c.fill((u, v) => (v < 0.62 ? mix(top, mid, v / 0.62) : mix(sea, hexColor('#0b2545'), (v - 0.62) / 0.38)));
    c.circle(0.5, 0.6, 0.14, hexColor('#ffd56b'));
    // Painted after the sun so that the sea covers its lower part; alpha 235 instead of 255 lets a
    // little of it show through.
    c.rect(0, 0.62, 1, 1, [...sea.slice(0, 3), 235]);
    for (let i = 0; i < 6; i++) c.rect(0.42 - i * 0.02, 0.65 + i * 0.05, 0.58 + i * 0.02, 0.66 + i * 0.05, [255, 213, 107, 120]);
  },
  mountains(c) {
    c.fill((u, v) => mix(hexColor('#a8dadc'), hexColor('#f1faee'), v));
    c.circle(0.78, 0.22, 0.08, hexColor('#fefae0'));
    c.shape(polygon([[0.0, 0.9], [0.3, 0.3], [0.62, 0.9]], c.width / c.height), hexColor('#457b9d'));
    c.shape(polygon([[0.35, 0.95], [0.7, 0.38], [1.05, 0.95]], c.width / c.height), hexColor('#1d3557'));
    c.rect(0, 0.82, 1, 1, hexColor('#2d6a4f'));
  },
  cat(c) {
    c.fill((u, v) => mix(hexColor('#f4e1c1'), hexColor('#e9c46a'), v));
    const a = c.width / c.height;
    c.shape(polygon([[0.3, 0.18], [0.46, 0.38], [0.28, 0.45]], a), hexColor('#e76f51'));
    c.shape(polygon([[0.7, 0.18], [0.72, 0.45], [0.54, 0.38]], a), hexColor('#e76f51'));
    c.circle(0.5, 0.56, 0.26, hexColor('#e76f51'));
    c.circle(0.42, 0.52, 0.035, hexColor('#264653'));
    c.circle(0.58, 0.52, 0.035, hexColor('#264653'));
    c.circle(0.5, 0.62, 0.025, hexColor('#ffb4a2'));
  },
  city(c) {
    c.fill((u, v) => mix(hexColor('#03045e'), hexColor('#0077b6'), v));
    const heights = [0.45, 0.3, 0.55, 0.38, 0.62, 0.33, 0.5, 0.42];
    heights.forEach((h, i) => {
      const x0 = i / heights.length;
      // h is the top edge of the building, so a smaller value means a taller one. The windows end
      // at h + 0.35, so an h above 0.65 would run them off the bottom.
      c.rect(x0 + 0.01, h, x0 + 1 / heights.length - 0.01, 1, hexColor('#14213d'));
      for (let w = 0; w < 4; w++) c.rect(x0 + 0.03, h + 0.05 + w * 0.09, x0 + 0.06, h + 0.08 + w * 0.09, hexColor('#ffd166'));
    });
  },
  flowers(c) {
    c.fill((u, v) => mix(hexColor('#95d5b2'), hexColor('#2d6a4f'), v));
    const spots = [[0.2, 0.3, '#ff8fab'], [0.5, 0.5, '#ffc6ff'], [0.75, 0.25, '#fb6f92'], [0.35, 0.75, '#ffafcc'], [0.8, 0.7, '#ff8fab']];
    for (const [x, y, color] of spots) {
      for (let k = 0; k < 5; k++) {
        const t = (k * 2 * Math.PI) / 5;
        // Scaling the x offset by height / width keeps the petals on a true circle: at 600 by 400
        // both offsets reach 20 pixels.
        c.circle(x + 0.05 * Math.cos(t) * (c.height / c.width), y + 0.05 * Math.sin(t), 0.045, hexColor(color));
      }
      c.circle(x, y, 0.03, hexColor('#ffd60a'));
    }
  },
  play(c) {
    c.fill((u, v) => mix(hexColor('#282c37'), hexColor('#444b5d'), v));
    c.circle(0.5, 0.5, 0.22, [255, 255, 255, 60]);
    c.shape(polygon([[0.44, 0.36], [0.62, 0.5], [0.44, 0.64]], c.width / c.height), [255, 255, 255, 230]);
  },
};

export function photo(kind, width, height) {
  const c = new Canvas(width, height, [0, 0, 0, 255]);
  // An unknown kind throws a TypeError, as there is no fallback drawing; the valid names are those
  // in PHOTO_KINDS.
  PHOTOS[kind](c);
  return c;
}

export const PHOTO_KINDS = Object.keys(PHOTOS);
