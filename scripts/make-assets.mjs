// Draws the app's icons and pictures as SVG and renders them to PNG.
// Run with `npm run assets`; the output under assets/ is committed.
import { mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs"
import { createRequire } from "node:module"
import { dirname, join, relative } from "node:path"
import { fileURLToPath } from "node:url"
import { deflateSync } from "node:zlib"

import { Resvg } from "@resvg/resvg-js"

const root = join(dirname(fileURLToPath(import.meta.url)), "..")
/**
 * An ES module has no require of its own; this one lets require.resolve find the font files inside
 * node_modules.
 */
const require = createRequire(import.meta.url)

/**
 * The renderer gets these files and no system fonts, so lettering does not depend on what the
 * machine has installed.
 */
const fontFiles = ["700Bold/SpaceGrotesk_700Bold.ttf", "500Medium/SpaceGrotesk_500Medium.ttf"].map(
  (file) => require.resolve(`@expo-google-fonts/space-grotesk/${file}`),
)

// ---------------------------------------------------------------------------
// Colours

const C = {
  ink: "#191015",
  navy: "#1F2A44",
  navyDeep: "#151D33",
  blue: "#24366B",
  sea: "#2E6FB7",
  seaLight: "#5B9BD5",
  sky: "#BFDDF5",
  yellow: "#F6BE2C",
  yellowDark: "#E0A512",
  yellowLight: "#FFE7A3",
  cream: "#FFF4DA",
  orange: "#F28C28",
  red: "#D9483B",
  redDark: "#A8321F",
  green: "#2F9E5B",
  greenDark: "#1F6B45",
  greenLight: "#7BC67E",
  purple: "#5B4B9A",
  purpleDeep: "#2B2552",
  lilac: "#E4DDF7",
  mint: "#DDF2E3",
  teal: "#1E6F74",
  white: "#FFFFFF",
  grey: "#D9D9D9",
  greyMid: "#B5B5B5",
  greyDark: "#8C8C8C",
  skin: "#F2C39B",
  skinDark: "#C98B5E",
}

// ---------------------------------------------------------------------------
// SVG helpers

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`

/**
 * The shape helpers return markup strings, and extra is pasted in as raw attributes. SVG paints in
 * document order, so the lists that join these strings run from back to front.
 */
const rect = (x, y, w, h, fill, extra = "") =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" ${extra}/>`
const circle = (cx, cy, r, fill, extra = "") =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`
const ellipse = (cx, cy, rx, ry, fill, extra = "") =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`
const path = (d, fill, extra = "") => `<path d="${d}" fill="${fill}" ${extra}/>`
const poly = (points, fill, extra = "") => `<polygon points="${points}" fill="${fill}" ${extra}/>`
/**
 * Round caps reach half the stroke width past both ends, so a line comes out longer than its
 * coordinates say.
 */
const line = (x1, y1, x2, y2, stroke, width, extra = "") =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}/>`
/**
 * The y is the baseline of the letters, not their top. Content goes in unescaped, so it has to be
 * valid XML text.
 */
const text = (x, y, size, fill, content, extra = "") =>
  `<text x="${x}" y="${y}" font-family="Space Grotesk" font-weight="700" font-size="${size}" fill="${fill}" ${extra}>${content}</text>`

/** Points of a star with `n` tips. */
function starPoints(cx, cy, outer, inner, n = 5) {
  const points = []
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    // Corners alternate between the outer and inner radius, starting a quarter turn back so that
    // the first tip points up. With n = 5 the step is 36 degrees: corner 0 lies at (cx, cy -
    // outer), corner 1 on the inner radius at -54 degrees.
    const a = (Math.PI * i) / n - Math.PI / 2
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return points.join(" ")
}

/** A globe: sea disc, land blobs and grid lines. */
function globe(cx, cy, r, { sea = C.sea, land = C.greenLight, grid = C.seaLight } = {}) {
  // The land is drawn for a radius of 100 and scaled. At r = 250, s is 2.5, so the first blob
  // starts 150 left of the centre and 125 above it.
  const s = r / 100
  const land1 = `M${cx - 60 * s} ${cy - 50 * s} q${30 * s} ${-25 * s} ${55 * s} ${-8 * s} q${15 * s} ${20 * s} ${-5 * s} ${35 * s} q${-20 * s} ${10 * s} ${-15 * s} ${35 * s} q${-30 * s} ${5 * s} ${-40 * s} ${-25 * s} q${-10 * s} ${-20 * s} ${5 * s} ${-37 * s} Z`
  const land2 = `M${cx + 20 * s} ${cy + 5 * s} q${30 * s} ${-15 * s} ${55 * s} ${5 * s} q${10 * s} ${25 * s} ${-15 * s} ${45 * s} q${-25 * s} ${15 * s} ${-40 * s} ${-5 * s} q${-10 * s} ${-25 * s} ${0} ${-45 * s} Z`
  const land3 = `M${cx - 30 * s} ${cy + 55 * s} q${20 * s} ${-8 * s} ${35 * s} ${5 * s} q${-5 * s} ${18 * s} ${-25 * s} ${15 * s} q${-15 * s} ${-5 * s} ${-10 * s} ${-20 * s} Z`
  // Grid strokes stop shrinking at 2: a globe of radius 48 would otherwise get lines of 3 * 0.48 =
  // 1.44.
  const g = `stroke="${grid}" stroke-width="${Math.max(2, 3 * s)}"`
  return [
    circle(cx, cy, r, sea),
    path(land1, land),
    path(land2, land),
    path(land3, land),
    ellipse(cx, cy, r * 0.45, r, "none", g),
    ellipse(cx, cy, r, r * 0.4, "none", g),
    line(cx, cy - r, cx, cy + r, grid, Math.max(2, 3 * s)),
    line(cx - r, cy, cx + r, cy, grid, Math.max(2, 3 * s)),
    circle(
      cx,
      cy,
      r,
      "none",
      `stroke="${C.white}" stroke-opacity="0.5" stroke-width="${Math.max(2, 4 * s)}"`,
    ),
  ].join("")
}

/** A cargo ship with containers, its keel at (x, y), `w` wide. */
function ship(x, y, w) {
  // The plan is 400 units wide with x at the left end. At w = 430, s is 1.075 and the deck lies
  // 64.5 above the keel.
  const s = w / 400
  const hull = `M${x} ${y - 60 * s} L${x + 400 * s} ${y - 60 * s} L${x + 360 * s} ${y} L${x + 30 * s} ${y} Z`
  const boxes = []
  const colors = [C.red, C.yellow, C.sea, C.green, C.orange, C.purple]
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 5; col++) {
      // The index runs on from row to row. With five columns and six colours the upper row is
      // shifted by five, so no column shows the same colour twice.
      const fill = colors[(row * 5 + col) % colors.length]
      boxes.push(
        rect(
          x + (60 + col * 52) * s,
          y - (110 + row * 46) * s,
          48 * s,
          42 * s,
          fill,
          `rx="${3 * s}"`,
        ),
      )
    }
  }
  return [
    ...boxes,
    rect(x + 320 * s, y - 150 * s, 50 * s, 90 * s, C.white, `rx="${4 * s}"`),
    rect(x + 330 * s, y - 140 * s, 30 * s, 14 * s, C.sea),
    rect(x + 335 * s, y - 190 * s, 16 * s, 40 * s, C.red),
    path(hull, C.navy),
    rect(x + 20 * s, y - 40 * s, 350 * s, 8 * s, C.red),
  ].join("")
}

/** Rows of waves across the width. */
function waves(w, y, color, amp = 14, step = 90) {
  // Each step adds a crest and a trough: q bends upwards and t mirrors its control point. The loop
  // goes one step past w, so at w = 720 and step 90 it runs nine times and ends at 810, beyond the
  // right edge.
  let d = `M0 ${y}`
  for (let x = 0; x < w + step; x += step) d += ` q${step / 4} ${-amp} ${step / 2} 0 t${step / 2} 0`
  // Closing the shape 2000 units down fills everything below the wave line, so whatever should
  // show in front of the water has to be painted after it.
  d += ` V${y + 2000} H0 Z`
  return path(d, color)
}

/** A simple person: head and rounded body. */
function person(cx, top, h, { shirt = C.sea, skin = C.skin, hair = C.ink } = {}) {
  // The plan is 300 high, and the body ends flat at top + h. At h = 420, s is 1.4 and the
  // shoulders are 252 wide.
  const s = h / 300
  // The neck lies over the shirt and under the head, and the hair comes last because it covers the
  // upper part of the head.
  return [
    path(
      `M${cx - 90 * s} ${top + 300 * s} v${-70 * s} a${90 * s} ${90 * s} 0 0 1 ${180 * s} 0 v${70 * s} Z`,
      shirt,
    ),
    rect(cx - 18 * s, top + 110 * s, 36 * s, 40 * s, skin),
    circle(cx, top + 75 * s, 60 * s, skin),
    path(
      `M${cx - 62 * s} ${top + 70 * s} a${62 * s} ${62 * s} 0 0 1 ${124 * s} 0 q${-40 * s} ${-30 * s} ${-124 * s} 0 Z`,
      hair,
    ),
  ].join("")
}

/** A speech bubble with a tail on the given side and three dots. */
function bubble(x, y, w, h, fill, dot, tail = "left") {
  // The tail starts a fifth of the width from its side and points 30 outwards and 30 below the
  // box. With x = 80 and w = 300 on the left, its base is centred at 140 and its tip is at 110.
  // The base overlaps the box by 2 so that no seam shows.
  const tx = tail === "left" ? x + w * 0.2 : x + w * 0.8
  const dir = tail === "left" ? -1 : 1
  return [
    rect(x, y, w, h, fill, `rx="${h * 0.3}"`),
    poly(`${tx - 15},${y + h - 2} ${tx + 15},${y + h - 2} ${tx + dir * 30},${y + h + 30}`, fill),
    circle(x + w * 0.3, y + h / 2, h * 0.09, dot),
    circle(x + w * 0.5, y + h / 2, h * 0.09, dot),
    circle(x + w * 0.7, y + h / 2, h * 0.09, dot),
  ].join("")
}

/** Bar chart with a rising arrow. */
function chart(x, y, w, h, { bars = [C.yellow, C.orange, C.red, C.green], arrow = C.white } = {}) {
  // A bar and its gap take 1.6 bar widths. Four bars in a width of 320 are 50 wide and start 80
  // apart, and the last gap stays empty at the right.
  const bw = w / (bars.length * 1.6)
  const parts = bars.map((fill, i) => {
    // Heights come from the bar's position, not from data: four bars reach 0.475, 0.65, 0.825 and
    // 1 of h.
    const bh = h * (0.3 + (0.7 * (i + 1)) / bars.length)
    return rect(x + i * bw * 1.6, y + h - bh, bw, bh, fill, `rx="${bw * 0.12}"`)
  })
  const ax = x + bw * 0.5
  const ex = x + w - bw * 0.4
  // The arrow's corners are fractions of w and h. Its head rises 0.06 h above y, so the chart
  // needs a little room above its box.
  parts.push(
    `<polyline points="${ax},${y + h * 0.7} ${x + w * 0.35},${y + h * 0.45} ${x + w * 0.55},${y + h * 0.55} ${ex},${y + h * 0.05}" fill="none" stroke="${arrow}" stroke-width="${w * 0.03}" stroke-linecap="round" stroke-linejoin="round"/>`,
    poly(
      `${ex + w * 0.03},${y - h * 0.06} ${ex - w * 0.09},${y + h * 0.02} ${ex + w * 0.01},${y + h * 0.12}`,
      arrow,
    ),
  )
  return parts.join("")
}

/** Magnifying glass. */
function magnifier(cx, cy, r, ring = C.white, glass = C.seaLight) {
  // The handle goes first so that the ring covers its inner end. The glass is translucent, so
  // whatever was painted before it shows through.
  return [
    line(cx + r * 0.7, cy + r * 0.7, cx + r * 1.6, cy + r * 1.6, ring, r * 0.32),
    circle(cx, cy, r, glass, `fill-opacity="0.55"`),
    circle(cx, cy, r, "none", `stroke="${ring}" stroke-width="${r * 0.18}"`),
  ].join("")
}

/** Open book seen from the front. */
function book(cx, cy, w, { cover = C.red, page = C.white, lines = C.greyMid } = {}) {
  // The height follows from the width: 440 gives 242. The page curl, the cover's margin and the
  // thickness of the text lines are fixed units that do not scale, so a very small book would look
  // distorted.
  const h = w * 0.55
  const half = w / 2
  const parts = [
    rect(cx - half - 12, cy - h / 2 + 10, w + 24, h + 10, cover, `rx="8"`),
    path(
      `M${cx} ${cy - h / 2 + 12} q${-half * 0.5} ${-30} ${-half} ${-10} v${h} q${half * 0.5} ${-20} ${half} ${10} Z`,
      page,
    ),
    path(
      `M${cx} ${cy - h / 2 + 12} q${half * 0.5} ${-30} ${half} ${-10} v${h} q${-half * 0.5} ${-20} ${-half} ${10} Z`,
      page,
    ),
  ]
  for (let i = 1; i <= 4; i++) {
    // Lines are a sixth of the height apart and drop 6 units towards the spine on both pages,
    // following the sag of the paper.
    const ly = cy - h / 2 + 10 + (i * h) / 6
    parts.push(line(cx - half * 0.85, ly, cx - half * 0.15, ly + 6, lines, 5))
    parts.push(line(cx + half * 0.15, ly + 6, cx + half * 0.85, ly, lines, 5))
  }
  return parts.join("")
}

/** Graduation cap. */
function gradCap(cx, cy, w, color = C.navy, tassel = C.yellow) {
  // The part round the head is drawn before the board, which covers its top edge. The tassel's
  // ball is the lowest point, 0.46 w below cy, or 138 for a cap 300 wide.
  const h = w * 0.3
  return [
    path(
      `M${cx - w * 0.3} ${cy + h * 0.2} v${h * 0.9} q${w * 0.3} ${h * 0.7} ${w * 0.6} 0 v${-h * 0.9} Z`,
      color,
    ),
    poly(`${cx},${cy - h} ${cx + w / 2},${cy} ${cx},${cy + h} ${cx - w / 2},${cy}`, color),
    line(cx, cy, cx + w * 0.42, cy + h * 0.2, tassel, w * 0.025),
    line(cx + w * 0.42, cy + h * 0.2, cx + w * 0.42, cy + h * 1.3, tassel, w * 0.025),
    circle(cx + w * 0.42, cy + h * 1.4, w * 0.04, tassel),
  ].join("")
}

/** Pennant string across a span. */
function bunting(x1, x2, y, colors, size = 40) {
  const parts = [line(x1, y, x2, y, C.white, 4)]
  // Flags start 1.3 sizes apart, and the floor drops one that would not fit whole. Across 720 at
  // size 40 the pitch is 52, which gives 13 flags.
  const n = Math.floor((x2 - x1) / (size * 1.3))
  for (let i = 0; i < n; i++) {
    const x = x1 + i * size * 1.3 + size * 0.2
    parts.push(
      poly(
        `${x},${y} ${x + size},${y} ${x + size / 2},${y + size * 1.1}`,
        colors[i % colors.length],
      ),
    )
  }
  return parts.join("")
}

/** Scattered small dots (stars, confetti) from a fixed seed so runs give the same output. */
function scatter(w, h, n, colors, rMin, rMax, seed = 7) {
  let state = seed
  const rand = () => {
    // Each state follows from the one before, and the modulus keeps the quotient from 0 to just
    // under 1. Seed 7 gives 0.597 first, which puts the first dot at x = 429.9 in a width of 720.
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  const parts = []
  for (let i = 0; i < n; i++) {
    // A dot uses three numbers in the order x, y, radius. Another call to rand, or a different
    // order, would move the dots that follow.
    parts.push(
      circle(
        (rand() * w).toFixed(1),
        (rand() * h).toFixed(1),
        (rMin + rand() * (rMax - rMin)).toFixed(1),
        colors[i % colors.length],
      ),
    )
  }
  return parts.join("")
}

/** The brand mark: a "V" whose right arm ends in an arrow, over a wave. */
function brandMark(cx, cy, size, color = C.navy, accent = C.white) {
  // The plan is 200 units across, but the wave with its round caps reaches 102 to either side. At
  // size 480 the mark is therefore about 490 wide.
  const s = size / 200
  const v = `M${cx - 80 * s} ${cy - 70 * s} L${cx} ${cy + 70 * s} L${cx + 70 * s} ${cy - 55 * s}`
  return [
    `<path d="${v}" fill="none" stroke="${color}" stroke-width="${30 * s}" stroke-linecap="round" stroke-linejoin="round"/>`,
    poly(
      `${cx + 92 * s},${cy - 92 * s} ${cx + 28 * s},${cy - 78 * s} ${cx + 88 * s},${cy - 28 * s}`,
      color,
      `stroke="${color}" stroke-width="${8 * s}" stroke-linejoin="round"`,
    ),
    `<path d="M${cx - 95 * s} ${cy + 85 * s} q${47 * s} ${-22 * s} ${95 * s} 0 t${95 * s} 0" fill="none" stroke="${accent}" stroke-width="${14 * s}" stroke-linecap="round"/>`,
  ].join("")
}

// ---------------------------------------------------------------------------
// Icons: 24-unit line drawings, rendered at 96 px in one dark colour so they can be tinted.

const ICON = C.ink
/**
 * The group sets fill to none and passes its stroke down, so the shapes inside need no colours of
 * their own.
 */
const stroke = (body, width = 2) =>
  `<g fill="none" stroke="${ICON}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`
