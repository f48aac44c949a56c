/*
 * Exercises the stores as members of a root tree built anew in each test, without setupRootStore,
 * so nothing is loaded or saved. The tests drive a store through its actions and then read its
 * views, or its snapshot where it matters what would be saved. That difference counts most for
 * chat: unread counts, drafts and unsent messages belong to the snapshot, while presence is kept
 * out of it.
 */
import { getSnapshot, onSnapshot } from "mobx-state-tree"

import { RootStoreModel } from "./RootStore"

/**
 * The name goes into both the title and the product type, while the type's id stays 1. course(3,
 * "Event") is thus "Event 3" at price 3000 and differs from course(3) by type name, not by type
 * id.
 */
const course = (id: number, name = "Course") => ({
  id,
  name: `${name} ${id}`,
  price: 1000 * id,
  imageUrl: "",
  productType: { id: 1, name },
})

describe("AuthenticationStore", () => {
  const auth = () => RootStoreModel.create({}).authenticationStore

  it.each([
    ["", "can't be blank"],
    ["a@bc", "must be at least 6 characters"],
    ["abcdef", "must be a valid email address"],
    ["a@b.co", ""],
  ])("validates %p as %p", (email, message) => {
    const store = auth()
    store.setAuthEmail(email)
    expect(store.validationError).toBe(message)
  })

  // The spaces are removed when the address is set, so the stored value itself is already without
  // them, whereas the tab remains part of it.
  it("drops plain spaces from the typed address but keeps tabs", () => {
    const store = auth()
    store.setAuthEmail(" demo@velantra.id ")
    expect(store.authEmail).toBe("demo@velantra.id")
    expect(store.validationError).toBe("")
    store.setAuthEmail("a\tb@c.de")
    expect(store.authEmail).toBe("a\tb@c.de")
  })

  // An empty token counts as signed out just like an absent one, so a check for undefined alone
  // would not do.
  it.each([
    [undefined, false],
    ["", false],
    ["token", true],
  ])("with the token %p is signed in: %p", (authToken, signedIn) => {
    const store = RootStoreModel.create({ authenticationStore: { authToken } }).authenticationStore
    expect(store.isAuthenticated).toBe(signedIn)
  })
})

describe("StatusStore", () => {
  it("stores and clears a redirect, leaving an empty record", () => {
    const { statusStore } = RootStoreModel.create({})
    statusStore.setRedirect("CourseDetail", { id: 12 })
    expect(statusStore.redirect).toBe("CourseDetail")
    expect(statusStore.redirectParams).toEqual({ id: 12 })
    statusStore.removeRedirect()
    // Clearing goes back to an empty string and an empty record, not to undefined, so readers can
    // use both without a check.
    expect(statusStore.redirect).toBe("")
    expect(statusStore.redirectParams).toEqual({})
  })

  it("clears the first-run flag once", () => {
    const { statusStore } = RootStoreModel.create({})
    expect(statusStore.isFirstTime).toBe(true)
    statusStore.setSecondTime()
    expect(statusStore.isFirstTime).toBe(false)
  })
})

describe("CartStore and WishlistStore", () => {
  it("identifies an item by id and product-type name", () => {
    const { CartStore } = RootStoreModel.create({})
    CartStore.addCart(course(3))
    // Adding the same id and type again leaves one entry. The third call shares the id 3 but has
    // another type name, so three calls give two entries.
    CartStore.addCart(course(3))
    CartStore.addCart(course(3, "Event"))
    expect(CartStore.cartList.map((item) => item.name)).toEqual(["Course 3", "Event 3"])
    expect(CartStore.getCartById(3, "Event")?.name).toBe("Event 3")
  })

  it("removes only the matching item", () => {
    const { CartStore } = RootStoreModel.create({})
    CartStore.addCart(course(1))
    CartStore.addCart(course(2))
    // Neither call may remove anything: no item has the id 9, and the item with the id 1 is a
    // Course. Id and type name must both match.
    CartStore.removeCartById(9, "Course")
    CartStore.removeCartById(1, "Event")
    expect(CartStore.cartList).toHaveLength(2)
    CartStore.removeCartById(1, "Course")
    expect(CartStore.cartList.map((item) => item.id)).toEqual([2])
  })

  it("stores an item's own fields only, with an empty picture address when it has none", () => {
    const { CartStore } = RootStoreModel.create({})
    const { imageUrl: _none, ...withoutPicture } = course(4)
    // Spreading the extra field from a nested object avoids TypeScript's excess property check, so
    // a field unknown to the model can reach the action.
    CartStore.addCart({ ...withoutPicture, ...{ slug: "extra" } })
    // The snapshot shows what would be saved: slug is gone and the missing picture address has
    // become an empty string.
    expect(getSnapshot(CartStore).cartData).toEqual([{ ...course(4), imageUrl: "" }])
  })

  it("looks up courses by default in the wishlist", () => {
    const { WishlistStore } = RootStoreModel.create({})
    WishlistStore.addWishlist(course(3, "Event"))
    // Without a type name the lookup means "Course", so an Event with the same id is not found.
    // The removal below uses the same default and leaves the Event in the list.
    expect(WishlistStore.getWishlistById(3)).toBeUndefined()
    WishlistStore.addWishlist(course(3))
    expect(WishlistStore.getWishlistById(3)?.name).toBe("Course 3")
    WishlistStore.removeWishlistById(3)
    expect(WishlistStore.wishlistData.map((item) => item.name)).toEqual(["Event 3"])
    WishlistStore.resetWishlist()
    expect(WishlistStore.wishlistData).toHaveLength(0)
  })
})

