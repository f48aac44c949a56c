import { meApi, type Session } from "../../backend/account"
import type { LoginRedirect } from "../../navigation/types"
import type { RootStore } from "../../state"

/**
 * Stores the session, then the user's name (and with `full`, id and points) from "/auth/me".
 * A failing "/auth/me" leaves the session stored and throws.
 */
export async function storeSession(
  store: RootStore,
  session: Session,
  full: boolean,
): Promise<void> {
  const auth = store.authenticationStore
  auth.setAuthToken(session.accessToken)
  auth.setExpiredtimestamp(session.expiredIn)
  const me = await meApi(session.accessToken)
  if (me.name !== undefined) auth.setAuthName(me.name)
  if (!full) return
  if (me.id !== undefined) auth.setAuthId(me.id)
  if (me.point !== undefined) auth.setPoint(me.point)
}

/** Leaves the detail page that the sign-in was started from pending for Home. */
export function storeRedirect(store: RootStore, redirect: LoginRedirect | undefined): void {
  const id = redirect?.id
  if (id === undefined || id === null || id === 0 || id === "" || Number.isNaN(id)) return
  const to = redirect?.to
  const route = to === "ExpertDetail" || to === "EventDetail" ? to : "CourseDetail"
  store.statusStore.setRedirect(route, { id })
}
