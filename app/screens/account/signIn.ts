import type { LoginRedirect } from "../../navigation/types"
import type { RootStore } from "../../state"

/** Leaves the detail page that the sign-in was started from pending for Home. */
export function storeRedirect(store: RootStore, redirect: LoginRedirect | undefined): void {
  const id = redirect?.id
  if (id === undefined || id === null || id === 0 || id === "" || Number.isNaN(id)) return
  const to = redirect?.to
  const route = to === "ExpertDetail" || to === "EventDetail" ? to : "CourseDetail"
  store.statusStore.setRedirect(route, { id })
}
