import { spawn } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

import { io } from "socket.io-client"

import { DEMO, nextEvent } from "./harness"

const root = path.resolve(__dirname, "..", "..")
const STOP_LIMIT_MS = 5000

/** Resolves with what the promise gave, or "still running" after the limit. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | "still running"> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<"still running">((resolve) => {
    timer = setTimeout(() => resolve("still running"), ms)
  })
  try {
    return await Promise.race([promise, limit])
  } finally {
    clearTimeout(timer)
  }
}

describe("stopping the server", () => {
  it("ends `npm run server` on Ctrl+C while a browser holds a chat open", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velantra-stop-"))
    const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      cwd: root,
      env: {
        ...process.env,
        PORT: "0",
        PROVIDER_PORT: "0",
        HOST: "127.0.0.1",
        DB_PATH: ":memory:",
        STORAGE_DIR: path.join(dir, "storage"),
        WEB_DIST: path.join(dir, "web"),
      },
      stdio: ["ignore", "pipe", "inherit"],
    })
    const exited = new Promise<number | null>((resolve) =>
      child.on("exit", (code) => resolve(code)),
    )
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = ""
        child.stdout.on("data", (chunk: Buffer) => {
          out += chunk.toString()
          const ready = out.split("\n").find((line) => line.startsWith("READY "))
          if (ready) resolve(JSON.parse(ready.slice(6)).url.replace("localhost", "127.0.0.1"))
        })
        child.on("exit", () => reject(new Error(`the server ended before it was ready: ${out}`)))
      })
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
      expect(code).toBe(0)
    } finally {
      child.kill("SIGKILL")
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
