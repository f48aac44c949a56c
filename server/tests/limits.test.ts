import fs from "node:fs"
import path from "node:path"

import type { Socket } from "socket.io-client"

import { MAX_OPEN_HOLDS } from "../purchases"
import { SEND_BURST, SEND_RATE_PER_SECOND, SOCKETS_PER_ACCOUNT } from "../socket"
import { sweepUploads, UPLOAD_BYTES_PER_HOUR, UPLOADS_PER_HOUR } from "../uploads"
import { DEMO, EXPERT, nextEvent, recordFigure, startTestServer, type TestServer } from "./harness"

let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(() => server.close())

const countMessages = () =>
  (server.db.prepare("SELECT COUNT(*) AS n FROM messages").get() as { n: number }).n

describe("the chat send rate", () => {
  /** Sends `n` messages at once on each socket; answers the acks and how long it took. */
  async function flood(sockets: Socket[], n: number) {
    const started = Date.now()
    const acks = await Promise.all(
      sockets.flatMap((socket, s) =>
        Array.from({ length: n }, (_, i) =>
          socket
            .timeout(10_000)
            .emitWithAck("message", { message: `flood ${s}-${i}`, type: "text", chatId: 1 }),
        ),
      ),
    )
    return { acks, seconds: (Date.now() - started) / 1000 }
  }

  it("refuses what one account sends past 10 a second, on one socket or many", async () => {
    let pastTheRate = 0
    for (const count of [1, 4]) {
      // each round on a server of its own, so that it starts with a full bucket
      if (count > 1) {
        await server.close()
        server = await startTestServer()
      }
      const token = await server.login()
      const sockets = await Promise.all(
        Array.from({ length: count }, () => server.connected(token)),
      )
      const before = countMessages()
      const { acks, seconds } = await flood(sockets, 150)
      const accepted = acks.filter((a) => a.status === 200).length
      const refused = acks.filter((a) => a.status === 429)
      // what a full bucket and its refill over the whole flood allow, for the whole account
      const allowed = SEND_BURST + Math.ceil(seconds * SEND_RATE_PER_SECOND)
      pastTheRate += Math.max(0, accepted - allowed)
      expect(accepted).toBeGreaterThanOrEqual(SEND_BURST)
      expect(accepted + refused.length).toBe(acks.length)
      expect(refused[0]).toEqual({ status: 429, message: expect.any(String) })
      expect(countMessages() - before).toBe(accepted)
      for (const socket of sockets) socket.disconnect()
    }
    recordFigure("messages-accepted-past-the-rate", pastTheRate)
    expect(pastTheRate).toBe(0)
  })

  it("lets another account send while one is refused", async () => {
    const flooder = await server.connected(await server.login())
    await flood([flooder], 60)
    const expert = await server.connected(await server.login(EXPERT.email))
    const ack = await expert
      .timeout(3000)
      .emitWithAck("message", { message: "hello", type: "text", chatId: 1 })
    expect(ack.status).toBe(200)
  })
})

describe("chat connections", () => {
  it(`holds at most ${SOCKETS_PER_ACCOUNT} per account and refuses the rest`, async () => {
    const token = await server.login()
    const outcomes = await Promise.all(
      Array.from({ length: SOCKETS_PER_ACCOUNT + 3 }, async () => {
        const socket = server.connect(token)
        return Promise.race([
          nextEvent(socket, "connect").then(() => ({ socket, error: undefined })),
          nextEvent<Error>(socket, "connect_error").then((error) => ({ socket, error })),
        ])
      }),
    )
    const open = outcomes.filter((o) => !o.error)
    expect(open).toHaveLength(SOCKETS_PER_ACCOUNT)
    expect(outcomes.find((o) => o.error)?.error?.message).toBe("Too many chat connections")
    const online = (await server.call("GET", "/chat/online", { token })).body.data as number[]
    expect(online.filter((id) => id === DEMO.id).length).toBeLessThanOrEqual(1)

    // Once one has closed on the server too, a new one is let in.
    open[0].socket.disconnect()
    const deadline = Date.now() + 3000
    let again: Error | undefined
    do {
      const socket = server.connect(token)
      again = await Promise.race([
        nextEvent(socket, "connect").then(() => undefined),
        nextEvent<Error>(socket, "connect_error"),
      ])
    } while (again && Date.now() < deadline)
    expect(again).toBeUndefined()
  })

  it.each(["/", "/admin"])("are refused on the namespace %s", async (namespace) => {
    const { io } = await import("socket.io-client")
    const socket = io(`${server.url}${namespace}`, {
      reconnection: false,
      forceNew: true,
      extraHeaders: { Authorization: `Bearer ${await server.login()}` },
    })
    try {
      expect(await nextEvent<Error>(socket, "connect_error")).toBeInstanceOf(Error)
    } finally {
      socket.disconnect()
    }
  })
})

