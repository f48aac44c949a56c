import { spawn, type ChildProcess } from "node:child_process"
import fs from "node:fs"
import os from "node:os"
import path from "node:path"

const root = path.resolve(__dirname, "..", "..")

export interface ServerProcess {
  child: ChildProcess
  url: string
  /** Its storage and web folders. */
  dir: string
  /** Settles with the exit code once the process has ended. */
  exited: Promise<number | null>
}

/**
 * `npm run server` in a process of its own, on free ports with an in-memory database, once
 * it says it is ready. `env` adds settings.
 */
export async function spawnServer(
  name: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `velantra-${name}-`))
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
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  })
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)))
  try {
    const url = await new Promise<string>((resolve, reject) => {
      let out = ""
      child.stdout?.on("data", (chunk: Buffer) => {
        out += chunk.toString()
        const ready = out.split("\n").find((line) => line.startsWith("READY "))
        if (ready) resolve(JSON.parse(ready.slice(6)).url.replace("localhost", "127.0.0.1"))
      })
      child.on("exit", () => reject(new Error(`the server ended before it was ready: ${out}`)))
    })
    return { child, url, dir, exited }
  } catch (error) {
    child.kill("SIGKILL")
    fs.rmSync(dir, { recursive: true, force: true })
    throw error
  }
}
