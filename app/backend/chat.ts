import { Platform } from "react-native"

import { apiHandler } from "./apiHandler"
import { v, type Infer, type Schema } from "./schema"

const optionalText = v.string().nullish().catch(undefined)
const optionalInt = v.number().int().nullish().catch(undefined)

const userSchema = v
  .object({ id: optionalInt, name: optionalText })
  .passthrough()
  .nullish()
  .catch(undefined)

export const chatSchema = v
  .object({
    id: optionalInt,
    name: optionalText,
    last_message: v
      .object({ message: optionalText, type: optionalText, user: userSchema })
      .passthrough()
      .nullish()
      .catch(undefined),
    unread: optionalInt,
    opposite_user_id: optionalInt,
    disabled_at: optionalText,
    created_at: optionalText,
    updated_at: optionalText,
  })
  .passthrough()

export type Chat = {
  id?: number | null
  name?: string | null
  last_message?: {
    message?: string | null
    type?: string | null
    user?: { id?: number | null; name?: string | null } | null
  } | null
  unread?: number | null
  opposite_user_id?: number | null
  disabled_at?: string | null
  created_at?: string | null
  updated_at?: string | null
}

export const messageSchema = v
  .object({
    id: v.union([v.number(), v.string()]).nullish().catch(undefined),
    message: optionalText,
    type: optionalText,
    created_at: optionalText,
    user: userSchema,
    chatId: v.union([v.number(), v.string()]).nullish().catch(undefined),
  })
  .passthrough()

export type ChatMessageRecord = Infer<typeof messageSchema>

export interface PageMeta {
  currentPage: number
  totalPages: number
}

const metaSchema = v
  .object({
    currentPage: v.coerce.number().catch(1),
    totalPages: v.coerce.number().catch(1),
  })
  .catch({ currentPage: 1, totalPages: 1 })

const dataArray = <T extends Schema<unknown>>(item: T) =>
  v.object({ data: v.array(v.unknown()) }).transform(({ data }) =>
    data.flatMap((entry) => {
      const parsed = item.safeParse(entry)
      return parsed.success ? [parsed.data as Infer<T>] : []
    }),
  )

/** Drops records that are not objects; never throws on a malformed list. */
export function parseChats(body: unknown): Chat[] {
  const parsed = dataArray(chatSchema).safeParse(body)
  if (!parsed.success) throw new Error("Malformed room list")
  return JSON.parse(JSON.stringify(parsed.data)) as Chat[]
}

export function parseOnlines(body: unknown): number[] {
  const parsed = v.object({ data: v.array(v.unknown()) }).safeParse(body)
  if (!parsed.success) throw new Error("Malformed online list")
  return parsed.data.data.filter((id): id is number => Number.isInteger(id))
}

export function parseMessages(body: unknown): { data: ChatMessageRecord[]; meta: PageMeta } {
  const parsed = dataArray(messageSchema).safeParse(body)
  if (!parsed.success) throw new Error("Malformed message list")
  const meta = metaSchema.parse((body as { meta?: unknown }).meta)
  return { data: parsed.data, meta }
}

export async function GetChats(): Promise<Chat[]> {
  const response = await apiHandler.get("/chat", { auth: true })
  return parseChats(response.data)
}

export async function GetOnlines(): Promise<number[]> {
  const response = await apiHandler.get("/chat/online", { auth: true })
  return parseOnlines(response.data)
}

export async function GetMessages(
  roomId: number | string,
  limit = 20,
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
  const ending = /\.(\w+)$/.exec(name)
  return { name, type: ending ? `image/${ending[1]}` : "image" }
}

async function filePart(uri: string, name: string, type: string): Promise<Blob | object> {
  if (Platform.OS !== "web") return { uri, name, type }
  const blob = await (await fetch(uri)).blob()
  return blob
}

/** Uploads a local picture; answers the stored path from the body's `message`. */
export async function UploadMedia(uri: string, fileName?: string): Promise<string> {
  const info = uploadFileInfo(fileName ?? uri)
  const form = new FormData()
  const part = await filePart(uri, info.name, info.type)
  if (Platform.OS === "web") form.append("file", part as Blob, info.name)
  else form.append("file", part as unknown as Blob)
  const response = await apiHandler.post<{ message?: unknown }>("/chat/upload_file", form, {
    auth: true,
  })
  const message = response.data?.message
  if (typeof message !== "string" || !message) throw new Error("Upload answered no path")
  return message
}
