export { isSummaryPaid, markSummaryPaid, paidOrderOf, settlePaidOrder } from "./paidOrders"
export {
  confirmSession,
  currentAccountOwner,
  isCurrentScope,
  sessionToken,
  signIn,
  signOut,
  syncStoredToken,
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
