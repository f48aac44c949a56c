/*
 * Guards the saved tree format across app versions. Hand-written trees of versions 1 and 2 go into
 * a memory backend under the root key, `setupRootStore` restores them into a fresh tree, and the
 * result is compared with the same fixtures they were built from. The other tests cover the
 * opposite direction, what a save writes, and call `migrate` directly for the two ends of the
 * version range.
 */
import { getSnapshot } from "mobx-state-tree"

import { SAVED_VERSION, migrate } from "./migrations"
import { RootStoreModel } from "./RootStore"
import { setupRootStore } from "./setupRootStore"
import { setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

const item = {
  id: 3,
  name: "Export 101",
  price: 1000,
  imageUrl: "",
  productType: { id: 1, name: "Course" },
}
/**
 * Its `opposite_user_id` is the id that the version 1 tree lists twice as online, so presence that
 * slipped through a restore would show.
 */
const room = { id: 9, name: "Rina Hartono", opposite_user_id: 4 }
const auth = {
  authToken: "t",
  authEmail: "",
  authName: "Demo",
  authId: 2,
  point: 40,
  expiredTimestamp: 2e9,
}

// What each released version wrote under "root-v1".
const savedByVersion: Record<number, object> = {
  1: {
    authenticationStore: auth,
    statusStore: { firstTime: false, redirect: "" },
    CartStore: { cartData: [item] },
    WishlistStore: { wishlistData: [item] },
    ChatStore: { chatData: [room], onlineUser: [4, 4] },
  },
  2: {
    version: 2,
    authenticationStore: auth,
    statusStore: { firstTime: false, redirect: "" },
    CartStore: { cartData: [item] },
    WishlistStore: { wishlistData: [item] },
    ChatStore: { chatData: [room] },
    shelfStore: { shelves: { "7": { cart: [item], wishlist: [] } } },
  },
}

describe("saved tree versions", () => {
  it("has a saved example for every version up to the current one", () => {
    // Raising `SAVED_VERSION` without adding an example tree fails here, which keeps the restore
    // test below from silently passing over the new version.
    for (let version = 1; version <= SAVED_VERSION; version++)
      expect(savedByVersion[version]).toBeDefined()
  })

  it.each(Object.keys(savedByVersion).map(Number))(
    "restores a tree saved by version %i with the user's sign-in, cart, wishlist and rooms",
    async (version) => {
      const backend = createMemoryBackend()
      setStorageBackend(backend)
      // The tree must be in the backend before `setupRootStore` runs, since that call is what
      // reads it.
      backend.data.set(storageKeys.root, JSON.stringify(savedByVersion[version]))
      const store = RootStoreModel.create({})
      const { unsubscribe } = await setupRootStore(store)
      unsubscribe()
      expect(getSnapshot(store.authenticationStore)).toEqual(auth)
      expect(store.statusStore.isFirstTime).toBe(false)
      expect(getSnapshot(store.CartStore.cartData)).toEqual([item])
      expect(getSnapshot(store.WishlistStore.wishlistData)).toEqual([item])
      expect(getSnapshot(store.ChatStore.chatData)).toEqual([room])
      // presence is never restored
      expect(store.ChatStore.onlineUser).toEqual([])
    },
  )

  it("writes the current version with every save", async () => {
    const backend = createMemoryBackend()
    setStorageBackend(backend)
    const store = RootStoreModel.create({})
    const { unsubscribe } = await setupRootStore(store)
    store.CartStore.addCart(item)
    // The save does not finish within `addCart`; one timer turn lets its pending promises settle
    // before the backend is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    unsubscribe()
    const saved = JSON.parse(backend.data.get(storageKeys.root)!)
    expect(saved.version).toBe(SAVED_VERSION)
    // An exact match, so a presence list written along with the rooms would fail it.
    expect(saved.ChatStore).toEqual({
      chatData: [],
      unreadCounts: {},
      seenUntil: {},
      drafts: {},
      outbox: [],
    })
  })

  it("drops the saved presence of version 1 and leaves a newer version's tree as it is", () => {
    // With no version the tree counts as version 1, so the step that removes `onlineUser` runs.
    expect(migrate({ ChatStore: { chatData: [room], onlineUser: [1] } })).toEqual({
      ChatStore: { chatData: [room] },
    })
    // Version 3 is past the loop's end, so no step runs and only the version member is taken off.
    expect(migrate({ version: SAVED_VERSION + 1, CartStore: { cartData: [] } })).toEqual({
      CartStore: { cartData: [] },
    })
  })
})
