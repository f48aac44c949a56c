export {
  confirmSession,
  currentAccountOwner,
  isCurrentScope,
  sessionToken,
  signIn,
  signOut,
  syncStoredToken,
} from "./session"
export { useSignInMutation } from "./hooks"
