// Restoring the state tree with 1000 chat rooms and 200 cart items, against plain JSON.parse
// of the same text. Run by bench/run.mjs under tsx with
// bench/state/tsconfig.json (which maps react-native to a stand-in); prints one JSON line.
import "./globals"
import { setStorageBackend, storageKeys } from "../../app/platform/storage"
import type { StorageBackend } from "../../app/platform/storage"
import { createMemoryBackend } from "../../app/platform/storage/memoryBackend"
import type { ProductItem } from "../../app/state/CartStore"
import type { Chat } from "../../app/state/ChatStore"
import { RootStoreModel, type RootStore } from "../../app/state/RootStore"
import { setupRootStore } from "../../app/state/setupRootStore"

const ROOMS = 1000
const CART_ITEMS = 200
/**
 * Unset or empty gives 300 rounds.
 */
const ROUNDS = Number(process.env.BENCH_STATE_ROUNDS || 300)

const productTypes = [
  { id: 1, name: "Course" },
  { id: 2, name: "Event" },
  { id: 6, name: "Expert" },
]

/**
 * Builds the same room for the same `i`, so the text to restore does not differ between runs. Room
 * 5 has id 6, unread 1, user 15 and a `disabled_at`; every third room from 0 on has null there.
 */
function room(i: number): Chat {
  // One minute per room from the start of 2025 in UTC: `i` = 90 gives 2025-01-01T01:30:00.000Z.
  const at = new Date(Date.UTC(2025, 0, 1) + i * 60000).toISOString()
  return {
    id: i + 1,
    name: `Expert number ${i + 1}`,
    last_message: {
      message: `Thank you, I will send the export documents for order ${i + 1} tomorrow.`,
      type: "text",
      user: { id: 10 + (i % 14), name: `Expert number ${i + 1}` },
    },
    unread: i % 4,
    opposite_user_id: 10 + (i % 14),
    disabled_at: i % 3 === 0 ? null : at,
    created_at: at,
    updated_at: at,
  }
}

/**
 * `i` = 4 gives id 5, price 103000, picture course-5.png and, as 4 % 3 is 1, the type Event.
 */
function cartItem(i: number): ProductItem {
  return {
    id: i + 1,
    name: `Export course number ${i + 1}`,
    price: 99000 + i * 1000,
    imageUrl: `http://localhost:8080/storage/seed/course-${(i % 14) + 1}.png`,
    productType: productTypes[i % productTypes.length],
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** A memory backend that resolves `written` at each write of the root entry. */
function watchedBackend(initial?: string) {
  const memory = createMemoryBackend()
  if (initial !== undefined) memory.data.set(storageKeys.root, initial)
  // Holds one waiter, the latest. A write that comes while nobody waits resolves nothing.
  let resolveWrite: (() => void) | undefined
  const backend: StorageBackend = {
    ...memory,
    // Replaces the spread `setItem`. The entry is stored before the waiter is resolved, so whoever
    // awaited the write finds the text in `memory.data`.
    setItem(key, value) {
      memory.setItem(key, value)
      if (key === storageKeys.root) resolveWrite?.()
    },
  }
  // Call this before the change that causes the write, since earlier writes are not remembered. A
  // second call replaces the resolver and leaves an unresolved first promise pending.
  const nextWrite = () => new Promise<void>((resolve) => (resolveWrite = resolve))
  return { backend, memory, nextWrite }
}

async function fill(store: RootStore) {
  store.ChatStore.setProp(
    "chatData",
    Array.from({ length: ROOMS }, (_, i) => room(i)),
  )
  for (let i = 0; i < CART_ITEMS; i++) store.CartStore.addCart(cartItem(i))
}

/** The saved text of a filled tree, as setupRootStore writes it. */
async function savedTree(): Promise<string> {
  // No initial text, so the setup starts from a storage without a root entry.
  const { backend, memory, nextWrite } = watchedBackend()
  setStorageBackend(backend)
  const store = RootStoreModel.create({})
  const { unsubscribe } = await setupRootStore(store)
  // Armed after the setup and before the filling, so that it catches a write that follows the
  // setup.
  const written = nextWrite()
  await fill(store)
  await written
  // One turn of the event loop lets callbacks that are already queued finish before the
  // subscription ends and the text is read.
  await new Promise((resolve) => setTimeout(resolve, 0))
  unsubscribe()
  return memory.data.get(storageKeys.root)!
}

async function measureRestore(text: string) {
  const restore: number[] = []
  const parse: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    // Each round gets its own backend and an empty store, so no round restores into a tree that is
    // already filled.
    const { backend } = watchedBackend(text)
    setStorageBackend(backend)
    const store = RootStoreModel.create({})
    const start = performance.now()
    const { unsubscribe } = await setupRootStore(store)
    // The clock stops before the unsubscribe and the check, which are not part of the restore.
    restore.push(performance.now() - start)
    unsubscribe()
    // A restore that gave up early would look very fast, so a tree with missing rooms or items
    // stops the benchmark.
    if (store.ChatStore.chatData.length !== ROOMS || store.CartStore.cartData.length !== CART_ITEMS)
      throw new Error("the tree was not restored whole")

    const parseStart = performance.now()
    const parsed = JSON.parse(text) as { ChatStore: { chatData: unknown[] } }
    parse.push(performance.now() - parseStart)
    if (parsed.ChatStore.chatData.length !== ROOMS) throw new Error("the text lost rooms")
  }
  // With 300 rounds the median is the mean of the sorted values at 149 and 150, so a few slow
  // rounds hardly move it.
  return { restore: median(restore), parse: median(parse) }
}

async function main() {
  const text = await savedTree()
  const restored = await measureRestore(text)
  console.log(
    JSON.stringify({
      rooms: ROOMS,
      cartItems: CART_ITEMS,
      bytes: text.length,
      restoreMs: restored.restore,
      parseMs: restored.parse,
    }),
  )
}

// The stack goes to stderr, which keeps stdout for the JSON line, and exit code 1 tells the caller
// that there is no result.
main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e)
  process.exit(1)
})
