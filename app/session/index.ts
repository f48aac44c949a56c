export { isSummaryPaid, markSummaryPaid, paidOrderOf, settlePaidOrder } from "./paidOrders"
export {
  applyProfile,
  confirmSession,
  currentAccountOwner,
  endRefusedSession,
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
