import { isRecord } from "../utils/object"

/** The version of the saved tree this build writes. */
export const SAVED_VERSION = 2

type SavedState = Record<string, unknown>

/** `migrations[n]` turns a saved tree of version n into one of version n + 1. */
export const migrations: Record<number, (state: SavedState) => SavedState> = {
  // Presence is no longer saved.
  1: (state) => {
    if (!isRecord(state.ChatStore)) return state
    const { onlineUser: _dropped, ...chat } = state.ChatStore
    return { ...state, ChatStore: chat }
  },
}

/** The version a saved tree says it is; trees saved before versions existed are version 1. */
export function savedVersion(state: SavedState): number {
  const { version } = state
  return typeof version === "number" && Number.isInteger(version) && version >= 1 ? version : 1
}

/**
 * Brings a saved tree up to the current version. A tree of a newer version than this build
 * knows is taken as it is: restoring then keeps what fits.
 */
export function migrate(stored: SavedState): SavedState {
  let version = savedVersion(stored)
  let state: SavedState = { ...stored }
  delete state.version
  while (version < SAVED_VERSION) {
    const step = migrations[version]
    if (step) state = step(state)
    version += 1
  }
  return state
}

/** The text saved for a snapshot of the tree. */
export const savedText = (snapshot: object): string =>
  JSON.stringify({ version: SAVED_VERSION, ...snapshot })
