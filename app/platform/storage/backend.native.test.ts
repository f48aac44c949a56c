// One install: its keystore and the stores opened on it.
const mockKeystore = new Map<string, string>()
/**
 * The options of each createMMKV call in order, so its length tells how often a store was opened.
 */
const mockOpened: { id: string; encryptionKey?: string; encryptionType?: string }[] = []

jest.mock("expo-secure-store", () => ({
  getItemAsync: jest.fn(async (name: string) => mockKeystore.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => {
    // The map lives outside the factory, so a key saved by one start is still there for the next,
    // as in a real keystore.
    mockKeystore.set(name, value)
  }),
}))
jest.mock("expo-crypto", () => ({
  getRandomBytes: jest.fn((count: number) => crypto.getRandomValues(new Uint8Array(count))),
}))
jest.mock("react-native-mmkv", () => ({
  createMMKV: jest.fn(
    (options: { id: string; encryptionKey?: string; encryptionType?: string }) => {
      mockOpened.push(options)
      // Each opening gets an empty map: in this fake only the key outlives a restart, not the
      // stored entries.
      const data = new Map<string, string>()
      return {
        getString: (key: string) => data.get(key),
        set: (key: string, value: string) => data.set(key, value),
        remove: (key: string) => data.delete(key),
        clearAll: () => data.clear(),
      }
    },
  ),
}))

// The jest set-up replaces this module by an in-memory map, so it is loaded as it is.

/** A fresh start of the app: its modules loaded anew, on the given install's keystore. */
async function startApp() {
  let createBackend!: typeof import("./backend.native").createBackend
  // The backend keeps its opened store in a module variable. A separate module registry gives a
  // copy where that variable is unset, which is what a restart means here. The callback runs
  // synchronously, so createBackend is set when the next line uses it.
  jest.isolateModules(() => {
    ;({ createBackend } = jest.requireActual("./backend.native"))
  })
  const backend = createBackend()
  // createBackend alone opens nothing; this first write fetches the key and opens the store.
  await backend.setItem("root-v1", "{}")
  return backend
}

beforeEach(() => {
  mockKeystore.clear()
  mockOpened.length = 0
})

describe("encrypted device storage", () => {
  it("a new install makes a random key, keeps it in the keystore and opens the store with it", async () => {
    const backend = await startApp()
    expect(mockOpened).toHaveLength(1)
    const { encryptionKey, encryptionType } = mockOpened[0]
    expect(encryptionType).toBe("AES-256")
    // 16 random bytes at two hex digits each make 32 characters.
    expect(encryptionKey).toMatch(/^[0-9a-f]{32}$/)
    expect([...mockKeystore.values()]).toEqual([encryptionKey])
    await expect(backend.getItem("root-v1")).resolves.toBe("{}")
  })

  it("every install has its own key, and a restart keeps the install's key", async () => {
    const keys = new Set<string>()
    for (let install = 0; install < 5; install++) {
      // An emptied keystore stands for a new install; the two starts below share what the first
      // one puts there.
      mockKeystore.clear()
      mockOpened.length = 0
      await startApp()
      await startApp()
      expect(mockOpened).toHaveLength(2)
      expect(mockOpened[1].encryptionKey).toBe(mockOpened[0].encryptionKey)
      keys.add(mockOpened[0].encryptionKey!)
    }
    // A set drops duplicates, so five entries mean that no two installs got the same key.
    expect(keys.size).toBe(5)
  })

  it("opens the store once however many operations start together", async () => {
    let createBackend!: typeof import("./backend.native").createBackend
    jest.isolateModules(() => {
      ;({ createBackend } = jest.requireActual("./backend.native"))
    })
    const backend = createBackend()
    // All three calls start before the keystore has answered. Without a shared opening, each would
    // find no key and make its own.
    await Promise.all([backend.getItem("a"), backend.setItem("b", "1"), backend.getItem("c")])
    expect(mockOpened).toHaveLength(1)
    expect(mockKeystore.size).toBe(1)
  })
})
