/** Fixed configuration values of the build. */
export type PersistNavigationConfig = "always" | "dev" | "prod" | "never"
export type CatchErrorsConfig = "always" | "dev" | "prod" | "never"

/**
 * The annotation keeps the whole union for importers, so comparing with another choice still
 * compiles.
 */
export const persistNavigation: PersistNavigationConfig = "dev"
export const catchErrors: CatchErrorsConfig = "always"
export const exitRoutes: string[] = []
