import { useEffect, useState } from "react"

import { formatDateTime, translate } from "../../i18n"

export const COUNTDOWN_TICK_MS = 1000

const DAY = 86_400_000
const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

/**
 * "5h 3m 9s" within a day; from a day on, "5 days 4h 6m" ("5 hari 4 jam 6 mnt"), where the
 * seconds would only flicker.
 */
export function formatRemaining(ms: number): string {
  const d = Math.floor(ms / DAY)
  const h = Math.floor((ms % DAY) / HOUR)
  const m = Math.floor((ms % HOUR) / MINUTE)
  if (d >= 1)
    return translate(d === 1 ? "chat.remainingDayOne" : "chat.remainingDayMany", { d, h, m })
  const s = Math.floor((ms % MINUTE) / SECOND)
  return translate("chat.remaining", { h, m, s })
}

export type Closing = { kind: "never" } | { kind: "counting"; at: number } | { kind: "expired" }

/** How a room's closing time stands at `now`; a text that is not a time counts as past. */
export function closingOf(disabledAt: string | null | undefined, now = Date.now()): Closing {
  if (disabledAt === undefined || disabledAt === null) return { kind: "never" }
  const at = new Date(disabledAt).getTime()
  if (Number.isNaN(at) || at <= now) return { kind: "expired" }
  return { kind: "counting", at }
}

export interface ClosingCountdown {
  /** Text under the other party's name; empty while there is nothing to show. */
  status: string
  /** "Open until 6 Jan 2027, 2:00 PM" while the room counts down; empty otherwise. */
  until: string
  /** Sending is no longer possible. */
  expired: boolean
}

/** Counts down to the room's closing time once a second, then reports it expired for good. */
export function useClosingCountdown(disabledAt: string | null | undefined): ClosingCountdown {
  const [state, setState] = useState<ClosingCountdown>(() =>
    closingOf(disabledAt).kind === "expired"
      ? { status: "", until: "", expired: true }
      : { status: "", until: "", expired: false },
  )

  useEffect(() => {
    // A room already closed was set up as expired by the first state.
    const closing = closingOf(disabledAt)
    if (closing.kind !== "counting") return
    const timer = setInterval(() => {
      const remaining = closing.at - Date.now()
      if (remaining < 0) {
        clearInterval(timer)
        setState({ status: "", until: "", expired: true })
        return
      }
      setState({ status: formatRemaining(remaining), until: "", expired: false })
    }, COUNTDOWN_TICK_MS)
    return () => clearInterval(timer)
  }, [disabledAt])

  // Read as it is drawn, so a change of language shows at the next draw.
  if (state.expired) return { status: translate("chat.expired"), until: "", expired: true }
  const closing = closingOf(disabledAt)
  return state.status && closing.kind === "counting"
    ? { ...state, until: translate("chat.openUntil", { time: formatDateTime(closing.at) }) }
    : state
}
