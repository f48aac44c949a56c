import {
  applySnapshot,
  getChildType,
  getSnapshot,
  isArrayType,
  onSnapshot,
  type IAnyStateTreeNode,
  type IDisposer,
} from "mobx-state-tree"

import { migrate, savedText } from "./migrations"
import { storeKeys, type RootStore } from "./RootStore"
import { logger } from "../platform/logger"
import { load, saveString, storageKeys } from "../platform/storage"
import { isRecord } from "../utils/object"

let saving: IDisposer | undefined

// Applies what fits: a whole store when it can, otherwise property by property, keeping
// the well-formed entries of a list whose other entries do not fit.
function applyStore(node: IAnyStateTreeNode, snapshot: unknown): void {
  try {
    applySnapshot(node, snapshot)
    return
  } catch (error) {
    // salvaged property by property below
    logger.debug("saved store does not fit whole", error)
    if (!isRecord(snapshot)) return
  }
  const current = getSnapshot<Record<string, unknown>>(node)
  const salvaged: Record<string, unknown> = { ...current }
  for (const [key, value] of Object.entries(snapshot)) {
    if (!(key in current)) continue
    const type = getChildType(node, key)
    if (isArrayType(type) && Array.isArray(value)) {
      const itemType = getChildType((node as Record<string, IAnyStateTreeNode>)[key])
      salvaged[key] = value.filter((item) => itemType.is(item))
    } else if (type.is(value)) {
      salvaged[key] = value
    }
  }
  try {
    applySnapshot(node, salvaged)
  } catch (error) {
    // keeps what it had
    logger.warn("saved store not applied", error)
  }
}

export interface SetupResult {
  rootStore: RootStore
  restoredState: Record<string, unknown> | undefined
  unsubscribe: () => void
}

/** Restores the tree from "root-v1", brought up to the current version, and saves it whole after every change. */
export async function setupRootStore(rootStore: RootStore): Promise<SetupResult> {
  let restoredState: Record<string, unknown> | undefined
  try {
    const stored = await load(storageKeys.root)
    restoredState = {}
    // Nothing stored (a first start) or no tree: the tree keeps what it has, its defaults at start.
    if (isRecord(stored)) {
      const state = migrate(stored)
      restoredState = state
      for (const key of storeKeys) {
        if (key in state) applyStore(rootStore[key], state[key])
        else applySnapshot(rootStore[key], {})
      }
    }
  } catch (error) {
    // an unreadable entry leaves the tree as it is
    logger.warn("saved state unreadable", error)
  }

  saving?.()
  const disposer = onSnapshot(rootStore, (snapshot) => {
    saveString(storageKeys.root, savedText(snapshot)).catch((error: unknown) =>
      logger.warn("state not saved", error),
    )
  })
  saving = disposer
  let active = true
  const unsubscribe = () => {
    if (!active) return
    active = false
    disposer()
    if (saving === disposer) saving = undefined
  }
  return { rootStore, restoredState, unsubscribe }
}
