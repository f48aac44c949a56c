import { Platform } from "react-native"
import * as v from "valibot"

import { currentAccountScope } from "./accountScope"
import { looseRecord, record, type Schema } from "./answer"
import { apiHandler } from "./apiHandler"
import { MESSAGE_PAGE_SIZE } from "./pageSizes"
import { logger } from "../platform/logger"

/**
 * A value of the wrong type becomes undefined instead of failing the whole record; null passes
 * through as null.
 */
const optionalText = v.fallback(v.nullish(v.string()), undefined)
const optionalInt = v.fallback(v.nullish(v.pipe(v.number(), v.safeInteger())), undefined)

const userSchema = v.fallback(
  v.nullish(looseRecord({ id: optionalInt, name: optionalText })),
  undefined,
)

export const chatSchema = looseRecord({
  id: optionalInt,
  name: optionalText,
  last_message: v.fallback(
    v.nullish(
      looseRecord({
        message: optionalText,
        type: optionalText,
        user: userSchema,
        created_at: optionalText,
      }),
    ),
    undefined,
  ),
  unread: optionalInt,
  opposite_user_id: optionalInt,
  disabled_at: optionalText,
  created_at: optionalText,
  updated_at: optionalText,
})

export type Chat = {
  id?: number | null
  name?: string | null
  last_message?: {
    message?: string | null
    type?: string | null
    created_at?: string | null
    user?: { id?: number | null; name?: string | null } | null
  } | null
  unread?: number | null
  opposite_user_id?: number | null
  disabled_at?: string | null
  created_at?: string | null
  updated_at?: string | null
}

const numberOrText = v.fallback(v.nullish(v.union([v.number(), v.string()])), undefined)

export const messageSchema = looseRecord({
  id: numberOrText,
  message: optionalText,
  type: optionalText,
  created_at: optionalText,
  user: userSchema,
  chatId: numberOrText,
})

export type ChatMessageRecord = v.InferOutput<typeof messageSchema>

export interface PageMeta {
  currentPage: number
  totalPages: number
}

// `Number` throws for a record whose `toString` is no function, as a malformed answer may hold.
function toNumber(input: unknown): unknown {
  try {
    return Number(input)
  } catch (error) {
    logger.debug("chat: id is no number", error)
    return undefined
  }
}

/**
 * Text such as "3" counts as 3 and null as 0; whatever gives no finite number becomes 1.
 */
const pageNumber = v.fallback(v.pipe(v.unknown(), v.transform(toNumber), v.number(), v.finite()), 1)
/**
 * A `meta` that is no record at all reads as page 1 of 1, so paging stops there and the messages
 * are still delivered.
 */
const metaSchema = v.fallback(record({ currentPage: pageNumber, totalPages: pageNumber }), {
  currentPage: 1,
  totalPages: 1,
})

const listBody = record({ data: v.array(v.unknown()) })

const dataArray = <T>(item: Schema<T>) =>
  v.pipe(
    listBody,
    v.transform(({ data }) =>
      data.flatMap((entry) => {
        // Each entry is parsed by itself, so of `[{ id: 1 }, 5]` the first survives and the order
        // of the rest is kept.
        const parsed = v.safeParse(item, entry)
        return parsed.success ? [parsed.output] : []
      }),
    ),
  )

/** Drops records that are not objects; never throws on a malformed list. */
export function parseChats(body: unknown): Chat[] {
  const parsed = v.safeParse(dataArray(chatSchema), body)
  if (!parsed.success) throw new Error("Malformed room list")
  // The round trip through JSON removes keys whose value is undefined, which the fallbacks leave
  // behind: `opposite_user_id: "x"` ends as no key at all, while a null stays.
  return JSON.parse(JSON.stringify(parsed.output)) as Chat[]
}

export function parseOnlines(body: unknown): number[] {
  const parsed = v.safeParse(listBody, body)
  if (!parsed.success) throw new Error("Malformed online list")
  return parsed.output.data.filter((id): id is number => Number.isInteger(id))
}

export function parseMessages(body: unknown): { data: ChatMessageRecord[]; meta: PageMeta } {
  const parsed = v.safeParse(dataArray(messageSchema), body)
  if (!parsed.success) throw new Error("Malformed message list")
  // The cast holds because the list parse above has already refused a body that is not an object.
  const meta = v.parse(metaSchema, (body as { meta?: unknown }).meta)
  return { data: parsed.output, meta }
}

export async function GetChats(signal?: AbortSignal): Promise<Chat[]> {
  const response = await apiHandler.get("/chat", { auth: true, signal })
  return parseChats(response.data)
}

/** Puts a fresh room list into the tree; `stillCurrent` is asked when the answer lands. */
type RoomsLoader = (stillCurrent: () => boolean) => Promise<void>