const filled = (body) => `<g fill="${ICON}">${body}</g>`

/**
 * Used by both view and hidden, which adds a slash across it, so a change here alters both icons.
 */
const eye = `<path d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z"/><circle cx="12" cy="12" r="3.2"/>`
const heartShape =
  "M12 20.5 C5 15.5 2.5 12 2.5 8.5 C2.5 5.5 4.8 3.5 7.4 3.5 C9.3 3.5 11 4.6 12 6.3 C13 4.6 14.7 3.5 16.6 3.5 C19.2 3.5 21.5 5.5 21.5 8.5 C21.5 12 19 15.5 12 20.5 Z"

/**
 * Keys become the file names under assets/icons, and an entry added here is rendered without
 * further edits. In message, the evenodd rule leaves the text bars empty because they lie inside
 * the outline and are counted twice.
 */
const icons = {
  back: stroke(`<path d="M20 12 H4"/><path d="M10 6 L4 12 L10 18"/>`),
  bell: stroke(
    `<path d="M6 16.5 V11 a6 6 0 0 1 12 0 V16.5 L19.5 18.5 H4.5 Z"/><path d="M10 21 h4"/><path d="M12 3 v2"/>`,
  ),
  caretLeft: stroke(`<path d="M15 5 L8 12 L15 19"/>`),
  caretRight: stroke(`<path d="M9 5 L16 12 L9 19"/>`),
  cart: stroke(
    `<path d="M2 4 H5 L7.6 15 H18 L20.5 7.5 H6.2"/><circle cx="9" cy="19.5" r="1.6"/><circle cx="17" cy="19.5" r="1.6"/>`,
  ),
  home: stroke(
    `<path d="M3 11 L12 3.5 L21 11"/><path d="M5.5 9.5 V20.5 H18.5 V9.5"/><path d="M10 20.5 V14.5 H14 V20.5"/>`,
  ),
  hidden: stroke(`${eye}<path d="M4 3.5 L20 20.5"/>`),
  ladybug:
    stroke(
      `<path d="M12 7 V20.5"/><path d="M5 11 L2.5 10"/><path d="M19 11 L21.5 10"/><path d="M4.6 15 L2 15.5"/><path d="M19.4 15 L22 15.5"/><path d="M6 19 L4 21"/><path d="M18 19 L20 21"/><path d="M9.5 4.5 L8 2.5"/><path d="M14.5 4.5 L16 2.5"/><path d="M8.5 7.2 a3.5 3 0 0 1 7 0"/><ellipse cx="12" cy="14" rx="7" ry="7"/>`,
    ) +
    filled(
      `<circle cx="8.8" cy="12" r="1.3"/><circle cx="15.2" cy="12" r="1.3"/><circle cx="9.2" cy="16.6" r="1.1"/><circle cx="14.8" cy="16.6" r="1.1"/>`,
    ),
  love: stroke(`<path d="${heartShape}"/>`),
  // a speech bubble with three lines of text cut out of it
  message: `<path fill="${ICON}" fill-rule="evenodd" d="M4 2.5 H20 a2 2 0 0 1 2 2 V15 a2 2 0 0 1 -2 2 H6.5 L2 21.5 V4.5 a2 2 0 0 1 2 -2 Z M6 6 H18 V8 H6 Z M6 9.25 H18 V11.25 H6 Z M6 12.5 H14 V14.5 H6 Z"/>`,
  view: stroke(eye),
  user: stroke(`<circle cx="12" cy="8" r="4"/><path d="M4 21 a8 7 0 0 1 16 0"/>`),
  x: stroke(`<path d="M6 6 L18 18"/><path d="M18 6 L6 18"/>`),
}

