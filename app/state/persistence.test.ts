/*
 * Runs setupRootStore against a memory backend and checks both directions: raw text placed under
 * storageKeys.root must end up in the tree, and changes to the tree must end up as text in the
 * backend. A test that restores something seeds backend.data first and calls setup afterwards,
 * because stored text is read only during setup. Saving is not awaited by the code under test, so
 * the tests that look at writes call flush before they check the backend.
 */
import { getSnapshot } from "mobx-state-tree"

import { RootStoreModel } from "./RootStore"
import { setupRootStore } from "./setupRootStore"
import { setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

// Jest hoists this call above the imports, so modules that import the push backend get a
// RegisterToken that resolves and does nothing else.
jest.mock("../backend/push", () => ({ RegisterToken: jest.fn(async () => undefined) }))

const item = {
  id: 1,
  name: "Export 101",
  price: 1000,
  imageUrl: "",
  productType: { id: 1, name: "Course" },
}

let backend: ReturnType<typeof createMemoryBackend>
// A new backend per test keeps one test's saved text out of the next. Subscriptions that a test
// leaves open are disposed by the next setupRootStore call.
beforeEach(() => {
  backend = createMemoryBackend()
  setStorageBackend(backend)
})

/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the unawaited
 * save time to reach the memory backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe("setupRootStore", () => {
  it("starts from defaults on empty storage and writes nothing until a change", async () => {
    const store = RootStoreModel.create({})
    const { restoredState, unsubscribe } = await setupRootStore(store)
    // An empty record means the load worked but found no tree; restoredState stays undefined only
    // when loading or restoring threw.
    expect(restoredState).toEqual({})
    expect(store.statusStore.isFirstTime).toBe(true)
    await flush()
    // onSnapshot reports later changes and not the state at subscription, so setup by itself must
    // not create an entry.
    expect(backend.data.has(storageKeys.root)).toBe(false)
    store.CartStore.addCart(item)
    await flush()
    expect(JSON.parse(backend.data.get(storageKeys.root)!).CartStore.cartData).toEqual([item])
    unsubscribe()
  })

  it("leaves the tree as it is when nothing is stored", async () => {
    // The wishlist is filled beforehand so that "left alone" can be told from "reset to defaults",
    // which would give length 0.
    const store = RootStoreModel.create({ WishlistStore: { wishlistData: [item] } })
    await setupRootStore(store)
    expect(store.WishlistStore.wishlistData).toHaveLength(1)
  })

  it("restores a snapshot that lacks a store, keeping that store's defaults", async () => {
    backend.data.set(
      storageKeys.root,
      JSON.stringify({ CartStore: { cartData: [item] }, statusStore: { firstTime: false } }),
    )
    // Once a tree is stored, a store missing from it is reset with an empty snapshot. The
    // prefilled wishlist therefore goes from 1 entry to 0, unlike in the test above where nothing
    // was stored.
    const store = RootStoreModel.create({ WishlistStore: { wishlistData: [item] } })
    await setupRootStore(store)
    expect(store.CartStore.cartList).toHaveLength(1)
    expect(store.statusStore.isFirstTime).toBe(false)
    expect(store.WishlistStore.wishlistData).toHaveLength(0)
  })

  it("starts signed in from a stored token, without a request", async () => {
    // The spy is set before setup so that a request made during the restore itself would be
    // counted.
    const fetchSpy = jest.spyOn(globalThis, "fetch")
    backend.data.set(
      storageKeys.root,
      JSON.stringify({
        authenticationStore: { authToken: "abc", authName: "Demo", expiredTimestamp: 2e9 },
      }),
    )
    const store = RootStoreModel.create({})
    await setupRootStore(store)
    expect(store.authenticationStore.isAuthenticated).toBe(true)
    expect(store.authenticationStore.authName).toBe("Demo")
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })

  // The first text cannot be parsed, while the other two are valid JSON without any store in them.
  // Setup has to resolve for all three and leave the first-run default in place.
  it.each([
    ["unparsable text", "{not json"],
    ["a list", "[1,2]"],
    ["a number", "42"],
  ])("survives %s under root-v1", async (_label, text) => {
    backend.data.set(storageKeys.root, text)
    const store = RootStoreModel.create({})
    await expect(setupRootStore(store)).resolves.toBeDefined()
    expect(store.statusStore.isFirstTime).toBe(true)
  })

  it("keeps every store that fits when one member is wrongly typed or unknown", async () => {
    backend.data.set(
      storageKeys.root,
      JSON.stringify({
        authenticationStore: { authName: 42, authToken: "t" },
        CartStore: { cartData: [item, { id: "x" }, { ...item, id: 2 }] },
        statusStore: { firstTime: false, extra: true },
        Unknown: { a: 1 },
      }),
    )
    const store = RootStoreModel.create({})
    await setupRootStore(store)
    // The wrong authName makes the whole authentication snapshot fail, so its properties are tried
    // one by one and the token still gets in.
    expect(store.authenticationStore.authToken).toBe("t")
    // The number 42 is no valid name, so the value the store already had, its default, is kept.
    expect(store.authenticationStore.authName).toBe("Username")
    // Of the three saved entries only the one with the id "x" is dropped, and the order of the
    // others is kept.
    expect(store.CartStore.cartList.map((i) => i.id)).toEqual([1, 2])
    expect(store.statusStore.isFirstTime).toBe(false)
  })

  it("keeps a single saving subscription, and unsubscribe twice is harmless", async () => {
    const store = RootStoreModel.create({})
    const first = await setupRootStore(store)
    // The second setup disposes the first one's listener; with both alive, the change below would
    // be written twice.
    const second = await setupRootStore(store)
    const writes = jest.spyOn(backend, "setItem")
    store.statusStore.setSecondTime()
    await flush()
    expect(writes).toHaveBeenCalledTimes(1)
    // This listener is already disposed. The call must not disturb the second subscription, which
    // the next change proves by raising the total from 1 to 2.
    first.unsubscribe()
    store.statusStore.setFirstTime()
    await flush()
    expect(writes).toHaveBeenCalledTimes(2)
    second.unsubscribe()
    // The repeated call returns early on its own flag. The total then stays at 2 although the
    // store changes again.
    second.unsubscribe()
    store.statusStore.setSecondTime()
    await flush()
    expect(writes).toHaveBeenCalledTimes(2)
  })

  it("restores what it saved after a restart", async () => {
    const store = RootStoreModel.create({})
    const { unsubscribe } = await setupRootStore(store)
    store.CartStore.addCart(item)
    // A different id from the cart's makes a mix-up of the two lists show in the final comparison.
    store.WishlistStore.addWishlist({ ...item, id: 5 })
    store.statusStore.setRedirect("CourseDetail", { id: 5 })
    await flush()
    unsubscribe()
    const restarted = RootStoreModel.create({})
    await setupRootStore(restarted)
    // Comparing whole snapshots covers every saved property, including ones that this test never
    // sets.
    expect(getSnapshot(restarted)).toEqual(getSnapshot(store))
  })
})
