/*
 * Maps the account route names to screens that load on demand, nine for the root stack and one for
 * the tabs.
 */
import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"

/**
 * A function, so that building the table imports nothing. The module system caches the import:
 * later calls get the same loaded module, and each route picks its own export from it.
 */
const screens = () => import("./accountScreens")

export const accountRoutes: FeatureRoutes = {
  stack: {
    Boarding: lazyScreen(() => screens().then((m) => m.BoardingScreen)),
    BoardingSign: lazyScreen(() => screens().then((m) => m.BoardingSignScreen)),
    Login: lazyScreen(() => screens().then((m) => m.LoginScreen)),
    Register: lazyScreen(() => screens().then((m) => m.RegisterScreen)),
    ProfileDetail: lazyScreen(() => screens().then((m) => m.ProfileDetailScreen)),
    PrivyLogin: lazyScreen(() => screens().then((m) => m.PrivyLoginScreen)),
    AccountSetting: lazyScreen(() => screens().then((m) => m.AccountSettingScreen)),
    About: lazyScreen(() => screens().then((m) => m.AboutScreen)),
    ForgotPassword: lazyScreen(() => screens().then((m) => m.ForgotPasswordScreen)),
  },
  tabs: { Profile: lazyScreen(() => screens().then((m) => m.ProfileScreen)) },
}
