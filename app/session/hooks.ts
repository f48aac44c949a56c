import { useFocusEffect } from "@react-navigation/native"
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query"
import { useCallback, useRef } from "react"

import {
  accountKeys,
  registerApi,
  resetPasswordApi,
  updateUserApi,
  type Session,
  type UserUpdate,
} from "../backend/account"
import { currentAccountScope, useAccountScope } from "../backend/accountScope"
import { checkoutApi, orderKeys, type CheckoutBody } from "../backend/orders"
import { accountMeta } from "../backend/queryPersistence"
import { logger } from "../platform/logger"
import { rootStore } from "../state"
import { isCurrentScope, readProfile, renewSession, signIn, type SignInOptions } from "./session"

/** Fetches the rooms again; an answer that lands after a sign-out is dropped. */
export function refreshRooms(): Promise<void> {
  const scope = currentAccountScope()
  return rootStore.ChatStore.fetchChat(() => isCurrentScope(scope)).catch((error: unknown) =>
    logger.reportFailure(error, "chat: rooms refresh"),
  )
}

/**
 * The signed-in user's profile and balance from the back end, read when the screen opens and
 * each time it comes back into view; what it reads goes into the tree as the last known values.
 */
export function useProfileQuery() {
  const scope = useAccountScope()
  const signedIn = rootStore.authenticationStore.isAuthenticated
  const query = useQuery({
    queryKey: accountKeys.me(scope),
    meta: accountMeta,
    // A sign-out cancels what is on its way.
    queryFn: ({ signal }) => readProfile(scope, signal),
    enabled: signedIn,
  })
  const { refetch } = query
  const opened = useRef(false)
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which the query itself reads for.
      if (!opened.current) {
        opened.current = true
        return
      }
      if (signedIn) void refetch()
    }, [refetch, signedIn]),
  )
  return query
}

/** A sign-in: `obtain` gets the session from the back end; the session module does the rest. */
export function useSignInMutation<T>(obtain: (input: T) => Promise<Session>) {
  return useMutation({
    mutationFn: async ({ input, options }: { input: T; options?: SignInOptions }) => {
      const session = await obtain(input)
      await signIn(session, options)
    },
  })
}

/** Registration, which signs nobody in by itself. */
export function useRegisterMutation() {
  return useMutation({ mutationFn: registerApi })
}

export function useProfileSaveMutation() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: (update: UserUpdate) => updateUserApi(update),
    onSuccess: () => client.invalidateQueries({ queryKey: accountKeys.all }),
  })
}

/** A back end that ends older sessions with a password change hands this one a fresh token. */
export function usePasswordChangeMutation() {
  return useMutation({
    mutationFn: async (password: string) => {
      const fresh = await resetPasswordApi(password)
      if (fresh) await renewSession(fresh)
    },
  })
}

/** Everything an order can change: the balance, the purchase history and the rooms. */
export function invalidateAfterOrder(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: accountKeys.all })
  void client.invalidateQueries({ queryKey: orderKeys.all })
  void refreshRooms()
}

/** Checkout of any order: a course, an event, a consultation, a research package, a top-up. */
export function useCheckoutMutation() {
  const client = useQueryClient()
  return useMutation({
    mutationFn: (body: CheckoutBody) => checkoutApi(body),
    // Never held back for the connection to return: an order is placed now or not at all.
    networkMode: "always",
    // Also after a failure: a points payment may have gone through before the answer was lost.
    onSettled: () => invalidateAfterOrder(client),
  })
}
