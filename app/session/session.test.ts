/*
 * Exercises the session functions against the real root store and query client and an in-memory
 * storage, with msw answering as the back end and the alert mocked. The fake back end picks its
 * profile answer by bearer token, so a test chooses success, refusal or an outage through the
 * token it signs in with. Store and query client are shared between tests, which is why the setup
 * signs out, resets the tree and waits for pending sign-out requests before each one.
 */
import { applySnapshot, getSnapshot } from "mobx-state-tree"
import { http, HttpResponse, delay } from "msw"
import { setupServer } from "msw/node"

import { confirmSession, endRefusedSession, signIn, signOut, syncStoredToken } from "./session"
import * as account from "../backend/account"
import { currentAccountScope } from "../backend/accountScope"
import { queryClient } from "../backend/queryClient"
import { showAlert } from "../platform/alert"
import { loadString, saveString, setStorageBackend, storageKeys } from "../platform/storage"
import { createMemoryBackend } from "../platform/storage/memoryBackend"
import { rootStore } from "../state"

// Jest lifts this call above the imports, so the session module receives the mocked `showAlert` as
// well.
jest.mock("../platform/alert", () => ({ showAlert: jest.fn() }))

const base = "http://localhost:8080"

/**
 * Tokens absent here get a 401, apart from "token-down". One test deletes an entry to act out a
 * refused token and must put it back, because later tests read the same object.
 */
const profiles: Record<string, { id: number; name: string; point: number }> = {
  "token-a": { id: 11, name: "Ayu", point: 500 },
  "token-b": { id: 22, name: "Budi", point: 0 },
}
const signedOut: string[] = []
let roomsDelayMs = 0

const server = setupServer(
  http.get(`${base}/auth/me`, ({ request }) => {
    const token = request.headers.get("authorization")?.replace("Bearer ", "") ?? ""
    const profile = profiles[token]
    // Has to come before the missing-profile check: "token-down" has no profile either and would
    // otherwise get a 401 instead of the 503.
    if (token === "token-down") return HttpResponse.json({ message: "down" }, { status: 503 })
    if (!profile) return HttpResponse.json({ message: "Unauthorized" }, { status: 401 })
    return HttpResponse.json({ data: profile })
  }),
  http.post(`${base}/auth/logout`, ({ request }) => {
    signedOut.push(request.headers.get("authorization") ?? "")
    return HttpResponse.json({ message: "Logged out" })
  }),
  http.post(`${base}/fcm/token`, () => HttpResponse.json({})),
  http.get(`${base}/chat`, async ({ request }) => {
    await delay(roomsDelayMs)
    const token = request.headers.get("authorization")
    return HttpResponse.json({ data: [{ id: 1, name: `room of ${token}` }] })
  }),
)

const item = (id: number, name = "Course") => ({
  id,
  name: `${name} ${id}`,
  price: 1000,
  imageUrl: "",
  productType: { id: 1, name },
})
const cartIds = () => rootStore.CartStore.cartData.map((entry) => entry.id)
const wishIds = () => rootStore.WishlistStore.wishlistData.map((entry) => entry.id)

// The sign-out requests that signOut starts without waiting for them.
const signOutRequests = jest.spyOn(account, "signOutApi")
/**
 * The spy still calls through, so its results hold the real promises. `allSettled` lets a failed
 * request count as finished, and clearing the mock keeps the next wait from covering old calls
 * again.
 */
const signOutsAnswered = async () => {
  await Promise.allSettled(signOutRequests.mock.results.map((result) => result.value))
  signOutRequests.mockClear()
}

let backend: ReturnType<typeof createMemoryBackend>
beforeAll(() => server.listen({ onUnhandledRequest: "error" }))
afterAll(() => server.close())
beforeEach(async () => {
  if (rootStore.authenticationStore.isAuthenticated) signOut()
  applySnapshot(rootStore, {})
  // the sign-out requests of the test before land first
  await signOutsAnswered()
  backend = createMemoryBackend()
  setStorageBackend(backend)
  // Emptied only after the wait above, so a late logout request of the previous test cannot land
  // in this one's list.
  signedOut.length = 0
  roomsDelayMs = 0
})

describe("signIn", () => {
  it("stores the token in the tree and in storage, then reads name, id and points", async () => {
    await saveString(storageKeys.token, "old")
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    expect(getSnapshot(rootStore.authenticationStore)).toMatchObject({
      authToken: "token-a",
      expiredTimestamp: 2e9,
      authName: "Ayu",
      authId: 11,
      point: 500,
    })
    await expect(loadString(storageKeys.token)).resolves.toBe("token-a")
  })

  it("with a name the token already carried (Privy), still reads the id and the balance", async () => {
    await signIn({ accessToken: "token-b", expiredIn: 2e9 }, { name: "From the token" })
    expect(rootStore.authenticationStore.authId).toBe(22)
    // `signIn` writes the given name first; the profile answer then overwrites it, as the profile
    // of "token-b" has a name.
    expect(rootStore.authenticationStore.authName).toBe("Budi")
  })

  it("stays signed in and throws when the profile cannot be read", async () => {
    // The token goes into tree and storage before the profile is read, so the 503 rejects `signIn`
    // with both copies already in place.
    await expect(signIn({ accessToken: "token-down", expiredIn: 2e9 })).rejects.toThrow()
    expect(rootStore.authenticationStore.isAuthenticated).toBe(true)
    await expect(loadString(storageKeys.token)).resolves.toBe("token-down")
  })
})

