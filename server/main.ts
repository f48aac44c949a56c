/*
 * Starts the server, prints its addresses, then repeats the two URLs as JSON on a READY line that
 * a parent process can wait for. It runs until a signal closes it, or exits with 1 if the start
 * fails.
 */
import { startServer } from "./server"

async function main() {
  const server = await startServer()
  const { settings } = server
  console.log(`Velantra local back end`)
  console.log(`  app, API and chat socket: ${server.url}`)
  console.log(`  payment and Privy pages:  ${server.providerUrl}`)
  console.log(`  database: ${settings.dbPath}`)
  if (settings.faults) console.log(`  test switches on: ${server.url}/__test/`)
  // One machine-readable line for the scripts that start this server.
  console.log(`READY ${JSON.stringify({ url: server.url, providerUrl: server.providerUrl })}`)

  // Repeated signals do nothing, so close() is called once.
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on("SIGINT", stop)
  process.on("SIGTERM", stop)
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
