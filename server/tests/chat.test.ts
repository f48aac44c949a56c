/*
 * Checks chat from both ends of a conversation, over HTTP for rooms, history, uploads and the
 * online list, and over sockets for presence and live messages. Each test gets its own server and
 * fresh tokens, because the tests store messages and open connections that would otherwise show up
 * in the next one. The socket tests share one pattern: start waiting for an event first, then
 * cause it, then await it, since an event that arrives before anyone listens is lost.
 */
import { DEMO, EXPERT, nextEvent, startTestServer, type TestServer } from "./harness"

let server: TestServer
let demoToken: string
let expertToken: string
beforeEach(async () => {
  server = await startTestServer()
  demoToken = await server.login(DEMO.email)
  expertToken = await server.login(EXPERT.email)
})
afterEach(() => server.close())

/**
 * disabled_at has three meanings: null is a room with no closing time, a time ahead is a room
 * still open but about to close, and a past time is a closed room. last_message is null while
 * nothing has been written.
 */
interface Room {
  id: number
  name: string
  opposite_user_id: number
  disabled_at: string | null
  last_message: { message: string; type: string; user: { id: number; name: string } } | null
}

/**
 * The list is seen from the token's owner, so name and opposite_user_id of the same room change
 * with the token.
 */
const rooms = async (token: string): Promise<Room[]> =>
  (await server.call("GET", "/chat", { token })).body.data

describe("rooms", () => {
  it("gives the demo user rooms that are open, closing in a few hours, closed, and without messages", async () => {
    const list = await rooms(demoToken)
    const now = Date.now()
    expect(list.some((r) => r.disabled_at === null && r.last_message)).toBe(true)
    expect(list.some((r) => r.disabled_at === null && r.last_message === null)).toBe(true)
    // The truth test comes first because Date.parse needs a text and disabled_at may be null.
    const soon = list.find((r) => r.disabled_at && Date.parse(r.disabled_at) > now)!
    // The difference is in milliseconds, so the closing time must lie between 3,600,000 (1 hour)
    // and 43,200,000 (12 hours) ahead.
    expect(Date.parse(soon.disabled_at!) - now).toBeGreaterThan(3600 * 1000)
    expect(Date.parse(soon.disabled_at!) - now).toBeLessThan(12 * 3600 * 1000)
    expect(list.some((r) => r.disabled_at && Date.parse(r.disabled_at) < now)).toBe(true)
    const withExpert = list.find((r) => r.opposite_user_id === EXPERT.id)!
    expect(withExpert.name).toBe("Rina Hartono")
  })

  it("shows the expert the same room with the demo user as the other party", async () => {
    const demoRoom = (await rooms(demoToken)).find((r) => r.opposite_user_id === EXPERT.id)!
    // Found by room id and not by the other party, which is a different user from this side. Only
    // the name and the opposite user change; the last message is the same for both.
    const expertRoom = (await rooms(expertToken)).find((r) => r.id === demoRoom.id)!
    expect(expertRoom).toMatchObject({ name: "Demo User", opposite_user_id: DEMO.id })
    expect(expertRoom.last_message).toEqual(demoRoom.last_message)
  })

  it("refuses the room list without sign-in", async () => {
    expect((await server.call("GET", "/chat")).status).toBe(401)
  })
})