/**
 * The 24-unit viewBox is stretched over 96 pixels, so one unit becomes 4 pixels and the usual
 * stroke of 2 becomes 8.
 */
const iconSvg = (body) => svg(96, 96, body, "0 0 24 24")

// ---------------------------------------------------------------------------
// Pictures

const W = 720
/**
 * The boarding scenes place their figures by literal coordinates on this 720 by 1280 canvas.
 * Changing W or H resizes backgrounds and wave bands but leaves the figures where they are.
 */
const H = 1280

/**
 * The ship is painted between two bands of water: the one at 930 lies behind it, and the one at
 * 990, level with its keel, laps over its foot.
 */
function boardingGetStarted() {
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, C.blue),
      scatter(W, 700, 60, [C.white, C.yellowLight], 1.5, 4),
      circle(590, 230, 70, C.yellow),
      globe(360, 620, 250),
      waves(W, 930, C.sea, 16),
      ship(150, 990, 430),
      waves(W, 990, C.seaLight, 14, 120),
      waves(W, 1060, C.sea, 12, 100),
      waves(W, 1140, C.navy, 10, 80),
    ].join(""),
  )
}

/**
 * The pencil is written standing on its point and its group is then turned by -35 degrees about
 * (600, 760), halfway along it. Edit its parts as if it were upright.
 */
