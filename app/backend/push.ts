import { apiHandler } from "./apiHandler"

/** Sends the device's push token to the back end, with the session's bearer token. */
export async function RegisterToken(token: string): Promise<void> {
  await apiHandler.post("/fcm/token", { token }, { auth: true })
}