describe("messages", () => {
  it("pages the history by 20, newest first, with text and picture messages", async () => {
    const first = await server.call("GET", "/chat/messages/1?limit=20&page=1", { token: demoToken })
    // Three pages of 20 mean the seed holds 41 to 60 messages in this room.
    expect(first.body.meta).toMatchObject({ currentPage: 1, totalPages: 3 })
    const page2 = await server.call("GET", "/chat/messages/1?limit=20&page=2", { token: demoToken })
    const ids = [...first.body.data, ...page2.body.data].map((m: { id: number }) => m.id)
    // Falling ids stand for newest first, across the page break as well. The comparison function
    // is needed because the default sort works on text and would put 10 before 9.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    const all = [...first.body.data, ...page2.body.data]
    expect(all[0]).toMatchObject({
      id: expect.any(Number),
      message: expect.any(String),
      created_at: expect.any(String),
      user: { id: expect.any(Number), name: expect.any(String) },
    })
    const picture = all.find((m: { type: string }) => m.type === "image")
    expect(picture).toBeDefined()
    // A picture message holds a path relative to /storage/, not a full address, so the client has
    // to put the server's address in front.
    expect(
      (await fetch(`${server.url}/storage/${picture.message}`)).headers.get("content-type"),
    ).toBe("image/png")
    expect(all.some((m: { type: string }) => m.type === "text")).toBe(true)
  })

  it("refuses a room the user is not part of, and an id that is not a number", async () => {
    const outsider = await server.login("user2@velantra.id")
    // A room that exists but belongs to others is a 404 and not a 403, so the answer does not
    // reveal that it exists.
    expect((await server.call("GET", "/chat/messages/1", { token: outsider })).status).toBe(404)
    expect((await server.call("GET", "/chat/messages/abc", { token: demoToken })).status).toBe(400)
  })
})

describe("upload", () => {
  const png = Buffer.from(
    "89504e470d0a1a0a0000000d4948445200000001000000010806000000" +
      "1f15c4890000000949444154789c6360000002000154a24f5d0000000049454e44ae426082",
    "hex",
  )

  // The part is labelled image/png whatever the content is, so the refusal of a script named
  // photo.png below can only come from a look at the bytes.
  const upload = (content: Buffer, filename: string, token?: string) => {
    const form = new FormData()
    form.append("file", new Blob([new Uint8Array(content)], { type: "image/png" }), filename)
    // No content-type is set by hand: fetch adds it for a form, together with the boundary the
    // server needs to split the body.
    return fetch(`${server.url}/chat/upload_file`, {
      method: "POST",
      headers: token ? { authorization: `Bearer ${token}` } : {},
      body: form,
    })
  }

  it("stores a picture under a name of its own choosing and serves it under /storage/", async () => {
    // The name tries to climb out of the upload folder. None of it may survive except the
    // extension: the stored path is chat/, 32 hex digits and .png.
    const res = await upload(png, "../../../etc/evil.png", demoToken)
    expect(res.status).toBe(200)
    const { message } = await res.json()
    expect(message).toMatch(/^chat\/[0-9a-f]{32}\.png$/)
    const served = await fetch(`${server.url}/storage/${message}`)
    // The stored bytes must equal the sent ones, so the upload does not re-encode the picture.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png)
  })

  // Each row has a single thing wrong: the first is signed in with bad content, the second sends a
  // good picture without a token.
  it.each([
    ["a file that is not a picture", Buffer.from("#!/bin/sh\necho hi\n"), true, 400],
    ["no sign-in", png, false, 401],
  ])("refuses %s", async (_case, content, signedIn, status) => {
    const res = await upload(content, "photo.png", signedIn ? demoToken : undefined)
    expect(res.status).toBe(status)
    expect((await res.json()).message).toBeTruthy()
  })

  it("refuses a body that is not multipart", async () => {
    const answer = await server.call("POST", "/chat/upload_file", {
      token: demoToken,
      body: { file: "x" },
    })
    expect(answer.status).toBe(400)
  })
})