function boardingCourse() {
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, C.teal),
      scatter(W, H, 40, ["#2A8A90", "#166066"], 6, 22, 3),
      // chalkboard with a rising chart
      rect(110, 240, 500, 330, C.navyDeep, `rx="18"`),
      rect(110, 240, 500, 330, "none", `rx="18" stroke="#C98B5E" stroke-width="16"`),
      chart(170, 300, 320, 220, {
        bars: [C.yellow, C.yellowLight, C.orange, C.greenLight],
        arrow: C.white,
      }),
      globe(540, 330, 48),
      gradCap(360, 700, 300),
      book(360, 900, 440),
      rect(140, 1010, 440, 36, C.yellow, `rx="6"`),
      rect(170, 1046, 380, 36, C.red, `rx="6"`),
      rect(120, 1082, 480, 40, C.sea, `rx="6"`),
      // pencil
      `<g transform="rotate(-35 600 760)">${rect(585, 640, 30, 200, C.yellow)}${rect(585, 640, 30, 24, C.red)}${poly("585,840 615,840 600,880", C.skin)}${poly("594,866 606,866 600,880", C.ink)}</g>`,
    ].join(""),
  )
}

function boardingEvent() {
  // A beam widens from 40 at the top to 360 at y = 980. Beams are painted right after the
  // background so that booths and podium stand in front of them.
  const spot = (x, color) =>
    poly(`${x},0 ${x + 40},0 ${x + 200},980 ${x - 160},980`, color, `fill-opacity="0.18"`)
  // The crowd has two rows. The seven front figures are centred in the gaps between the six heads
  // behind, so the outer two are cut in half by the picture's edges.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, C.purpleDeep),
      spot(120, C.yellow),
      spot(560, C.yellowLight),
      bunting(0, W, 150, [C.yellow, C.red, C.seaLight, C.greenLight]),
      // screen on the back wall
      rect(140, 290, 440, 290, C.navy, `rx="14"`),
      globe(360, 435, 110),
      // booths
      rect(20, 620, 200, 260, C.purple, `rx="10"`),
      rect(20, 620, 200, 60, C.yellow, `rx="10"`),
      rect(500, 620, 200, 260, C.purple, `rx="10"`),
      rect(500, 620, 200, 60, C.orange, `rx="10"`),
      rect(50, 720, 140, 90, C.lilac, `rx="8"`),
      rect(530, 720, 140, 90, C.lilac, `rx="8"`),
      // podium
      rect(250, 760, 220, 240, C.yellow, `rx="10"`),
      rect(230, 740, 260, 40, C.yellowDark, `rx="10"`),
      star(360, 880, 60, C.white),
      // floor and crowd
      rect(0, 1000, W, 280, C.navyDeep),
      ...[60, 180, 300, 420, 540, 660].map((x, i) =>
        circle(x, 1080 + (i % 2) * 30, 44, i % 2 ? C.blue : C.purple),
      ),
      ...[0, 120, 240, 360, 480, 600, 720].map((x, i) =>
        path(`M${x - 70} 1280 v-60 a70 70 0 0 1 140 0 v60 Z`, i % 2 ? C.purple : C.blue),
      ),
    ].join(""),
  )
}

function boardingExpert() {
  // Both people end at y = 1060 and the table top covers 1030 to 1070, so the table has to come
  // after them to hide the flat lower edge of their bodies.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, "#1F4E79"),
      scatter(W, H, 30, ["#2A5F90", "#173E60"], 10, 30, 11),
      bubble(80, 250, 300, 140, C.white, C.sea, "left"),
      bubble(340, 440, 300, 140, C.yellow, C.navy, "right"),
      // lightbulb
      circle(360, 200, 60, C.yellowLight),
      rect(335, 255, 50, 40, C.greyMid, `rx="6"`),
      ...[0, 1, 2, 3, 4].map((i) => {
        // With y growing downwards, angles from 198 to 342 degrees point up, and the five rays fan
        // out 36 degrees apart. Ray 2 stands at 270 degrees and runs straight up from (360, 115)
        // to (360, 85).
        const a = Math.PI * (1.1 + i * 0.2)
        return line(
          360 + 85 * Math.cos(a),
          200 + 85 * Math.sin(a),
          360 + 115 * Math.cos(a),
          200 + 115 * Math.sin(a),
          C.yellowLight,
          8,
        )
      }),
      person(200, 640, 420, { shirt: C.yellow, hair: C.ink }),
      person(520, 660, 400, { shirt: C.greenLight, skin: C.skinDark, hair: "#3C2A1E" }),
      // table
      rect(40, 1030, 640, 40, "#C98B5E", `rx="10"`),
      rect(90, 1070, 30, 210, "#9C6A45"),
      rect(600, 1070, 30, 210, "#9C6A45"),
      rect(300, 990, 120, 40, C.white, `rx="6"`),
    ].join(""),
  )
}

