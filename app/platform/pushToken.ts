/** The web build has no push registration. */
export async function getPushToken(): Promise<string | null> {
  return null
}