/**
 * The complete saved form of a chat store with nothing in it. A new saved property with a default
 * value has to be added here too, or the comparisons below fail.
 */
const emptyChatSnapshot = {
  chatData: [],
  unreadCounts: {},
  seenUntil: {},
  drafts: {},
  outbox: [],
}

describe("ChatStore unread counts", () => {
  // Gives a fixed time, the stated minutes after nine in UTC: at(10) ends in "09:10:00.000Z".
  // Strings of this one format sort in time order.
  const at = (minutes: number) => new Date(Date.UTC(2026, 0, 5, 9, minutes)).toISOString()
  const room = (id: number, unread: number | undefined, lastAt: string) => ({
    id,
    name: `Room ${id}`,
    unread,
    last_message: { message: "x", type: "text", created_at: lastAt },
  })

  // The columns are the time seen here, the back end's count, the time of the last message and the
  // expected count. In the second row both times are at(10), so an equal time counts as seen; in
  // the third, at(12) is later than at(10) and the count of 2 is taken.
  it.each([
    ["takes the back end's count for a room never opened here", undefined, 3, at(10), 3],
    ["drops a count whose last message was already seen here", at(10), 3, at(10), 0],
    ["takes the count again once a newer message came", at(10), 2, at(12), 2],
    ["keeps the device's count when the back end sends none", undefined, undefined, at(10), 1],
  ])("%s", (_case, seenAt, unread, lastAt, expected) => {
    const store = RootStoreModel.create({})
    const chat = store.ChatStore
    chat.setRooms([room(5, undefined, at(1))])
    // A message from user 10 raises the device's own count for room 5 to 1, which is the number
    // the last row expects to survive.
    chat.receiveMessage({ id: 1, message: "hi", user: { id: 10 }, chatId: 5, created_at: at(1) }, 1)
    // The room is closed again after being seen, because an open room shows 0 in any case and
    // would hide the rule under test.
    if (seenAt) {
      chat.openRoom(5)
      chat.seen(5, seenAt)
      chat.closeRoom(5)
    }
    chat.setRooms([room(5, unread, lastAt)])
    expect(chat.unreadOf(5)).toBe(expected)
  })

  it("shows no count for the open room, whatever the back end says", () => {
    const chat = RootStoreModel.create({}).ChatStore
    // The room is opened before the list arrives, so the 4 from the back end must be suppressed
    // while the list is taken in.
    chat.openRoom(5)
    chat.setRooms([room(5, 4, at(3))])
    expect(chat.unreadOf(5)).toBe(0)
    expect(chat.roomsWithUnread).toBe(0)
  })

  it("forgets counts, drafts and unsent messages at reset", () => {
    const chat = RootStoreModel.create({}).ChatStore
    // The three calls put a count, a draft and an unsent message into the snapshot, so that reset
    // has something to clear in each.
    chat.setRooms([room(5, 2, at(3))])
    chat.setDraft(5, "half a thought")
    chat.queueMessage({
      localId: "a",
      chatId: 5,
      outgoing: { message: "later", type: "text" },
      createdAt: at(4),
    })
    chat.reset()
    expect(getSnapshot(chat)).toEqual(emptyChatSnapshot)
  })
})

describe("ChatStore presence", () => {
  it("counts connections per user", () => {
    const { ChatStore } = RootStoreModel.create({})
    ChatStore.setOnline(7)
    ChatStore.setOnline(7)
    // Two connections minus one leaves one, so the user is still online; a plain set of ids would
    // already have lost them here.
    ChatStore.removeOnline(7)
    expect(ChatStore.checkOnline(7)).toBe(true)
    ChatStore.removeOnline(7)
    expect(ChatStore.checkOnline(7)).toBe(false)
    // One removal more than there were connections must neither fail nor leave an entry behind.
    ChatStore.removeOnline(7)
    expect(ChatStore.onlineUser).toHaveLength(0)
  })

  it("is never part of the saved tree: presence events announce no snapshot", () => {
    const store = RootStoreModel.create({})
    const snapshots: unknown[] = []
    // setupRootStore saves the whole tree on each snapshot, so presence events that produced one
    // would each cause a write.
    onSnapshot(store, (snapshot) => snapshots.push(snapshot))
    store.ChatStore.setOnline(7)
    store.ChatStore.setOnlineUsers([1, 2])
    store.ChatStore.removeOnline(1)
    expect(snapshots).toHaveLength(0)
    expect(getSnapshot(store.ChatStore)).toEqual(emptyChatSnapshot)
  })

  it("marks rooms online by their opposite user, a missing one counting as 0", () => {
    const { ChatStore } = RootStoreModel.create({
      ChatStore: { chatData: [{ id: 1, opposite_user_id: 5 }, { id: 2 }] },
    })
    ChatStore.setOnline(5)
    expect(ChatStore.chatList.map((room) => room.online)).toEqual([true, false])
    // Room 2 has no opposite user and is matched as user 0. It turns online only now, while room 1
    // stays online through user 5.
    ChatStore.setOnline(0)
    expect(ChatStore.chatList.map((room) => room.online)).toEqual([true, true])
  })
})