function boardingHalal() {
  // a seal with a scalloped edge, a check and leaves
  const scallops = []
  for (let i = 0; i < 24; i++) {
    // The discs stand 15 degrees apart, about 60 units between centres. With a radius of 34 they
    // overlap, and together with the cream disc they form one scalloped edge.
    const a = (2 * Math.PI * i) / 24
    scallops.push(circle(360 + 230 * Math.cos(a), 520 + 230 * Math.sin(a), 34, C.cream))
  }
  // A leaf has its foot at (cx, cy) and its tip 150 above, then turns about the foot. A negative
  // angle leans it to the left.
  const leaf = (cx, cy, rot, fill) =>
    `<path transform="rotate(${rot} ${cx} ${cy})" d="M${cx} ${cy} q60 -70 0 -150 q-60 80 0 150 Z" fill="${fill}"/>`
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, C.greenDark),
      scatter(W, H, 40, ["#277A50", "#185A39"], 8, 26, 5),
      ...scallops,
      circle(360, 520, 230, C.cream),
      circle(360, 520, 190, C.green),
      circle(
        360,
        520,
        190,
        "none",
        `stroke="${C.cream}" stroke-width="8" stroke-dasharray="14 12"`,
      ),
      `<path d="M270 525 L335 590 L460 450" fill="none" stroke="${C.white}" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"/>`,
      // ribbon tails
      poly("250,720 320,720 300,850 270,815 230,840", C.yellow),
      poly("400,720 470,720 490,840 450,815 420,850", C.yellow),
      // bowl with steam
      path("M170 1010 h380 a190 140 0 0 1 -380 0 Z", C.cream),
      rect(150, 990, 420, 30, C.yellow, `rx="15"`),
      circle(280, 975, 40, C.orange),
      circle(360, 960, 48, C.red),
      circle(440, 975, 40, C.greenLight),
      leaf(110, 1160, -30, C.greenLight),
      leaf(610, 1160, 30, C.greenLight),
      leaf(160, 1190, -60, C.green),
      leaf(560, 1190, 60, C.green),
    ].join(""),
  )
}

function boardingMarket() {
  const stripes = []
  // Eight stripes of 80 cover the awning from x = 40 to 680. The rounded ends below take their
  // colour from the same odd or even index, so each stripe runs on into its own end.
  for (let i = 0; i < 8; i++) stripes.push(rect(40 + i * 80, 620, 80, 110, i % 2 ? C.white : C.red))
  const scallop = []
  for (let i = 0; i < 8; i++)
    scallop.push(path(`M${40 + i * 80} 730 a40 40 0 0 0 80 0 Z`, i % 2 ? C.white : C.red))
  // The rounded ends hang down to y = 770 over the stall, whose body starts at 730, so the body is
  // painted before the awning.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, C.navy),
      scatter(W, 600, 40, [C.white, C.yellowLight], 1.5, 3.5, 9),
      // map with a search glass over it
      path("M100 200 L260 160 L440 210 L620 170 V480 L440 520 L260 470 L100 510 Z", C.cream),
      path("M260 160 V470 M440 210 V520", "none", `stroke="${C.greyMid}" stroke-width="6"`),
      path(
        "M150 300 q60 -60 130 -10 t120 20 q60 10 90 80 t60 40",
        "none",
        `stroke="${C.red}" stroke-width="8" stroke-dasharray="18 14" stroke-linecap="round"`,
      ),
      circle(150, 300, 16, C.red),
      magnifier(480, 330, 90, C.yellow, C.seaLight),
      // stall
      rect(60, 730, 600, 360, "#8A5A3A"),
      ...stripes,
      ...scallop,
      rect(40, 600, 640, 30, C.redDark, `rx="8"`),
      rect(110, 830, 500, 200, "#6B4329", `rx="10"`),
      chart(150, 850, 220, 160, { arrow: C.yellow }),
      ...[0, 1, 2].map((i) =>
        rect(420 + i * 60, 960, 50, 50, [C.yellow, C.orange, C.greenLight][i], `rx="6"`),
      ),
      ...[0, 1].map((i) => rect(450 + i * 60, 910, 50, 50, [C.red, C.yellowLight][i], `rx="6"`)),
      rect(0, 1090, W, 190, C.navyDeep),
    ].join(""),
  )
}

function boardingSign() {
  // Each entry is a tower's left edge, width and height. Neighbours overlap by 10 so that no sky
  // shows between them, and the last one ends at 720, the picture's width.
  const skyline = [
    [0, 120, 260],
    [110, 90, 340],
    [190, 120, 220],
    [300, 80, 400],
    [370, 110, 300],
    [470, 90, 360],
    [550, 80, 240],
    [620, 100, 320],
  ]
  // Every tower's foot is at y = 960 whatever its height. The ground starts at 940 and is painted
  // later, so it hides the feet.
  return svg(
    W,
    H,
    [
      rect(0, 0, W, H, C.blue),
      scatter(W, 560, 50, [C.white, C.yellowLight], 1.5, 3.5, 21),
      circle(360, 420, 190, C.yellow, `fill-opacity="0.15"`),
      globe(360, 420, 150),
      // flight path and plane
      `<path d="M80 560 C 160 180, 560 140, 640 360" fill="none" stroke="${C.white}" stroke-width="6" stroke-dasharray="16 14" stroke-linecap="round"/>`,
      `<g transform="translate(640 360) rotate(75)">${path("M0 -40 L10 -10 L46 8 L46 18 L10 10 L8 34 L18 42 L18 48 L0 42 L-18 48 L-18 42 L-8 34 L-10 10 L-46 18 L-46 8 L-10 -10 Z", C.white)}</g>`,
      ...skyline.map(([x, w, h], i) => rect(x, 800 - h + 160, w, h, i % 2 ? "#2F4478" : "#283B69")),
      ...skyline.flatMap(([x, w, h]) => {
        const out = []
        // Windows start 30 below the roof, in rows 40 apart and columns 30 apart. The first tower,
        // 260 high, has its roof at 700, so it gets six rows from 730 to 930 and columns at 16, 46
        // and 76. The ground cuts off the lowest row.
        for (let wy = 800 - h + 190; wy < 940; wy += 40)
          for (let wx = x + 16; wx < x + w - 20; wx += 30)
            out.push(rect(wx, wy, 14, 20, C.yellowLight, `fill-opacity="0.6"`))
        return out
      }),
      rect(0, 940, W, 340, C.navyDeep),
      waves(W, 950, C.navy, 10, 120),
    ].join(""),
  )
}

/**
 * An inner radius of 0.45 makes the star plumper than a regular five-pointed one, where the ratio
 * is about 0.38.
 */
function star(cx, cy, r, fill, extra = "") {
  return poly(starPoints(cx, cy, r, r * 0.45), fill, extra)
}

function homeBanner() {
  const S = 1080
  return svg(
    S,
    S,
    [
      rect(0, 0, S, S, C.yellow),
      circle(930, 150, 260, C.yellowDark),
      circle(120, 980, 220, C.yellowLight),
      globe(540, 470, 260),
      waves(S, 790, C.sea, 18, 120),
      ship(300, 860, 480),
      waves(S, 860, C.seaLight, 14, 140),
      waves(S, 940, C.navy, 12, 110),
    ].join(""),
  )
}

/**
 * The call builds the whole table of scenes and then joins the one asked for. A kind that is not a
 * key gives undefined, and the join throws, which stops the script. In expert, top + h comes to
 * 320 for both people, so they end at the lower edge.
 */
