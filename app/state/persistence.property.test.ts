/*
 * Tests saving and restoring with random input. The first part plays random cart and wishlist
 * actions against both the real stores and a plain model, `Expected`, and compares the two after
 * each step, with restarts mixed in that rebuild the tree from the memory backend. The second part
 * puts missing, broken or random text under the root key and checks that the start still succeeds,
 * signed out where that is checked, with only well-formed cart items kept. Runs share the one
 * storage setting, so they set a new backend first.
 */
import * as fc from "fast-check"
import { getSnapshot } from "mobx-state-tree"

import { ProductItemModel, type ProductItem } from "./CartStore"
import { RootStoreModel, type RootStore } from "./RootStore"
import { setupRootStore } from "./setupRootStore"
import { setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"

// Replaces push registration with a stub that does nothing, so starting the stores here never
// reaches the real one.
jest.mock("../backend/push", () => ({ RegisterToken: jest.fn(async () => undefined) }))

const typeNames = ["Course", "Event", "Consultation", "Expert"]

const productType = fc.oneof(
  { weight: 4, arbitrary: fc.record({ id: fc.nat(8), name: fc.constantFrom(...typeNames) }) },
  // extra members of a frozen product type travel with the item
  {
    weight: 1,
    arbitrary: fc.record({
      id: fc.nat(8),
      name: fc.constantFrom(...typeNames),
      // drawn as a JSON save brings them back: there, -0 is 0
      extra: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.parse(JSON.stringify(value))),
    }),
  },
)

/**
 * Five ids and four type names give just 20 possible keys, so random runs often add the same entry
 * twice and often remove one that is there.
 */
const item: fc.Arbitrary<ProductItem> = fc.record({
  id: fc.integer({ min: 1, max: 5 }),
  name: fc.string({ unit: "grapheme", maxLength: 12 }),
  price: fc.oneof(
    { weight: 4, arbitrary: fc.nat(10_000_000) },
    { weight: 1, arbitrary: fc.double({ min: 0, max: 1e9, noNaN: true }) },
    // what JSON cannot hold: text like "1e400" read as a number, or a failed sum
    { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY) },
  ),
  imageUrl: fc.oneof(fc.constant(""), fc.webUrl()),
  productType,
})

type Action =
  | { kind: "addCart" | "addWishlist"; item: ProductItem }
  | { kind: "removeCart" | "removeWishlist"; id: number; typeName: string }
  | { kind: "resetWishlist" }
  | { kind: "restart" }

/**
 * The weights add up to 16, so a restart comes up in about 3 of 16 steps and removals in 4 of 16.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: item.map((value) => ({ kind: "addCart" as const, item: value })) },
  { weight: 4, arbitrary: item.map((value) => ({ kind: "addWishlist" as const, item: value })) },
  ...(["removeCart", "removeWishlist"] as const).map((kind) => ({
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant(kind),
      id: fc.integer({ min: 1, max: 5 }),
      typeName: fc.constantFrom(...typeNames),
    }),
  })),
  { weight: 1, arbitrary: fc.constant({ kind: "resetWishlist" as const }) },
  { weight: 3, arbitrary: fc.constant({ kind: "restart" as const }) },
)

/** What a user expects to find: one entry per id and type name, in the order added. */
class Expected {
  cart: ProductItem[] = []
  wishlist: ProductItem[] = []

  private static sameEntry(entry: ProductItem, id: number, typeName: string) {
    return entry.id === id && entry.productType?.name === typeName
  }

  /**
   * The first entry of a key wins: adding id 3 "Course" again with another name or price changes
   * nothing. A price of NaN or Infinity is expected as 0 at once, not only after a restart,
   * because the lists are compared right after the action.
   */
  add(list: "cart" | "wishlist", entry: ProductItem) {
    const name = entry.productType?.name as string
    if (!this[list].some((held) => Expected.sameEntry(held, entry.id, name))) {
      this[list] = [
        ...this[list],
        { ...entry, price: Number.isFinite(entry.price) ? entry.price : 0 },
      ]
    }
  }

  /**
   * Removing a key that is not held leaves the list as it was; `add` lets no key in twice, so one
   * index is enough.
   */
  remove(list: "cart" | "wishlist", id: number, typeName: string) {
    const index = this[list].findIndex((held) => Expected.sameEntry(held, id, typeName))
    if (index >= 0) this[list] = this[list].filter((_, at) => at !== index)
  }
}

/**
 * Acts as an app start: an empty tree is filled from whatever backend is set at that moment.
 * Callers must call `stop` before starting again, or the old tree would stay subscribed next to
 * the new one.
 */
async function start(): Promise<{ store: RootStore; stop: () => void }> {
  const store = RootStoreModel.create({})
  const { unsubscribe } = await setupRootStore(store)
  return { store, stop: unsubscribe }
}

/**
 * Compares plain snapshots, so order and extra members of a product type count too.
 */
function expectHolds(store: RootStore, expected: Expected) {
  expect(getSnapshot(store.CartStore).cartData).toEqual(expected.cart)
  expect(getSnapshot(store.WishlistStore).wishlistData).toEqual(expected.wishlist)
}

