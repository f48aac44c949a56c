/*
 * Opens the provider's page in an embedded browser and watches each address until one yields a
 * token with usable claims. That token goes to the session's signIn, and navigation follows once
 * the promise settles. Addresses without such a token are ignored, so the pages passed on the way
 * have no effect.
 */
import { randomUUID } from "expo-crypto"
import { useCallback, useMemo, useRef } from "react"
import { StyleSheet, View } from "react-native"

import { toastFailure } from "./pieces"
import { privyReturnToken, privyStartUrl } from "./privyAddress"
import { leaveSignIn } from "./signIn"
import type { AppStackScreenProps } from "../../navigation/types"
import { EmbeddedBrowser } from "../../platform/EmbeddedBrowser"
import { signIn } from "../../session"
import { useStores } from "../../state"
import { colors } from "../../ui"
import { sessionClaims } from "../../utils/jwt"

export const PRIVY_USER_AGENT = "Velantra-Mobile"

/** Sign-in through Privy in an embedded browser; the token arrives in a return address. */
export function PrivyLoginScreen({ navigation }: AppStackScreenProps<"PrivyLogin">) {
  // Made once per mount: a new value on a later render would change the start address under the
  // running sign-in.
  const state = useMemo(() => randomUUID(), [])
  const startUrl = useMemo(() => privyStartUrl(undefined, state), [state])
  // A ref changes at once, so a second address arriving before the next render already sees it.
  const done = useRef(false)
  const store = useStores()

  const onAddressChange = useCallback(
    (address: string) => {
      if (done.current) return
      const jwt = privyReturnToken(address, undefined, state)
      if (!jwt) return
      const claims = sessionClaims(jwt)
      if (!claims) return
      // Set only after both checks pass; set earlier, an ordinary page would block the real
      // return.
      done.current = true
      // The same path as a password sign-in: the profile gives the id and the points.
      signIn({ accessToken: jwt, expiredIn: claims.exp }, { name: claims.name }).then(
        () => leaveSignIn(navigation, store),
        (error: unknown) => {
          toastFailure(error)
          navigation.replace("Main", { screen: "Home", params: {} })
        },
      )
    },
    [navigation, state, store],
  )

  return (
    <View style={styles.fill}>
      <EmbeddedBrowser
        url={startUrl}
        userAgent={PRIVY_USER_AGENT}
        onAddressChange={onAddressChange}
        testID="privy-browser"
      />
    </View>
  )
}

const styles = StyleSheet.create({ fill: { backgroundColor: colors.background, flex: 1 } })