function shortcut(kind) {
  const w = 480
  const h = 320
  const scenes = {
    course: [
      rect(0, 0, w, h, C.cream),
      circle(400, 60, 90, C.yellowLight),
      gradCap(240, 110, 190),
      book(240, 230, 260),
    ],
    event: [
      rect(0, 0, w, h, C.sky),
      bunting(0, w, 30, [C.red, C.yellow, C.sea, C.green], 30),
      rect(150, 170, 180, 150, C.yellow, `rx="8"`),
      rect(135, 155, 210, 30, C.yellowDark, `rx="8"`),
      star(240, 250, 40, C.white),
      rect(30, 120, 90, 200, C.sea, `rx="8"`),
      rect(360, 120, 90, 200, C.red, `rx="8"`),
    ],
    expert: [
      rect(0, 0, w, h, C.mint),
      bubble(250, 30, 170, 80, C.white, C.green, "left"),
      person(150, 60, 260, { shirt: C.green }),
      person(350, 120, 200, { shirt: C.yellow, skin: C.skinDark }),
    ],
    research: [
      rect(0, 0, w, h, C.lilac),
      chart(50, 90, 240, 190, { bars: [C.purple, C.sea, C.orange, C.green], arrow: C.navy }),
      magnifier(340, 140, 70, C.navy, C.white),
    ],
  }
  return svg(w, h, scenes[kind].join(""))
}

/**
 * Works like shortcut, with its own kinds and a larger canvas: a new kind needs an entry here and
 * one in pictures. A person again needs top + h equal to the height, as in 240 + 480 = 720.
 */
function banner(kind) {
  const w = 1080
  const h = 720
  const scenes = {
    course: [
      rect(0, 0, w, h, C.yellow),
      circle(950, 80, 220, C.yellowDark),
      circle(100, 680, 180, C.yellowLight),
      // laptop
      rect(300, 260, 480, 300, C.navy, `rx="20"`),
      rect(325, 285, 430, 250, C.sky, `rx="8"`),
      circle(540, 380, 50, C.white),
      poly("525,355 525,405 565,380", C.red),
      rect(380, 470, 320, 20, C.white, `rx="10"`),
      rect(380, 470, 180, 20, C.red, `rx="10"`),
      path("M240 560 h600 l-40 50 h-520 Z", C.navyDeep),
      gradCap(190, 260, 220),
      book(880, 560, 250),
    ],
    event: [
      rect(0, 0, w, h, C.purpleDeep),
      bunting(0, w, 70, [C.yellow, C.red, C.seaLight, C.greenLight], 50),
      rect(320, 200, 440, 260, C.navy, `rx="14"`),
      globe(540, 330, 100),
      rect(430, 480, 220, 240, C.yellow, `rx="10"`),
      rect(410, 460, 260, 40, C.yellowDark, `rx="10"`),
      star(540, 600, 56, C.white),
      rect(60, 300, 220, 420, C.purple, `rx="10"`),
      rect(800, 300, 220, 420, C.purple, `rx="10"`),
      rect(60, 300, 220, 60, C.orange, `rx="10"`),
      rect(800, 300, 220, 60, C.yellow, `rx="10"`),
    ],
    expert: [
      rect(0, 0, w, h, C.yellow),
      circle(120, 100, 200, C.yellowLight),
      circle(980, 640, 220, C.yellowDark),
      bubble(420, 80, 260, 120, C.white, C.sea, "left"),
      bubble(620, 230, 240, 110, C.navy, C.yellow, "right"),
      person(330, 240, 480, { shirt: C.navy }),
      person(760, 330, 390, { shirt: C.sea, skin: C.skinDark }),
    ],
    kavira: [
      rect(0, 0, w, h, C.navy),
      circle(1000, 60, 260, C.blue),
      circle(1000, 60, 160, "#2F4478"),
      scatter(w, h, 40, ["#2F4478", "#283B69"], 6, 18, 13),
      chart(560, 180, 330, 300, {
        bars: [C.yellow, C.orange, C.seaLight, C.greenLight],
        arrow: C.white,
      }),
      magnifier(870, 430, 90, C.yellow, C.seaLight),
      globe(180, 170, 90),
    ],
  }
  return svg(w, h, scenes[kind].join(""))
}

/**
 * No background is painted, so the image stays transparent around the dots. Dots within 210 of the
 * centre disappear under the discs, which come later.
 */
function success() {
  const S = 600
  return svg(
    S,
    S,
    [
      scatter(S, S, 40, [C.yellow, C.red, C.sea, C.greenLight, C.orange], 5, 11, 17),
      circle(300, 300, 210, C.mint),
      circle(300, 300, 160, C.green),
      `<path d="M220 305 L280 365 L390 245" fill="none" stroke="${C.white}" stroke-width="36" stroke-linecap="round" stroke-linejoin="round"/>`,
      star(90, 110, 26, C.yellow),
      star(520, 480, 22, C.yellow),
      star(510, 120, 16, C.orange),
    ].join(""),
  )
}

/**
 * The opening and closing group tags are separate strings in the list, and the shapes between them
 * turn 35 degrees about (300, 290). The clouds and stars stay outside the pair and keep their
 * place.
 */
function rocket() {
  const S = 600
  return svg(
    S,
    S,
    [
      circle(300, 300, 250, C.sky),
      ...[
        [150, 470, 60],
        [230, 500, 70],
        [370, 500, 70],
        [450, 470, 60],
      ].map(([x, y, r]) => circle(x, y, r, C.white)),
      `<g transform="rotate(35 300 290)">`,
      path("M300 430 q-40 60 0 130 q40 -70 0 -130 Z", C.orange),
      path("M300 440 q-20 40 0 80 q20 -40 0 -80 Z", C.yellow),
      path("M240 330 l-50 90 l60 -20 Z", C.red),
      path("M360 330 l50 90 l-60 -20 Z", C.red),
      path("M300 70 C 380 140 380 300 350 430 H250 C 220 300 220 140 300 70 Z", C.white),
      path("M300 70 C 340 105 358 150 364 190 H236 C 242 150 260 105 300 70 Z", C.red),
      circle(300, 270, 42, C.navy),
      circle(300, 270, 28, C.seaLight),
      rect(285, 380, 30, 70, C.red, `rx="10"`),
      `</g>`,
      star(120, 140, 18, C.yellow),
      star(470, 110, 14, C.yellow),
      star(500, 250, 10, C.white),
    ].join(""),
  )
}

function placeholder() {
  return svg(
    640,
    360,
    [
      rect(0, 0, 640, 360, C.grey),
      circle(240, 140, 34, C.greyMid),
      poly("170,260 280,170 340,230 390,190 470,260", C.greyMid),
      rect(170, 260, 300, 8, C.greyMid),
    ].join(""),
  )
}

/**
 * The shoulders' ellipse reaches down to y = 330, past the 256 canvas, and the circular clip trims
 * it. Outside that circle the corners stay transparent.
 */
function avatarPlaceholder() {
  return svg(
    256,
    256,
    [
      `<clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>`,
      `<g clip-path="url(#c)">`,
      rect(0, 0, 256, 256, C.grey),
      circle(128, 100, 48, C.white),
      ellipse(128, 250, 92, 80, C.white),
      `</g>`,
    ].join(""),
  )
}

