/*
 * Draws a picture as SVG from a kind and a number, renders it to PNG and keeps the result in
 * memory. The number picks the palette and, with the length of the kind's name, seeds the random
 * shapes, so the same pair gives the same picture in every run and nothing has to be stored.
 * seedPicture writes such a pair as a path, and parseSeedPicture reads it back from the file name,
 * ready for picturePng.
 */
import { Resvg } from "@resvg/resvg-js"

// Pictures for the seed data, drawn from simple shapes (no text, so no fonts are needed).

export const pictureKinds = {
  banner: [1000, 1000],
  course: [800, 600],
  event: [1284, 476],
  eventphoto: [800, 600],
  expert: [600, 800],
  podcast: [1280, 720],
  riset: [1280, 720],
  chat: [800, 600],
} as const

export type PictureKind = keyof typeof pictureKinds

const palettes = [
  ["#F6BE2C", "#E0592A", "#1F3A93", "#FFF4D6"],
  ["#2A9D8F", "#264653", "#E9C46A", "#F4F1DE"],
  ["#3D5A80", "#98C1D9", "#EE6C4D", "#E0FBFC"],
  ["#6D597A", "#B56576", "#EAAC8B", "#FFF1E6"],
  ["#1B998B", "#2D3047", "#FF9B71", "#FFFD82"],
  ["#0B6E4F", "#08A045", "#F7B32B", "#F2F7F2"],
  ["#C1121F", "#003049", "#FDF0D5", "#669BBC"],
]

function rng(seed: number) {
  // A zero state would stay zero through the shifts and xors below, so a zero product is replaced
  // by 1.
  let s = seed * 2654435761 || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    // The shifts leave a signed 32-bit number; >>> 0 makes it unsigned, so the remainder can't be
    // negative. Results run from 0 to 0.9999 in steps of 0.0001.
    return ((s >>> 0) % 10000) / 10000
  }
}

/**
 * Returns an SVG fragment without a root element, for pictureSvg to lay over the background. Most
 * sizes are fractions of u, the shorter side, so a shape keeps its proportions on wide canvases:
 * for an event of 1284 by 476, u is 476 and the pole is 285.6 high.
 */
function motif(kind: PictureKind, w: number, h: number, c: string[]): string {
  const cx = w / 2
  const cy = h / 2
  const u = Math.min(w, h)
  switch (kind) {
    case "course": // an open book
      return `<path d="M${cx} ${cy - u * 0.18} q${-u * 0.2} ${-u * 0.08} ${-u * 0.34} 0 v${u * 0.36} q${u * 0.14} ${-u * 0.08} ${u * 0.34} 0 z" fill="${c[3]}"/>
        <path d="M${cx} ${cy - u * 0.18} q${u * 0.2} ${-u * 0.08} ${u * 0.34} 0 v${u * 0.36} q${-u * 0.14} ${-u * 0.08} ${-u * 0.34} 0 z" fill="${c[3]}" opacity="0.85"/>
        <rect x="${cx - 3}" y="${cy - u * 0.18}" width="6" height="${u * 0.36}" fill="${c[1]}"/>`
    case "event":
    case "eventphoto": // a flag on a pole over a stage
      return `<rect x="${cx - u * 0.02}" y="${cy - u * 0.3}" width="${u * 0.04}" height="${u * 0.6}" fill="${c[3]}"/>
        <path d="M${cx + u * 0.02} ${cy - u * 0.3} h${u * 0.3} l${-u * 0.08} ${u * 0.1} l${u * 0.08} ${u * 0.1} h${-u * 0.3} z" fill="${c[2]}"/>
        <rect x="${cx - u * 0.4}" y="${cy + u * 0.28}" width="${u * 0.8}" height="${u * 0.06}" rx="${u * 0.02}" fill="${c[3]}" opacity="0.8"/>`
    case "expert": // a portrait silhouette
      return `<circle cx="${cx}" cy="${cy - u * 0.12}" r="${u * 0.17}" fill="${c[3]}"/>
        <path d="M${cx - u * 0.33} ${h} q0 ${-u * 0.5} ${u * 0.33} ${-u * 0.5} q${u * 0.33} 0 ${u * 0.33} ${u * 0.5} z" fill="${c[3]}" opacity="0.9"/>`
    case "podcast": // a play button beside a microphone
      return `<circle cx="${cx - u * 0.25}" cy="${cy}" r="${u * 0.22}" fill="${c[3]}"/>
        <path d="M${cx - u * 0.32} ${cy - u * 0.11} l${u * 0.19} ${u * 0.11} l${-u * 0.19} ${u * 0.11} z" fill="${c[1]}"/>
        <rect x="${cx + u * 0.2}" y="${cy - u * 0.25}" width="${u * 0.16}" height="${u * 0.3}" rx="${u * 0.08}" fill="${c[3]}"/>
        <rect x="${cx + u * 0.27}" y="${cy + u * 0.05}" width="${u * 0.02}" height="${u * 0.15}" fill="${c[3]}"/>`
    case "riset": // a bar chart
      // Each number is a bar's share of the full height 0.6u, and y is worked out so that the bars
      // stand on one baseline. With u = 720 and cy = 360 the baseline is 576; the bar for 0.5 is
      // 216 high and starts at y = 360.
      return [0.3, 0.5, 0.42, 0.7]
        .map(
          (f, i) =>
            `<rect x="${cx - u * 0.4 + i * u * 0.21}" y="${cy + u * 0.3 - u * 0.6 * f}" width="${u * 0.15}" height="${u * 0.6 * f}" rx="${u * 0.02}" fill="${c[i % 2 ? 3 : 2]}"/>`,
        )
        .join("")
    case "chat": // a landscape photo: sun and hills
      return `<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${u * 0.1}" fill="${c[2]}"/>
        <path d="M0 ${h} L${w * 0.3} ${h * 0.5} L${w * 0.55} ${h * 0.8} L${w * 0.75} ${h * 0.6} L${w} ${h} z" fill="${c[1]}"/>`
    case "banner": // a parcel crossing the sea
      return `<path d="M0 ${h * 0.75} q${w * 0.25} ${-h * 0.06} ${w * 0.5} 0 t${w * 0.5} 0 V${h} H0 z" fill="${c[1]}"/>
        <rect x="${cx - u * 0.18}" y="${h * 0.42}" width="${u * 0.36}" height="${u * 0.28}" rx="${u * 0.02}" fill="${c[3]}"/>
        <rect x="${cx - u * 0.02}" y="${h * 0.42}" width="${u * 0.04}" height="${u * 0.28}" fill="${c[2]}"/>`
  }
}

