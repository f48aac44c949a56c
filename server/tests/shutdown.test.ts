/*
 * Starts the real server process, opens a chat socket to it and sends an interrupt, then checks
 * that the process ends cleanly in time. An open websocket could otherwise keep the process alive,
 * so the socket stays open until the outcome is known.
 */
import fs from "node:fs"

import { io } from "socket.io-client"

import { DEMO, nextEvent } from "./harness"
import { spawnServer } from "./serverProcess"

const STOP_LIMIT_MS = 5000

/** Resolves with what the promise gave, or "still running" after the limit. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | "still running"> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<"still running">((resolve) => {
    timer = setTimeout(() => resolve("still running"), ms)
  })
  try {
    // The race does not cancel the promise that loses; clearing the timer afterwards keeps it from
    // holding up the test run.
    return await Promise.race([promise, limit])
  } finally {
    clearTimeout(timer)
  }
}

describe("stopping the server", () => {
  it("ends `npm run server` on Ctrl+C while a browser holds a chat open", async () => {
    const { child, url, dir, exited } = await spawnServer("stop")
    try {
      const login = await fetch(`${url}/auth/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
      })
      const { accessToken } = (await login.json()).data
      // As the app's client does: websocket, and reconnecting when dropped.
      const socket = io(`${url}/chats`, {
        transports: ["websocket"],
        extraHeaders: { Authorization: `Bearer ${accessToken}` },
        forceNew: true,
      })
      await nextEvent(socket, "connect")
      child.kill("SIGINT")
      const code = await within(exited, STOP_LIMIT_MS)
      socket.close()
      // A process killed by the signal itself would give null, and one that hangs gives "still
      // running"; only an orderly exit gives 0.
      expect(code).toBe(0)
    } finally {
      // Cleans up after a failed stop and does nothing if the process is already gone.
      child.kill("SIGKILL")
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