function logoText() {
  return svg(
    820,
    240,
    [
      brandMark(110, 120, 170, C.navy, C.yellow),
      text(220, 158, 120, C.navy, "Velantra", `letter-spacing="-2"`),
    ].join(""),
  )
}

/**
 * The yellow fills the square to its corners. The mark is about 490 wide, which leaves some 267 on
 * either side, so a round launcher mask does not cut into it.
 */
function appIcon() {
  return svg(
    1024,
    1024,
    [rect(0, 0, 1024, 1024, C.yellow), brandMark(512, 500, 480, C.navy, C.white)].join(""),
  )
}

/**
 * The canvas is transparent and the wave is white, so the whole mark shows only on a coloured
 * splash background.
 */
function splashLogo() {
  return svg(512, 512, brandMark(256, 246, 380, C.navy, C.white))
}

function logoGoogle() {
  // our own "continue with Google" sign: a G inside a four-coloured segmented ring
  const arc = (from, to, color) => {
    // Degrees run clockwise from three o'clock because y grows downwards, so -80 to -10 is the
    // upper right. The large-arc flag is fixed at 0, so a span has to stay below 180. Each of the
    // four spans 70, and the round caps narrow the 20-degree gaps between them.
    const r = 74
    const a0 = (from * Math.PI) / 180
    const a1 = (to * Math.PI) / 180
    const x0 = 96 + r * Math.cos(a0)
    const y0 = 96 + r * Math.sin(a0)
    const x1 = 96 + r * Math.cos(a1)
    const y1 = 96 + r * Math.sin(a1)
    return `<path d="M${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 0 1 ${x1.toFixed(2)} ${y1.toFixed(2)}" fill="none" stroke="${color}" stroke-width="14" stroke-linecap="round"/>`
  }
  return svg(
    192,
    192,
    [
      circle(96, 96, 96, C.white),
      arc(-80, -10, "#E5483B"),
      arc(10, 80, "#3F7EE8"),
      arc(100, 170, "#2FA652"),
      arc(190, 260, "#F2B705"),
      text(96, 128, 92, "#3C4043", "G", `text-anchor="middle"`),
    ].join(""),
  )
}

function logoPrivy() {
  return svg(
    192,
    192,
    [
      rect(0, 0, 192, 192, C.ink, `rx="44"`),
      circle(96, 80, 40, "none", `stroke="${C.white}" stroke-width="18"`),
      rect(87, 110, 18, 50, C.white, `rx="9"`),
      rect(105, 136, 24, 14, C.white, `rx="7"`),
    ].join(""),
  )
}

function aboutHero() {
  return svg(
    900,
    600,
    [
      globe(450, 300, 200),
      person(180, 240, 360, { shirt: C.navy }),
      person(720, 260, 340, { shirt: C.sea, skin: C.skinDark }),
      bubble(560, 40, 200, 90, C.white, C.navy, "left"),
      ship(330, 590, 240),
    ].join(""),
  )
}

/**
 * A kind outside the table throws at the join, as in shortcut. In tiktok the note is drawn first
 * in cyan, shifted by (-3, -2), and then in white, which leaves a coloured edge. Each drawing is
 * rendered on its own, so clip ids need to be unique just within one scene.
 */
function social(kind) {
  const S = 96
  const scenes = {
    youtube: [rect(6, 18, 84, 60, "#E53935", `rx="18"`), poly("40,34 40,62 64,48", C.white)],
    tiktok: [
      rect(4, 4, 88, 88, C.ink, `rx="22"`),
      `<path d="M52 22 V58 a12 12 0 1 1 -12 -12" fill="none" stroke="#25D6E5" stroke-width="8" stroke-linecap="round" transform="translate(-3 -2)"/>`,
      `<path d="M52 22 V58 a12 12 0 1 1 -12 -12" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>`,
      `<path d="M52 22 q4 12 16 14" fill="none" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>`,
    ],
    instagram: [
      `<clipPath id="tile"><rect x="4" y="4" width="88" height="88" rx="24"/></clipPath>`,
      rect(4, 4, 88, 88, "#C13584", `rx="24"`),
      circle(20, 84, 38, "#F58529", `fill-opacity="0.8" clip-path="url(#tile)"`),
      rect(20, 20, 56, 56, "none", `rx="16" stroke="${C.white}" stroke-width="7"`),
      circle(48, 48, 13, "none", `stroke="${C.white}" stroke-width="7"`),
      circle(64, 32, 4, C.white),
    ],
    phone: [
      circle(48, 48, 44, C.yellow),
      path(
        "M34 24 l8 -2 l6 14 l-6 5 q4 10 13 13 l5 -6 l14 6 l-2 8 q-3 6 -10 5 q-20 -4 -30 -23 q-3 -12 2 -20 Z",
        C.white,
      ),
    ],
    mail: [
      circle(48, 48, 44, C.yellow),
      rect(24, 30, 48, 36, C.white, `rx="5"`),
      `<path d="M26 33 L48 50 L70 33" fill="none" stroke="${C.yellow}" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/>`,
    ],
    pin: [
      circle(48, 48, 44, C.yellow),
      path("M48 76 C36 62 28 52 28 42 a20 20 0 0 1 40 0 C68 52 60 62 48 76 Z", C.white),
      circle(48, 42, 8, C.yellow),
    ],
    coins: [
      ellipse(48, 66, 30, 12, C.yellowDark),
      rect(18, 52, 60, 14, C.yellowDark),
      ellipse(48, 52, 30, 12, C.yellow),
      ellipse(48, 42, 30, 12, C.yellowDark),
      rect(18, 28, 60, 14, C.yellowDark),
      ellipse(48, 28, 30, 12, C.yellow),
      ellipse(48, 28, 16, 5, C.yellowLight),
    ],
  }
  return svg(S, S, scenes[kind].join(""))
}

// ---------------------------------------------------------------------------
// PNG output: pictures with few colours are written as palette images to keep the files small.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // Entry n is what the byte n contributes to a CRC-32, worked out one bit at a time with the
  // reversed polynomial that PNG and zlib use. XOR yields signed numbers in JavaScript, so the
  // last shift makes the entry unsigned.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buffer) {
  // The register starts as all ones and is inverted at the end, as PNG requires. The usual check
  // value applies: the ASCII text 123456789 gives 0xCBF43926.
  let c = 0xffffffff
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * A PNG chunk is length, four-letter type, data and CRC. The length counts the data alone, while
 * the CRC covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, "ascii"), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** Reduces RGBA pixels to at most 256 colours: the most frequent ones, others mapped to the nearest. */