export function pictureSvg(kind: PictureKind, n: number): string {
  const [w, h] = pictureKinds[kind]
  // Chat picture 2 has the seed 2 * 31 + 4 = 66. The blobs draw from this one sequence in the
  // order radius, x, y, colour, so an added or moved call changes the existing pictures.
  const random = rng(n * 31 + kind.length)
  const c = palettes[n % palettes.length]
  // Radii run from 10% to just under 35% of the longer side. The colour index is 0 to 2, which
  // keeps the blobs off c[3], the main colour of most motifs.
  const blobs = Array.from({ length: 5 }, () => {
    const r = (0.1 + random() * 0.25) * Math.max(w, h)
    return `<circle cx="${random() * w}" cy="${random() * h}" r="${r}" fill="${c[Math.floor(random() * 3)]}" opacity="0.35"/>`
  }).join("")
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c[0]}"/><stop offset="1" stop-color="${c[1]}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>${blobs}${motif(kind, w, h, c)}</svg>`
}

const cache = new Map<string, Buffer>()

export function picturePng(kind: PictureKind, n: number): Buffer {
  const key = `${kind}-${n}`
  let png = cache.get(key)
  if (!png) {
    png = new Resvg(pictureSvg(kind, n), { font: { loadSystemFonts: false } }).render().asPng()
    // The size is checked before adding, so the map holds at most 501 pictures and is then emptied
    // as a whole. Dropped pictures are simply drawn again.
    if (cache.size > 500) cache.clear()
    cache.set(key, png)
  }
  // Callers with the same key share this Buffer, so they must not write to it.
  return png
}

/** The stored path of a seed picture, under /storage/. */
export const seedPicture = (kind: PictureKind, n: number) => `seed/${kind}-${n}.png`

/**
 * Takes the file name without the "seed/" prefix: "course-12.png" gives course and 12, while five
 * digits or a path in front give undefined.
 */
export function parseSeedPicture(name: string): { kind: PictureKind; n: number } | undefined {
  const match = /^([a-z]+)-(\d{1,4})\.png$/.exec(name)
  if (!match || !(match[1] in pictureKinds)) return undefined
  return { kind: match[1] as PictureKind, n: Number(match[2]) }
}

let placeholder: Buffer | undefined

/**
 * Rendered on the first call only; later calls return the same Buffer.
 */
export function placeholderPng(): Buffer {
  placeholder ??= new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="800" height="600" fill="#d9dee7"/>
    <circle cx="400" cy="270" r="70" fill="#eef1f5"/><rect x="250" y="370" width="300" height="24" rx="12" fill="#eef1f5"/></svg>`,
  )
    .render()
    .asPng()
  return placeholder
}
