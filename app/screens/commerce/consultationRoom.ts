import type { Chat } from "../../backend/chat"

const closesAt = (room: Chat) =>
  room.disabled_at ? new Date(room.disabled_at).getTime() : Number.POSITIVE_INFINITY

/** The room with that expert that is still open, the one open longest first. */
export function consultationRoom(rooms: readonly Chat[], expertUserId: number, now = Date.now()) {
  return rooms
    .filter((room) => room.opposite_user_id === expertUserId && typeof room.id === "number")
    .filter((room) => closesAt(room) > now)
    .sort((a, b) => closesAt(b) - closesAt(a))[0]
}
