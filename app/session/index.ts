export { paidOrderOf, settlePaidOrder } from "./paidOrders"
export {
  applyProfile,
  currentAccountOwner,
  isCurrentScope,
  readProfile,
  renewSession,
  sessionToken,
  signIn,
  signOut,
  syncStoredToken,
  type SignInOptions,
} from "./session"
export {
  invalidateAfterOrder,
  refreshRooms,
  useCheckoutMutation,
  usePasswordChangeMutation,
  useProfileQuery,
  useProfileSaveMutation,
  useRegisterMutation,
  useSignInMutation,
} from "./hooks"
