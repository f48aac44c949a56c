/*
 * Builds each outgoing message in two shapes, the chat record and the `Outgoing` body, and passes
 * the pair to `send`. Text goes straight through, while a picture is picked and uploaded first, so
 * `send` runs once its path is known.
 */
import { randomUUID } from "expo-crypto"
import { useCallback } from "react"

import type { ChatMessage, Parties } from "./messageRecords"
import { pickPictures, uploadPictures, type PictureSource } from "./pictures"
import type { Outgoing } from "./useConversation"
import { logger } from "../../platform/logger"

type Send = (message: ChatMessage, outgoing: Outgoing) => void

/** What the composer sends: the typed text, and a picture picked from the library or camera. */
export function useOutgoingMessages(me: Parties["me"], send: Send) {
  const onSendText = useCallback(
    (text: string) =>
      send(
        { _id: randomUUID(), text, createdAt: new Date(), user: me },
        { message: text, type: "text" },
      ),
    [send, me],
  )

  const sendPictures = useCallback(
    async (source: PictureSource) => {
      let paths: string[]
      let pictures: ChatMessage[]
      try {
        const assets = await pickPictures(source)
        // An empty pick ends here, with no upload and nothing logged.
        if (!assets.length) return
        const now = new Date()
        // Made before the upload, so `createdAt` is the time of picking, however long the upload
        // takes.
        pictures = assets.map((asset) => ({
          _id: randomUUID(),
          createdAt: now,
          user: me,
          text: "",
          image: asset.uri,
        }))
        paths = await uploadPictures(assets)
      } catch (error) {
        // A refused picker or a failed upload sends nothing.
        logger.reportFailure(error, "chat: picture upload")
        return
      }
      // The record keeps the picked asset's uri as `image` and gains the uploaded path, which the
      // body carries as its message.
      const first = { ...pictures[0], path: paths[0] }
      send(first, { message: paths[0], type: "image" })
    },
    [me, send],
  )
  const pick = useCallback((source: PictureSource) => void sendPictures(source), [sendPictures])

  return { onSendText, pick }
}
