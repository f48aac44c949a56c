import { linkSession, meApi, signOutApi, type MeRecord, type Session } from "../backend/account"
import { currentAccountScope, nextAccountScope } from "../backend/accountScope"
import { onSessionRefused } from "../backend/apiHandler"
import { chatConnection } from "../backend/chatConnection"
import { RegisterToken } from "../backend/push"
import { queryClient } from "../backend/queryClient"
import { dropPersistedQueries } from "../backend/queryPersistence"
import { translate } from "../i18n"
import { showAlert } from "../platform/alert"
import { logger } from "../platform/logger"
import { getPushToken } from "../platform/pushToken"
import { cancelAllReminders } from "../platform/reminders"
import { loadString, remove, saveString, storageKeys } from "../platform/storage"
import { rootStore } from "../state"
import { decodeJwtClaims } from "../utils/jwt"

const auth = () => rootStore.authenticationStore

/** The token whose profile was last asked for: a sign-in has just read it. */
let profileAskedFor: string | undefined

/** The signed-in token, for the few things that are not requests (the chat socket). */
export function sessionToken(): string | undefined {
  return auth().authToken || undefined
}

/** True while `scope` is the session it was taken from: late answers of an older one are dropped. */
export function isCurrentScope(scope: number): boolean {
  return scope === currentAccountScope()
}

/** Who owns the cart and wishlist: the account id, or the token's subject before it is known. */
function accountOwner(token: string | undefined): string | undefined {
  const id = auth().authId
  if (id) return String(id)
  const subject = decodeJwtClaims(token)?.sub
  return typeof subject === "string" || typeof subject === "number" ? String(subject) : undefined
}

/** The signed-in account, as the cart and wishlist are put aside under it; none signed out. */
export function currentAccountOwner(): string | undefined {
  const token = sessionToken()
  return token ? accountOwner(token) : undefined
}

/** Writes what "/auth/me" says into the tree, and brings back what the account put aside. */
export function applyProfile(me: MeRecord, scope = currentAccountScope()): void {
  if (!isCurrentScope(scope) || !auth().isAuthenticated) return
  if (me.name !== undefined) auth().setAuthName(me.name)
  if (me.id !== undefined) {
    auth().setAuthId(me.id)
    rootStore.takeAccountItems(String(me.id))
  }
  if (me.point !== undefined) auth().setPoint(me.point)
}

/**
 * Reads the profile and balance afresh for the session `scope`; the tree keeps the last values
 * it read. `signal` lets a sign-out cancel the read.
 */
export async function readProfile(
  scope = currentAccountScope(),
  signal?: AbortSignal,
): Promise<MeRecord> {
  profileAskedFor = sessionToken()
  const me = await meApi(signal)
  applyProfile(me, scope)
  return me
}

function registerPushToken(): void {
  // Push registration never signs anyone out.
  void (async () => {
    const pushToken = await getPushToken()
    if (pushToken) await RegisterToken(pushToken)
  })().catch((error: unknown) => logger.reportFailure(error, "push registration"))
}

export interface SignInOptions {
  /** A name the sign-in already knows (a Privy token's claim), shown until the profile arrives. */
  name?: string
}

/**
 * Every sign-in path ends here once it holds a token: the token in the tree and in storage,
 * then the profile (name, id, points) from the back end. A failing profile read leaves the
 * session signed in and throws; the profile is read again when a screen that shows it opens.
 */
export async function signIn(session: Session, options: SignInOptions = {}): Promise<void> {
  nextAccountScope()
  queryClient.clear()
  const store = auth()
  // Read below; the stack's check of a restored session need not ask again.
  profileAskedFor = session.accessToken
  store.setAuthToken(session.accessToken)
  store.setExpiredtimestamp(session.expiredIn)
  if (options.name !== undefined) store.setAuthName(options.name)
  await saveString(storageKeys.token, session.accessToken).catch((error: unknown) =>
    logger.warn("sign-in: token not saved", error),
  )
  registerPushToken()
  await readProfile()
}

/** Replaces the token of the running session (a password change hands out a fresh one). */
export async function renewSession(session: Session): Promise<void> {
  // The back end has just handed it out.
  profileAskedFor = session.accessToken
  auth().setAuthToken(session.accessToken)
  auth().setExpiredtimestamp(session.expiredIn)
  await saveString(storageKeys.token, session.accessToken).catch((error: unknown) =>
    logger.warn("renewed token not saved", error),
  )
}

/**
 * Ends the session on this device and with the back end, and forgets everything of the
 * account: cached answers, rooms, the saved navigation, the token in both places. The cart and
 * wishlist are put aside for the account and come back at its next sign-in.
 */
export function signOut(): void {
  const token = sessionToken()
  const owner = accountOwner(token)
  nextAccountScope()
  chatConnection.stop()
  void queryClient.cancelQueries()
  queryClient.clear()
  void dropPersistedQueries()
  if (owner) rootStore.shelveAccountItems(owner)
  auth().logout()
  rootStore.ChatStore.reset()
  saveString(storageKeys.token, "").catch((error: unknown) =>
    logger.warn("sign-out: token not wiped", error),
  )
  remove(storageKeys.navigation).catch((error: unknown) =>
    logger.warn("sign-out: navigation state not removed", error),
  )
  // Reminders of this account's bookings do not reach the next one.
  void cancelAllReminders()
  // What this account searched for is not offered to the next one.
  remove(storageKeys.recentSearches).catch((error: unknown) =>
    logger.warn("sign-out: recent searches not removed", error),
  )
  // The back end revokes the token; nothing here waits for it.
  if (token)
    signOutApi(token).catch((error: unknown) => logger.reportFailure(error, "sign-out request"))
}

/**
 * The back end refused the session's token: the user is signed out here too and told, once,
 * in their language. A refusal of an older token changes nothing.
 */
export function endRefusedSession(token: string): void {
  if (!token || sessionToken() !== token) return
  signOut()
  showAlert(translate("session.ended"))
}

onSessionRefused(endRefusedSession)
linkSession({ readProfile, signedIn: () => auth().isAuthenticated, renewSession })

/**
 * Asks the back end whether the session's token still holds, and takes the name and balance
 * it answers; a refusal ends the session (see `endRefusedSession`). Any other failure leaves
 * it as it is.
 */
export async function confirmSession(
  options: { signal?: AbortSignal; unlessAsked?: boolean } = {},
): Promise<void> {
  const { signal, unlessAsked = false } = options
  if (!auth().isAuthenticated) return
  // A session that has just signed in was asked already.
  if (unlessAsked && profileAskedFor === sessionToken()) return
  try {
    await readProfile(currentAccountScope(), signal)
  } catch (error) {
    logger.warn("session check not answered", error)
  }
}

/**
 * Brings the stored token in line with the restored tree: a token left in storage by a tree
 * that says signed out is wiped, so nothing opens a connection for it.
 */
export async function syncStoredToken(): Promise<void> {
  const token = sessionToken() ?? ""
  try {
    if ((await loadString(storageKeys.token)) !== token) await saveString(storageKeys.token, token)
  } catch (error) {
    // the next sign-in or sign-out writes it again
    logger.warn("stored token not synced", error)
  }
}
