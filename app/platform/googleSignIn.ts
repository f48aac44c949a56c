/** The browser build has no Google sign-in: it fails as a missing Play service would. */
export class GoogleSignInUnavailable extends Error {
  readonly code = "PLAY_SERVICES_NOT_AVAILABLE"
  constructor() {
    super("Google Play services are not available")
  }
}

export function configureGoogleSignIn(_ids: { webClientId: string; iosClientId: string }): void {}

export async function signInWithGoogle(): Promise<string> {
  throw new GoogleSignInUnavailable()
}
