import { useEffect, useState, useSyncExternalStore } from "react"

/** Android's double-tap timeout: a second tap within it is part of the same gesture. */
export const DOUBLE_TAP_MS = 300
/** Longest a screen change may hold the buttons should its end never be reported. */
const LONGEST_TRANSITION_MS = 2000

/** What the kit needs of a screen's navigation object: its events. */
export interface ScreenEvents {
  addListener(type: "focus" | "blur", callback: () => void): () => void
  addListener(type: "transitionStart" | "transitionEnd", callback: () => void): () => void
  isFocused(): boolean
}

// Holds count per navigation container (each has its own screens); a button outside one
// shares the module's own.
const outside = {}
const holds = new WeakMap<object, number>()
const listeners = new Set<() => void>()

const notify = () => {
  for (const listener of listeners) listener()
}

export const pressesHeld = (scope: object | null | undefined) =>
  (holds.get(scope ?? outside) ?? 0) > 0

const addHold = (scope: object, by: number) => {
  holds.set(scope, (holds.get(scope) ?? 0) + by)
  notify()
}

function subscribe(listener: () => void) {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const subscribeNothing = () => () => undefined
const never = () => false

/** Whether a press that opens a screen is still being handled; false unless `watch`. */
export function usePressesHeld(scope: object | null | undefined, watch = true): boolean {
  const read = () => pressesHeld(scope)
  return useSyncExternalStore(
    watch ? subscribe : subscribeNothing,
    watch ? read : never,
    watch ? read : never,
  )
}

/**
 * Holds every kit button while a press that opens a screen is handled and the screen change
 * runs, so the second tap of a double tap cannot land on what the next screen draws at the same
 * place. Released once the handler has settled, the double-tap time has passed and a transition
 * that began on `screen` has ended; at once when the handler left `screen` in front.
 */
export function holdPresses(
  handled: unknown,
  scope: object | null | undefined,
  screen?: ScreenEvents,
): void {
  const key = scope ?? outside
  addHold(key, 1)
  const cleanups: (() => void)[] = []
  let released = false
  let settledHandler = !(handled instanceof Promise)
  let windowOver = false
  let moving = false

  const release = () => {
    if (released) return
    released = true
    for (const cleanup of cleanups) cleanup()
    addHold(key, -1)
  }
  const settle = () => {
    if (settledHandler && windowOver && !moving) release()
  }
  // Handled: a press that opened nothing (a form with errors, an alert) holds nothing more.
  const startCap = () => {
    if (screen?.isFocused()) {
      release()
      return
    }
    const cap = setTimeout(release, LONGEST_TRANSITION_MS)
    cleanups.push(() => clearTimeout(cap))
  }

  const doubleTap = setTimeout(() => {
    windowOver = true
    settle()
  }, DOUBLE_TAP_MS)
  cleanups.push(() => clearTimeout(doubleTap))
  if (screen) {
    cleanups.push(
      screen.addListener("transitionStart", () => {
        moving = true
      }),
      screen.addListener("transitionEnd", () => {
        moving = false
        settle()
      }),
    )
  }
  if (handled instanceof Promise) {
    void handled
      .catch(() => undefined)
      .finally(() => {
        settledHandler = true
        startCap()
        settle()
      })
  } else {
    startCap()
  }
}

/**
 * Whether the screen is in front and still: focused, and not in the middle of a transition.
 * Outside a navigator there is no screen change to wait for.
 */
export function useSettledScreen(screen: ScreenEvents | undefined): boolean {
  const [focused, setFocused] = useState(() => screen?.isFocused() ?? true)
  const [moving, setMoving] = useState(false)
  useEffect(() => {
    if (!screen) return undefined
    const off = [
      screen.addListener("focus", () => setFocused(true)),
      screen.addListener("blur", () => setFocused(false)),
      screen.addListener("transitionStart", () => setMoving(true)),
      screen.addListener("transitionEnd", () => setMoving(false)),
    ]
    return () => {
      for (const remove of off) remove()
    }
  }, [screen])
  return focused && !moving
}