// The rooms live in the state tree, which reads them through this module: the tree hands its
// loader in when it is made (a tree not made yet has no rooms to refresh).
let loadRooms: RoomsLoader = async () => undefined

export function setRoomsLoader(loader: RoomsLoader): void {
  loadRooms = loader
}

/** Fetches the rooms again; an answer that lands after a sign-out is dropped. */
export function refreshRooms(): Promise<void> {
  const scope = currentAccountScope()
  return loadRooms(() => scope === currentAccountScope()).catch((error: unknown) =>
    logger.reportFailure(error, "chat: rooms refresh"),
  )
}

export async function GetOnlines(signal?: AbortSignal): Promise<number[]> {
  const response = await apiHandler.get("/chat/online", { auth: true, signal })
  return parseOnlines(response.data)
}

export async function GetMessages(
  roomId: number | string,
  limit = MESSAGE_PAGE_SIZE,
  page = 1,
): Promise<{ data: ChatMessageRecord[]; meta: PageMeta }> {
  const response = await apiHandler.get(`/chat/messages/${encodeURIComponent(String(roomId))}`, {
    auth: true,
    query: { limit, page },
  })
  return parseMessages(response.data)
}

/** File name and content type of an upload, from the local address. */
export function uploadFileInfo(uri: string): { name: string; type: string } {
  const slash = uri.lastIndexOf("/")
  const name = slash === -1 ? uri : uri.slice(slash + 1)
  // Takes the word characters after the last dot, case kept: "archive.tar.gz" gives "gz",
  // "photo.JPG" gives "JPG". A name ending in "photo.png?x=1" has no match and gets plain "image".
  const ending = /\.(\w+)$/.exec(name)
  return { name, type: ending ? `image/${ending[1]}` : "image" }
}

async function filePart(uri: string, name: string, type: string): Promise<Blob | object> {
  // React Native's FormData takes this descriptor and reads the file itself; a browser needs the
  // actual bytes, so there the address is fetched into a Blob.
  if (Platform.OS !== "web") return { uri, name, type }
  const blob = await (await fetch(uri)).blob()
  return blob
}

/** Uploads a local picture; answers the stored path from the body's `message`. */
export async function UploadMedia(uri: string, fileName?: string): Promise<string> {
  // A given `fileName` decides name and type; the bytes still come from `uri`.
  const info = uploadFileInfo(fileName ?? uri)
  const form = new FormData()
  const part = await filePart(uri, info.name, info.type)
  if (Platform.OS === "web") form.append("file", part as Blob, info.name)
  else form.append("file", part as unknown as Blob)
  const response = await apiHandler.post<{ message?: unknown }>("/chat/upload_file", form, {
    auth: true,
  })
  const message = response.data?.message
  // An empty path counts as a failure too, so a caller never receives "" as a stored picture.
  if (typeof message !== "string" || !message) throw new Error("Upload answered no path")
  return message
}

/** A record that arrived from outside (a socket event); undefined when it is not one. */
export function readMessageRecord(value: unknown): ChatMessageRecord | undefined {
  if (!value || typeof value !== "object") return undefined
  const parsed = v.safeParse(messageSchema, value)
  return parsed.success ? parsed.output : undefined
}

/** The message record of a pushed "recv_message" event, or undefined for any other event. */
export function pushedRecord(event: unknown): ChatMessageRecord | undefined {
  if (!event || typeof event !== "object") return undefined
  const { action, status, data } = event as { action?: unknown; status?: unknown; data?: unknown }
  if (action !== "RECV_MSG" || status !== 200) return undefined
  return readMessageRecord(data)
}

/** The room a pushed record names, as a number; undefined when it names none. */
export function roomIdOf(record: ChatMessageRecord): number | undefined {
  const id = typeof record.chatId === "string" ? Number(record.chatId) : record.chatId
  return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined
}

/** The back end's answer to a sent message. */
export interface MessageAck {
  status?: unknown
  message?: unknown
  error?: unknown
  id?: unknown
  data?: unknown
}

const isSuccessStatus = (status: unknown) =>
  status === true ||
  (typeof status === "number" && status >= 200 && status < 300) ||
  (typeof status === "string" && /^(2\d\d|ok|success|sent)$/i.test(status.trim()))

const present = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== ""

/**
 * Whether the back end took a message, and the id it gave it if its answer names one. Any
 * answer counts as taken unless it plainly reports a failure: a status that is not a success,
 * or an error.
 */
export function acceptedId(ack: MessageAck): number | string | undefined | false {
  if (present(ack.status) && !isSuccessStatus(ack.status)) return false
  if (present(ack.error)) return false
  const data = ack.data && typeof ack.data === "object" ? (ack.data as { id?: unknown }) : ack
  const id = data.id
  return typeof id === "number" || (typeof id === "string" && id !== "") ? id : undefined
}

/** The longest text the back end stores in one message. */
export const MESSAGE_MAX_LENGTH = 5000