describe("an expert's slots", () => {
  const checkout = (token: string, productId: number) =>
    server.call("POST", "/order/checkout", {
      token,
      body: { product_id: productId, product_type_id: 6 },
    })
  const freeSlots = async (expertId: number): Promise<number[]> =>
    (await server.call("GET", `/expert-schedule?expertId=${expertId}`)).body.data.map(
      (s: { id: number }) => s.id,
    )

  it("are held at most two at a time by one unpaid account", async () => {
    const token = await server.login("user2@velantra.id")
    const slots = await freeSlots(2)
    const answers = await Promise.all(slots.map((slot) => checkout(token, slot)))
    const held = slots.length - (await freeSlots(2)).length
    recordFigure("slots-one-unpaid-account-holds", held)
    expect(held).toBeLessThanOrEqual(MAX_OPEN_HOLDS)
    expect(answers.filter((a) => a.status === 200)).toHaveLength(MAX_OPEN_HOLDS)
    expect(answers.find((a) => a.status === 409)?.body.message).toMatch(/waiting for payment/)

    // Another customer still books.
    const other = await checkout(await server.login(), (await freeSlots(2))[0])
    expect(other.status).toBe(200)
  })

  it("end early when their order's payment fails, so the account may hold another", async () => {
    const token = await server.login("user2@velantra.id")
    const [a, b, c] = await freeSlots(3)
    const first = await checkout(token, a)
    expect((await checkout(token, b)).status).toBe(200)
    expect((await checkout(token, c)).status).toBe(409)
    await fetch(first.body.data.midtrans_url, {
      method: "POST",
      redirect: "manual",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "result=deny",
    })
    expect(await freeSlots(3)).toContain(a)
    expect((await checkout(token, c)).status).toBe(200)
  })
})

// A whole PNG of about `bytes`: a header, one large ancillary chunk and the end.
function pngOf(bytes: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    return Buffer.concat([length, Buffer.from(type, "latin1"), data, Buffer.alloc(4)])
  }
  const ihdr = Buffer.from("0000000100000001080600000000", "hex").subarray(0, 13)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", Buffer.concat([ihdr, Buffer.alloc(13 - ihdr.length)])),
    chunk("tEXt", Buffer.alloc(Math.max(0, bytes - 57), 0x61)),
    chunk("IEND", Buffer.alloc(0)),
  ])
}

describe("uploads", () => {
  const upload = (token: string, content: Buffer) => {
    const form = new FormData()
    form.append("file", new Blob([new Uint8Array(content)], { type: "image/png" }), "a.png")
    return fetch(`${server.url}/chat/upload_file`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    })
  }

  it("take at most the hourly count of one account, uploaded side by side", async () => {
    const token = await server.login("user2@velantra.id")
    const answers = await Promise.all(
      Array.from({ length: UPLOADS_PER_HOUR + 10 }, () => upload(token, pngOf(100))),
    )
    const taken = answers.filter((a) => a.status === 200).length
    const past = Math.max(0, taken - UPLOADS_PER_HOUR)
    recordFigure("uploads-taken-past-the-quota", past)
    expect(taken).toBe(UPLOADS_PER_HOUR)
    const refused = answers.find((a) => a.status === 429)
    expect((await refused?.json())?.message).toBe("Upload limit reached, try again later")
    // another account is not held by it
    expect((await upload(await server.login(), pngOf(100))).status).toBe(200)
  })

  it("take at most the hourly bytes of one account", async () => {
    const token = await server.login("user2@velantra.id")
    const size = 9 * 1024 * 1024
    const fits = Math.floor(UPLOAD_BYTES_PER_HOUR / size)
    const answers = await Promise.all(
      Array.from({ length: fits + 2 }, () => upload(token, pngOf(size))),
    )
    expect(answers.filter((a) => a.status === 200)).toHaveLength(fits)
    expect(answers.filter((a) => a.status === 429)).toHaveLength(2)
  })

  it("belong to the room they are first sent in, and only their uploader sends them", async () => {
    const token = await server.login()
    const { message: stored } = await (await upload(token, pngOf(100))).json()
    const demo = await server.connected(token)
    const expert = await server.connected(await server.login(EXPERT.email))
    const send = (socket: Socket, chatId: number) =>
      socket.timeout(3000).emitWithAck("message", { message: stored, type: "image", chatId })
    expect((await send(expert, 1)).status).toBe(400)
    expect((await send(demo, 1)).status).toBe(200)
    expect((await send(demo, 1)).status).toBe(200)
    expect((await send(demo, 4)).status).toBe(400)
  })

  it("are removed after a day when no message took them", async () => {
    const token = await server.login()
    const sent = (await (await upload(token, pngOf(100))).json()).message
    const unsent = (await (await upload(token, pngOf(100))).json()).message
    const demo = await server.connected(token)
    await demo.timeout(3000).emitWithAck("message", { message: sent, type: "image", chatId: 1 })
    const file = (stored: string) => path.join(server.settings.storageDir, stored)

    expect(await sweepUploads(server.db, server.settings.storageDir, Date.now() + 3600_000)).toBe(0)
    expect(fs.existsSync(file(unsent))).toBe(true)
    const removed = await sweepUploads(
      server.db,
      server.settings.storageDir,
      Date.now() + 25 * 3600_000,
    )
    expect(removed).toBe(1)
    expect(fs.existsSync(file(unsent))).toBe(false)
    expect(fs.existsSync(file(sent))).toBe(true)
    expect((await fetch(`${server.url}/storage/${unsent}`)).status).toBe(404)
  })
})
