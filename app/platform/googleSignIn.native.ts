import { GoogleSignin } from "@react-native-google-signin/google-signin"

import { logger } from "./logger"

export function configureGoogleSignIn(ids: { webClientId: string; iosClientId: string }): void {
  try {
    GoogleSignin.configure({
      webClientId: ids.webClientId,
      iosClientId: ids.iosClientId,
      scopes: ["profile", "email"],
    })
  } catch (error) {
    // sign-in fails at its own step
    logger.warn("google sign-in: not configured", error)
  }
}

/** Checks Play services, lets the user sign in and answers the identity token. */
export async function signInWithGoogle(): Promise<string> {
  await GoogleSignin.hasPlayServices()
  const result = await GoogleSignin.signIn()
  const idToken = result.type === "success" ? result.data.idToken : null
  if (!idToken) throw new Error("Google sign-in gave no identity token")
  return String(idToken)
}