function quantise(pixels) {
  // The first pass counts colours by a key holding the top six bits of each channel, one channel
  // per byte, so nearly equal shades fall together. An opaque #F6BE2C becomes 61, 47, 11 and 63.
  // Fully transparent pixels share key 0 whatever colour they carry.
  const counts = new Map()
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]
    const key =
      a === 0
        ? 0
        : ((pixels[i] >> 2) << 24) |
          ((pixels[i + 1] >> 2) << 16) |
          ((pixels[i + 2] >> 2) << 8) |
          (a >> 2)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  // Undoes the packing, with the two dropped bits back as zeros: 246 was stored as 61 and returns
  // as 244.
  const unpack = (key) => [
    ((key >>> 24) & 0xff) << 2,
    ((key >>> 16) & 0xff) << 2,
    ((key >>> 8) & 0xff) << 2,
    (key & 0xff) << 2,
  ]
  // Keys with equal counts stay in order of first appearance, since the sort is stable and a Map
  // keeps insertion order. The same pixels therefore give the same palette. The position in this
  // list is the index written for a pixel.
  const palette = [...counts.entries()]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 256)
    .map(([key]) => key)
  // Colour channels move to the middle of their group of four, so 244 becomes 246. Alpha gets 3
  // instead of 2 so that full opacity, stored as 252, returns to 255. Key 0 stays fully
  // transparent.
  const colours = palette.map((key) =>
    key === 0
      ? [0, 0, 0, 0]
      : unpack(key).map((v, i) => (i === 3 ? Math.min(255, v + 3) : Math.min(255, v + 2))),
  )
  const lookup = new Map(palette.map((key, index) => [key, index]))
  // A palette colour is found directly. Any other key is compared with the whole palette once, and
  // the answer is stored in lookup, so further pixels with that key cost one map read.
  const nearest = (key) => {
    const found = lookup.get(key)
    if (found !== undefined) return found
    const [r, g, b, a] = key === 0 ? [0, 0, 0, 0] : unpack(key)
    let best = 0
    let bestDistance = Infinity
    colours.forEach(([pr, pg, pb, pa], index) => {
      // Alpha differences weigh double, so a soft edge prefers an entry of similar transparency to
      // one of similar hue. On a tie the strict comparison keeps the earlier entry, which is at
      // least as frequent.
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2
      if (d < bestDistance) {
        bestDistance = d
        best = index
      }
    })
    lookup.set(key, best)
    return best
  }
  const indices = Buffer.alloc(pixels.length / 4)
  // The second pass has to pack its keys just as the first did; with different shifts the lookup
  // would miss palette colours. One byte per pixel is enough because the palette stops at 256.
  for (let i = 0, p = 0; i < pixels.length; i += 4, p++) {
    const a = pixels[i + 3]
    const key =
      a === 0
        ? 0
        : ((pixels[i] >> 2) << 24) |
          ((pixels[i + 1] >> 2) << 16) |
          ((pixels[i + 2] >> 2) << 8) |
          (a >> 2)
    indices[p] = nearest(key)
  }
  return { colours, indices }
}

/**
 * Writes an 8-bit palette PNG by hand from four bytes per pixel. The chunk order matters to
 * decoders: IHDR first, PLTE before tRNS, both before IDAT, and IEND last.
 */
function encodeIndexedPng(width, height, pixels) {
  const { colours, indices } = quantise(pixels)
  // The three bytes left at zero choose deflate compression, the standard filter method and no
  // interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 3 // palette
  // Each row begins with a filter byte, 0 for none, so it takes width + 1 bytes. A 96 by 96 icon
  // needs 97 * 96 = 9312 bytes before compression.
  const raw = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0
    indices.copy(raw, y * (width + 1) + 1, y * width, (y + 1) * width)
  }
  const plte = Buffer.from(colours.flatMap(([r, g, b]) => [r, g, b]))
  const alphas = colours.map(([, , , a]) => a)
  // PNG treats palette entries beyond the end of tRNS as opaque, so opaque ones at the tail are
  // cut. Alphas of 255, 0, 255, 255 leave two bytes to store. The variable ends as the count up to
  // the last entry that is not opaque, and at 0 the chunk is left out.
  let lastOpaque = alphas.length
  while (lastOpaque > 0 && alphas[lastOpaque - 1] === 255) lastOpaque--
  const chunks = [chunk("IHDR", header), chunk("PLTE", plte)]
  if (lastOpaque > 0) chunks.push(chunk("tRNS", Buffer.from(alphas.slice(0, lastOpaque))))
  chunks.push(chunk("IDAT", deflateSync(raw, { level: 9 })), chunk("IEND", Buffer.alloc(0)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks])
}

/**
 * Encodes the picture both ways and writes the smaller file; on equal sizes the full-colour one
 * wins. The palette version rounds colours, so a saved image can differ slightly from its SVG
 * values. An existing file is overwritten.
 */
function render(file, source) {
  const resvg = new Resvg(source, {
    fitTo: { mode: "original" },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Space Grotesk" },
  })
  const image = resvg.render()
  const indexed = encodeIndexedPng(image.width, image.height, image.pixels)
  const full = image.asPng()
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, indexed.length < full.length ? indexed : full)
}

// ---------------------------------------------------------------------------

for (const [name, body] of Object.entries(icons)) render(`assets/icons/${name}.png`, iconSvg(body))

/**
 * Keys become the file names under assets/images. The drawings are built while this object is
 * evaluated, after the icons have been written, so one that throws stops the script before any
 * picture is saved.
 */
const pictures = {
  "app-icon": appIcon(),
  "splash-logo": splashLogo(),
  "boarding-get-started": boardingGetStarted(),
  "boarding-course": boardingCourse(),
  "boarding-event": boardingEvent(),
  "boarding-expert": boardingExpert(),
  "boarding-halal": boardingHalal(),
  "boarding-market": boardingMarket(),
  "boarding-sign": boardingSign(),
  "home-banner": homeBanner(),
  "shortcut-course": shortcut("course"),
  "shortcut-event": shortcut("event"),
  "shortcut-expert": shortcut("expert"),
  "shortcut-research": shortcut("research"),
  "banner-course": banner("course"),
  "banner-event": banner("event"),
  "banner-expert": banner("expert"),
  "banner-kavira": banner("kavira"),
  "about-hero": aboutHero(),
  success: success(),
  rocket: rocket(),
  placeholder: placeholder(),
  "avatar-placeholder": avatarPlaceholder(),
  "logo-text": logoText(),
  "logo-google": logoGoogle(),
  "logo-privy": logoPrivy(),
  "icon-youtube": social("youtube"),
  "icon-tiktok": social("tiktok"),
  "icon-instagram": social("instagram"),
  "icon-phone": social("phone"),
  "icon-mail": social("mail"),
  "icon-pin": social("pin"),
  "icon-coins": social("coins"),
}
for (const [name, source] of Object.entries(pictures)) render(`assets/images/${name}.png`, source)

/**
 * Adds up file sizes through subfolders. An empty folder counts as 0, and files that this script
 * did not write are included.
 */
function sizeOf(dir) {
  return readdirSync(dir).reduce((sum, entry) => {
    const full = join(dir, entry)
    return sum + (statSync(full).isDirectory() ? sizeOf(full) : statSync(full).size)
  }, 0)
}
const total = sizeOf(join(root, "assets"))
// When the script is started inside assets itself, the relative path is empty and the plain folder
// name is printed instead.
console.log(
  `${relative(process.cwd(), join(root, "assets")) || "assets"}: ${(total / 1024).toFixed(0)} KB`,
)