describe("signOut", () => {
  it("forgets the account: cache, rooms, token in both places, saved navigation, recent searches; tells the back end", async () => {
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    await saveString(storageKeys.recentSearches, '["Rina"]')
    rootStore.ChatStore.setRooms([{ id: 5, name: "Rina" }])
    rootStore.ChatStore.setOnline(4)
    queryClient.setQueryData(["courseData"], [{ id: 1 }])
    await saveString(storageKeys.navigation, '{"routes":[]}')
    signOut()
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
    expect(rootStore.authenticationStore.point).toBe(0)
    expect(rootStore.ChatStore.chatData).toHaveLength(0)
    expect(rootStore.ChatStore.onlineUser).toHaveLength(0)
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0)
    await expect(loadString(storageKeys.token)).resolves.toBe("")
    await expect(loadString(storageKeys.navigation)).resolves.toBeNull()
    await expect(loadString(storageKeys.recentSearches)).resolves.toBeNull()
    await signOutsAnswered()
    expect(signedOut).toEqual(["Bearer token-a"])
  })

  it("puts the cart and wishlist aside for the account; the next one starts empty; the first gets them back", async () => {
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    rootStore.CartStore.addCart(item(1))
    rootStore.WishlistStore.addWishlist(item(2))
    signOut()
    expect(cartIds()).toEqual([])
    expect(wishIds()).toEqual([])

    await signIn({ accessToken: "token-b", expiredIn: 2e9 })
    // Items are put aside by account id: item 1 lies under "11", while this account is "22".
    expect(cartIds()).toEqual([])
    rootStore.CartStore.addCart(item(3))
    signOut()

    // a guest's item is carried into the account the guest signs in to
    rootStore.CartStore.addCart(item(4))
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    // Guest item 4 was in the cart already and item 1, put aside earlier, comes after it; item 3
    // stays under "22".
    expect(cartIds()).toEqual([4, 1])
    expect(wishIds()).toEqual([2])
  })

  it("drops a room list that arrives after the account signed out", async () => {
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    roomsDelayMs = 30
    // Taken before `signOut` moves the scope on. The 30 ms delay holds the answer back until then,
    // so the callback returns false and the rooms are not set.
    const scope = currentAccountScope()
    const fetching = rootStore.ChatStore.fetchChat(() => scope === currentAccountScope())
    signOut()
    // Without this wait the check below would pass before the answer had arrived.
    await fetching
    expect(rootStore.ChatStore.chatData).toHaveLength(0)
  })
})

describe("a token the back end refuses", () => {
  const mockAlert = jest.mocked(showAlert)
  beforeEach(() => mockAlert.mockClear())

  it("signs the user out with the message in their language, once", async () => {
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    rootStore.CartStore.addCart(item(1))
    // the password was changed on another device: the old token is refused from now on
    delete profiles["token-a"]
    try {
      await confirmSession()
      // The session is gone by now, so this call returns before making a request and no second
      // alert appears.
      await confirmSession()
    } finally {
      profiles["token-a"] = { id: 11, name: "Ayu", point: 500 }
    }
    expect(rootStore.authenticationStore.isAuthenticated).toBe(false)
    expect(cartIds()).toEqual([])
    expect(mockAlert.mock.calls).toEqual([["Session has ended"]])
  })

  it("leaves a newer session alone when an older token is refused late", async () => {
    await signIn({ accessToken: "token-a", expiredIn: 2e9 })
    signOut()
    await signIn({ accessToken: "token-b", expiredIn: 2e9 })
    // "token-a" is no longer the current token, so the function returns before signing out or
    // alerting.
    endRefusedSession("token-a")
    expect(rootStore.authenticationStore.authToken).toBe("token-b")
    expect(mockAlert).not.toHaveBeenCalled()
  })

  it("keeps the session when the check gets no answer", async () => {
    await signIn({ accessToken: "token-b", expiredIn: 2e9 })
    // A network error rather than a 401; `once` lets later profile reads fall back to the regular
    // handler.
    server.use(http.get(`${base}/auth/me`, () => HttpResponse.error(), { once: true }))
    await confirmSession()
    expect(rootStore.authenticationStore.authToken).toBe("token-b")
  })
})

describe("syncStoredToken", () => {
  it("wipes a stored token that the restored tree does not hold", async () => {
    // The reset tree holds no token, so the stored text differs from it and is overwritten.
    await saveString(storageKeys.token, "left-over")
    await syncStoredToken()
    await expect(loadString(storageKeys.token)).resolves.toBe("")
  })
})
