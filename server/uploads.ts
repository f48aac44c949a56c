import crypto from "node:crypto"
import fs from "node:fs/promises"
import path from "node:path"

import type { DB } from "./db"
import { HttpError } from "./http"
import {
  deleteUnsentUpload,
  deleteUpload,
  insertUpload,
  unsentUploads,
  uploadedSince,
} from "./repositories/uploads"

/** PNG chunks from the signature on, ending exactly with IEND. */
function wholePng(content: Buffer): boolean {
  let at = 8
  let first = true
  while (at + 12 <= content.length) {
    const length = content.readUInt32BE(at)
    const type = content.subarray(at + 4, at + 8).toString("latin1")
    if (first && type !== "IHDR") return false
    first = false
    at += 12 + length
    if (type === "IEND") return at === content.length
  }
  return false
}

/**
 * The format of an uploaded picture, checked from its first bytes to its last: a known header
 * with anything else behind it (say a page of HTML) is no picture.
 */
export function pictureExtension(content: Buffer): string | undefined {
  const latin = (from: number, to: number) => content.subarray(from, to).toString("latin1")
  const last = content[content.length - 1]
  if (content.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return wholePng(content) ? "png" : undefined
  if (content[0] === 0xff && content[1] === 0xd8 && content[2] === 0xff)
    return content[content.length - 2] === 0xff && last === 0xd9 ? "jpg" : undefined
  if (latin(0, 6) === "GIF87a" || latin(0, 6) === "GIF89a")
    return content.length > 13 && last === 0x3b ? "gif" : undefined
  if (latin(0, 4) === "RIFF" && latin(8, 12) === "WEBP")
    return content.length >= 12 && content.readUInt32LE(4) + 8 === content.length
      ? "webp"
      : undefined
  return undefined
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
/** What one account may upload within an hour. */
export const UPLOADS_PER_HOUR = 30
export const UPLOAD_BYTES_PER_HOUR = 50 * 1024 * 1024
/** An upload never sent in a message is removed after this long. */
export const UNSENT_UPLOAD_MS = 24 * 3600 * 1000
const HOUR_MS = 3600 * 1000
const QUOTA_MESSAGE = "Upload limit reached, try again later"

/** Refuses (429) an upload of `bytes` that would take the user past an hour's quota. */
export function checkUploadQuota(db: DB, userId: number, bytes: number) {
  const used = uploadedSince(db, userId, new Date(Date.now() - HOUR_MS).toISOString())
  if (used.n + 1 > UPLOADS_PER_HOUR || used.bytes + bytes > UPLOAD_BYTES_PER_HOUR)
    throw new HttpError(429, QUOTA_MESSAGE)
}

/**
 * Stores the picture under a name of its own (the client's file name is never used) and
 * answers its path under the storage folder.
 */
export async function storeUpload(
  db: DB,
  storageDir: string,
  userId: number,
  content: Buffer,
  ext: string,
): Promise<string> {
  const stored = `chat/${crypto.randomBytes(16).toString("hex")}.${ext}`
  // Counted against the quota at once, so that uploads side by side cannot pass it together.
  checkUploadQuota(db, userId, content.length)
  insertUpload(db, stored, userId, content.length)
  const target = path.join(storageDir, stored)
  try {
    await fs.mkdir(path.dirname(target), { recursive: true })
    await fs.writeFile(target, content)
  } catch (e) {
    deleteUpload(db, stored)
    throw e
  }
  return stored
}

/** Removes the files of uploads that no message took within a day; answers how many. */
export async function sweepUploads(db: DB, storageDir: string, now = Date.now()): Promise<number> {
  const stale = unsentUploads(db, new Date(now - UNSENT_UPLOAD_MS).toISOString())
  for (const stored of stale) {
    await fs.rm(path.join(storageDir, stored), { force: true })
    deleteUnsentUpload(db, stored)
  }
  return stale.length
}
