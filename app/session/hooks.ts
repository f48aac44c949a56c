import { useMutation } from "@tanstack/react-query"

import { signIn, type SignInOptions } from "./session"
import type { Session } from "../backend/account"

/** A sign-in: `obtain` gets the session from the back end; the session module does the rest. */
export function useSignInMutation<T>(obtain: (input: T) => Promise<Session>) {
  return useMutation({
    mutationFn: async ({ input, options }: { input: T; options?: SignInOptions }) => {
      const session = await obtain(input)
      await signIn(session, options)
    },
  })
}