describe("chat socket", () => {
  it("refuses a connection without a valid token", async () => {
    // Covers both a missing token and one that cannot be read; either way the client learns of it
    // through connect_error.
    for (const token of [undefined, "garbage"]) {
      const socket = server.connect(token)
      const error = await nextEvent<Error>(socket, "connect_error")
      expect(error.message).toMatch(/Unauthorized|Invalid token/)
    }
  })

  it('accepts the token in socket.io\'s auth as well, and reports presence with "connected" and "disconnected"', async () => {
    const demo = await server.connected(demoToken)
    // Listening starts before the expert connects, as the event may arrive before the next line
    // runs.
    const joined = nextEvent<{ userId: number }>(demo, "connected")
    // With viaAuth the token travels in the handshake's auth data, the second way a client may
    // sign in.
    const expert = server.connect(expertToken, { viaAuth: true })
    expect(await joined).toEqual({ userId: EXPERT.id })
    const online = (await server.call("GET", "/chat/online", { token: demoToken })).body.data
    expect(online.filter((id: number) => id === EXPERT.id)).toHaveLength(1)
    const seenByExpert = (await server.call("GET", "/chat/online", { token: expertToken })).body
      .data
    expect(seenByExpert).toContain(DEMO.id)

    const left = nextEvent<{ userId: number }>(demo, "disconnected")
    expert.disconnect()
    expect(await left).toEqual({ userId: EXPERT.id })
    expect(
      (await server.call("GET", "/chat/online", { token: demoToken })).body.data,
    ).not.toContain(EXPERT.id)
  })

  it("lists a user once however many connections they hold, and tells only the first and the last", async () => {
    const demo = await server.connected(demoToken)
    // Keeps every presence event in order. Two connections opened and closed must give just two
    // entries, one "on" at the first and one "off" at the last.
    const heard: string[] = []
    demo.on("connected", ({ userId }: { userId: number }) => heard.push(`on ${userId}`))
    demo.on("disconnected", ({ userId }: { userId: number }) => heard.push(`off ${userId}`))
    const first = await server.connected(expertToken)
    const second = await server.connected(expertToken)
    const online = (await server.call("GET", "/chat/online", { token: demoToken })).body.data
    expect(online.filter((id: number) => id === EXPERT.id)).toHaveLength(1)
    second.disconnect()
    const gone = nextEvent(demo, "disconnected")
    first.disconnect()
    await gone
    expect(heard).toEqual([`on ${EXPERT.id}`, `off ${EXPERT.id}`])
  })

  it("tells a customer's presence only to signed-in users who share a room with them, an expert's to everyone", async () => {
    // This user shares no room with the demo user, so nothing about the demo user may reach this
    // connection.
    const strangerToken = await server.login("user2@velantra.id")
    const stranger = await server.connected(strangerToken)
    const expert = await server.connected(expertToken)
    const heardByStranger: number[] = []
    stranger.on("connected", ({ userId }: { userId: number }) => heardByStranger.push(userId))
    stranger.on("disconnected", ({ userId }: { userId: number }) => heardByStranger.push(userId))

    // The expert does share a room with the demo user, so waiting for the expert's events shows
    // that the server has announced the arrival and the departure before the test goes on.
    const demoJoined = nextEvent(expert, "connected")
    const demo = await server.connected(demoToken)
    expect(await demoJoined).toEqual({ userId: DEMO.id })
    const demoLeft = nextEvent(expert, "disconnected")
    demo.disconnect()
    await demoLeft

    // The expert now leaves and returns, which the stranger is allowed to hear. Events on one
    // connection arrive in order, so once these are in, a wrongly sent one about the demo user
    // would already be in the list.
    const expertGone = nextEvent(stranger, "disconnected")
    expert.disconnect()
    await expertGone
    const expertBack = nextEvent(stranger, "connected")
    // The return is also needed for the lists below, where the expert has to be online again.
    await server.connected(expertToken)
    await expertBack
    // One entry for the expert leaving and one for coming back, with none for the demo user in
    // between.
    expect(heardByStranger).toEqual([EXPERT.id, EXPERT.id])

    const demoAgain = await server.connected(demoToken)
    const strangersList = (await server.call("GET", "/chat/online", { token: strangerToken })).body
      .data
    expect(strangersList).toContain(EXPERT.id)
    expect(strangersList).not.toContain(DEMO.id)
    const expertsList = (await server.call("GET", "/chat/online", { token: expertToken })).body.data
    expect(expertsList).toContain(DEMO.id)
    expect(expertsList).not.toContain(2)
    // The list is open without sign-in but then holds no customers, only those whose presence
    // everyone may see.
    const anonymous = await server.call("GET", "/chat/online")
    expect(anonymous.status).toBe(200)
    expect(anonymous.body.data).toContain(EXPERT.id)
    expect(anonymous.body.data).not.toContain(DEMO.id)
    // A bad token is refused outright and not treated as if none had been sent.
    expect((await server.call("GET", "/chat/online", { token: "forged" })).status).toBe(401)
    demoAgain.disconnect()
  })

  it('stores a "message", acknowledges it, and delivers it to the other party as "recv_message"', async () => {
    const demo = await server.connected(demoToken)
    const expert = await server.connected(expertToken)
    const received = nextEvent<{ action: string; status: number; data: Record<string, unknown> }>(
      expert,
      "recv_message",
    )
    // The sender learns of success from the acknowledgement alone; an echo would make a client
    // show its own message twice.
    let echoedToSender = false
    demo.on("recv_message", () => (echoedToSender = true))

    // The timeout turns a missing acknowledgement into a failure after 3 seconds instead of a test
    // that hangs.
    const ack = await demo
      .timeout(3000)
      .emitWithAck("message", { message: "Hello #export", type: "text", chatId: 1 })
    expect(ack).toMatchObject({ status: 200 })
    const event = await received
    expect(event).toMatchObject({
      action: "RECV_MSG",
      status: 200,
      data: {
        message: "Hello #export",
        type: "text",
        chatId: 1,
        user: { id: DEMO.id, name: "Demo User" },
      },
    })
    expect(event.data.id).toEqual(expect.any(Number))
    expect(event.data.created_at).toEqual(expect.any(String))

    // With limit=1 the history gives just the newest message, so it must be the one sent, under
    // the same id the push carried.
    const history = await server.call("GET", "/chat/messages/1?limit=1&page=1", {
      token: expertToken,
    })
    expect(history.body.data[0]).toMatchObject({ id: event.data.id, message: "Hello #export" })
    expect((await rooms(expertToken)).find((r) => r.id === 1)!.last_message!.message).toBe(
      "Hello #export",
    )
    // Checked last, after the requests above have given a stray echo time to arrive.
    expect(echoedToSender).toBe(false)
  })

  it("delivers a picture message by its stored path", async () => {
    const demo = await server.connected(demoToken)
    const expert = await server.connected(expertToken)
    // This time the expert sends and the demo user receives, and the room id goes as the text "1",
    // which has to work like the number.
    const received = nextEvent<{ data: { type: string; message: string } }>(demo, "recv_message")
    await expert
      .timeout(3000)
      .emitWithAck("message", { message: "seed/chat-5.png", type: "image", chatId: "1" })
    expect((await received).data).toMatchObject({ type: "image", message: "seed/chat-5.png" })
  })

  // The status tells the causes apart: 403 for a room that has closed, 404 for one the sender
  // cannot reach, and 400 for a payload that is wrong in itself.
  it.each([
    ["a closed room", { message: "late", type: "text", chatId: 3 }, 403],
    ["a room of other users", { message: "hi", type: "text", chatId: 999 }, 404],
    [
      "a picture that was never uploaded",
      { message: "../../etc/passwd", type: "image", chatId: 1 },
      400,
    ],
    ["an unknown type", { message: "hi", type: "video", chatId: 1 }, 400],
    ["no room id", { message: "hi", type: "text" }, 400],
    ["a payload that is not an object", "hello", 400],
  ])(
    "refuses a message to %s in its acknowledgement and delivers nothing",
    async (_case, payload, status) => {
      const demo = await server.connected(demoToken)
      const other = await server.connected(await server.login("expert2@velantra.id"))
      let delivered = false
      other.on("recv_message", () => (delivered = true))
      const ack = await demo.timeout(3000).emitWithAck("message", payload)
      expect(ack).toMatchObject({ status, message: expect.any(String) })
      // a delivery goes out before that ack, so it would reach `other` ahead of its own answer
      expect(await other.timeout(3000).emitWithAck("message", "marker")).toMatchObject({
        status: 400,
      })
      // The marker is a bare string, which is refused as a payload, so it stores and delivers
      // nothing itself and only proves that earlier events have been handled.
      expect(delivered).toBe(false)
    },
  )
})
