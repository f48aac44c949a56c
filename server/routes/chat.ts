/*
 * Serves chat over HTTP: the caller's rooms, the messages of a room, picture uploads and the list
 * of people online. Room routes take the user from the session and hand that id to the
 * repositories, so an answer is built from the caller's side of a room. Presence sits in a plugin
 * of its own because it also answers without a session, which the room plugin refuses. An upload
 * only stores the file and returns its path; no message is written here.
 */
import type { MultipartFile } from "@fastify/multipart"
import type { FastifyRequest } from "fastify"
import type { FastifyPluginAsyncZod } from "fastify-type-provider-zod"
import { z } from "zod"

import { requireSession } from "../auth"
import type { Context } from "../context"
import type { DB } from "../db"
import { HttpError, badRequest, idParams, notFound, pageBody, pageFields, paging } from "../http"
import { messageRecord } from "../records"
import { otherParty, partnersOf, roomFor, roomsOf, type ChatRow } from "../repositories/chats"
import { expertUserIds } from "../repositories/experts"
import {
  countMessages,
  lastMessage,
  markRead,
  messagesOf,
  unreadCount,
} from "../repositories/messages"
import { alwaysOnlineIds, userName } from "../repositories/users"
import * as answer from "../responses"
import { signedInOnly, userOf } from "../signIn"
import { checkUploadQuota, pictureExtension, storeUpload, UPLOAD_LIMIT_BYTES } from "../uploads"

/**
 * Describes a room as one of its two members sees it: the name, the opposite id and the unread
 * count change with `viewerId`, the rest does not. It runs several lookups per room, so the cost
 * of a room list grows with its length.
 */
export function roomRecord(db: DB, room: ChatRow, viewerId: number) {
  const opposite = otherParty(room, viewerId)
  const last = lastMessage(db, room.id)
  return {
    id: room.id,
    name: userName(db, opposite).name,
    last_message: last ? messageRecord(last) : null,
    unread: unreadCount(db, room.id, viewerId),
    opposite_user_id: opposite,
    disabled_at: room.disabled_at,
    created_at: room.created_at,
    updated_at: room.updated_at,
  }
}

/**
 * The text repeats the size held in UPLOAD_LIMIT_BYTES, so the two have to change together.
 */
const TOO_LARGE = "The picture is larger than 10 MB"

/** The one picture of a multipart upload, read whole (at most 10 MB). */
async function uploadedPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart())
    throw badRequest("Send the picture as multipart form data in the part named file")
  // Declared outside the try so that the catch can still ask whether the file was cut off.
  let part: MultipartFile | undefined
  let content: Buffer
  try {
    part = await request.file({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1 } })
    // Thrown inside the try on purpose: the catch passes an HttpError on unchanged, so this
    // message is not replaced by the general one.
    if (!part || part.fieldname !== "file") throw badRequest("file is required")
    content = await part.toBuffer()
  } catch (e) {
    if (e instanceof HttpError) throw e
    const status = (e as { statusCode?: number }).statusCode
    // Going over the size limit shows either as the plugin's own 413 error or as a truncated
    // stream. Both must answer 413, since the line below would call the body malformed.
    if (status === 413 || part?.file.truncated) throw new HttpError(413, TOO_LARGE)
    throw badRequest("The upload is not a well-formed multipart body")
  }
  // The multipart plugin can be set up to cut a large file without throwing. This check keeps half
  // a picture from being returned as a whole one.
  if (part.file.truncated) throw new HttpError(413, TOO_LARGE)
  return content
}

const messagesQuery = z.object(pageFields(20))

/** The signed-in user's rooms, their messages and picture uploads. */
const roomRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx
  // Covers the routes declared on this plugin's own instance, and `userOf` in the handlers depends
  // on it.
  signedInOnly(app, ctx)

  app.get("/chat", { schema: { response: { 200: answer.list(answer.room) } } }, async (request) => {
    const user = userOf(request)
    return { data: roomsOf(db, user.id).map((room) => roomRecord(db, room, user.id)) }
  })

  app.get(
    "/chat/messages/:id",
    {
      schema: {
        params: idParams,
        querystring: messagesQuery,
        response: { 200: answer.paged(answer.message) },
      },
    },
    async (request) => {
      const user = userOf(request)
      const chatId = request.params.id
      const p = paging(request.query)
      // The room is looked up together with the user, so a room of other people and a room that
      // does not exist give the same 404. This has to come before messages are read or marked.
      if (!roomFor(db, chatId, user.id)) throw notFound("Chat not found")
      const rows = messagesOf(db, chatId, p.limit, p.offset)
      // Fetching page 1 also marks the room read up to its first row. Older pages leave the mark
      // alone, and an empty room has no id to pass.
      if (p.page === 1 && rows.length) markRead(db, chatId, user.id, rows[0].id)
      return pageBody(rows.map(messageRecord), countMessages(db, chatId), p)
    },
  )

  app.post(
    "/chat/upload_file",
    { schema: { response: { 200: answer.upload } } },
    async (request) => {
      const user = userOf(request)
      // Checked before the body is read, and again with its size before it is stored.
      checkUploadQuota(db, user.id, 0)
      const content = await uploadedPicture(request)
      // The type is worked out from the bytes alone; the file name and the declared content type
      // play no part.
      const ext = pictureExtension(content)
      if (!ext) throw badRequest("Only PNG, JPEG, GIF or WebP pictures can be uploaded")
      const stored = await storeUpload(db, ctx.settings.storageDir, user.id, content, ext)
      return { message: stored, data: { path: stored, url: `${ctx.publicUrl}/storage/${stored}` } }
    },
  )
}

/**
 * Presence of the experts (the expert screens show them as reachable, signed in or not) and,
 * to a signed-in caller, of the people they share a room with; nobody else's. A token that
 * is sent must be valid.
 */
const presenceRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, { ctx }) => {
  const { db } = ctx
  app.get(
    "/chat/online",
    { schema: { response: { 200: answer.one(z.array(z.number().int())) } } },
    async (request) => {
      const user = request.headers.authorization
        ? (await requireSession(ctx.tokens, request)).user
        : undefined
      // A set, because an expert the caller shares a room with arrives from both sources.
      const partners = new Set([...(user ? partnersOf(db, user.id) : []), ...expertUserIds(db)])
      const online = new Set([...alwaysOnlineIds(db), ...ctx.presence.entries()])
      // Only ids in both sets are told: with 1 and 13 online and 10 and 13 visible to the caller,
      // the answer is [13].
      return { data: [...online].filter((id) => partners.has(id)) }
    },
  )
}

export const chatRoutes: FastifyPluginAsyncZod<{ ctx: Context }> = async (app, options) => {
  await app.register(presenceRoutes, options)
  await app.register(roomRoutes, options)
}