describe("cart and wishlist across restarts", () => {
  it("every item is where it was after any sequence of actions and restarts", async () => {
    // The await matters: without it the test would end before the runs do, and a failing sequence
    // would go unreported.
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 30 }), async (actions) => {
        // Gives this run empty storage; otherwise items saved by the run before would turn up in
        // its first start.
        setStorageBackend(createMemoryBackend())
        const expected = new Expected()
        let app = await start()
        for (const step of actions) {
          // Read anew for each step, because a restart replaces `app` and the old tree's stores no
          // longer count.
          const { CartStore, WishlistStore } = app.store
          switch (step.kind) {
            case "addCart":
              CartStore.addCart(step.item)
              expected.add("cart", step.item)
              break
            case "addWishlist":
              WishlistStore.addWishlist(step.item)
              expected.add("wishlist", step.item)
              break
            case "removeCart":
              CartStore.removeCartById(step.id, step.typeName)
              expected.remove("cart", step.id, step.typeName)
              break
            case "removeWishlist":
              WishlistStore.removeWishlistById(step.id, step.typeName)
              expected.remove("wishlist", step.id, step.typeName)
              break
            case "resetWishlist":
              WishlistStore.resetWishlist()
              expected.wishlist = []
              break
            case "restart":
              // no wait for the last save: the restart's read queues behind it
              app.stop()
              app = await start()
              break
          }
          expectHolds(app.store, expected)
        }
        app.stop()
        // One more start after the last action, so a sequence that drew no restart still has its
        // saved state checked.
        const last = await start()
        expectHolds(last.store, expected)
        last.stop()
      }),
      { numRuns: 120 },
    )
  })
})

describe("a stored tree that cannot be read", () => {
  const signedIn = JSON.stringify({
    authenticationStore: { authToken: "eyJ.abc.def", authName: "Demo", expiredTimestamp: 2e9 },
    statusStore: { firstTime: false },
    CartStore: {
      cartData: [{ id: 1, name: "A", price: 1, imageUrl: "", productType: { name: "Course" } }],
    },
  })

  // A cut text always lacks at least the closing brace, so it never parses, and a cut at 0 gives
  // empty text. The last kind is the opposite: valid JSON that is unlikely to have the shape of a
  // tree.
  const unreadable = fc.oneof(
    fc.string(),
    // a save cut off part-way
    fc.integer({ min: 0, max: signedIn.length - 1 }).map((end) => signedIn.slice(0, end)),
    fc.jsonValue().map((value) => JSON.stringify(value)),
  )

  it("a missing entry starts empty, signed out and on the first start", async () => {
    const backend = createMemoryBackend()
    // A token entry without a saved tree must not sign anyone in.
    backend.data.set(storageKeys.token, "eyJ.left.over")
    setStorageBackend(backend)
    const { store, stop } = await start()
    expect(store.authenticationStore.isAuthenticated).toBe(false)
    expect(store.statusStore.isFirstTime).toBe(true)
    expect(store.CartStore.cartList).toHaveLength(0)
    expect(store.WishlistStore.wishlistData).toHaveLength(0)
    stop()
  })

  it("any other text starts empty and signed out without a crash", async () => {
    await fc.assert(
      fc.asyncProperty(unreadable, async (text) => {
        const backend = createMemoryBackend()
        backend.data.set(storageKeys.root, text)
        setStorageBackend(backend)
        const { store, stop } = await start()
        expect(store.authenticationStore.isAuthenticated).toBe(false)
        expect(store.CartStore.cartList).toHaveLength(0)
        expect(store.WishlistStore.wishlistData).toHaveLength(0)
        stop()
      }),
      { numRuns: 200 },
    )
  })

  it("random members under the store names never crash and keep only whole items", async () => {
    // Mixes plain random JSON with lists that hold both real items and junk, so that a restore has
    // to sort the items one by one instead of taking or dropping the whole list.
    const member = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.record({ cartData: fc.array(fc.oneof(item, fc.jsonValue({ maxDepth: 2 }))) }),
      fc.record({ wishlistData: fc.array(fc.oneof(item, fc.jsonValue({ maxDepth: 2 }))) }),
    )
    // No key is required, so trees that lack some or all of these stores are drawn as well.
    const tree = fc.record(
      {
        authenticationStore: member,
        statusStore: member,
        CartStore: member,
        WishlistStore: member,
      },
      { requiredKeys: [] },
    )
    await fc.assert(
      fc.asyncProperty(tree, async (snapshot) => {
        const backend = createMemoryBackend()
        backend.data.set(storageKeys.root, JSON.stringify(snapshot))
        setStorageBackend(backend)
        const { store, stop } = await start()
        // as saved, where a price JSON cannot hold became null; such an item is kept at 0
        const saved: unknown = JSON.parse(JSON.stringify(snapshot)).CartStore?.cartData
        // The model's own check decides which entries count as whole. Nothing is merged here: two
        // saved entries with the same id and type name are both expected back, since the duplicate
        // check belongs to adding, not restoring.
        const whole = Array.isArray(saved)
          ? saved
              .filter((entry) => ProductItemModel.is(entry))
              .map((entry: ProductItem) => ({ ...entry, price: entry.price ?? 0 }))
          : []
        expect(getSnapshot(store.CartStore).cartData).toEqual(whole)
        stop()
      }),
      { numRuns: 150 },
    )
  })
})
