import { lazyScreen } from "../../navigation/lazyScreen"
import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { BoardingScreen } from "./BoardingScreen"
import { BoardingSignScreen } from "./BoardingSignScreen"
import { LoginScreen } from "./LoginScreen"

const screens = () => import("./accountScreens")

export const accountRoutes: FeatureRoutes = {
  stack: {
    Boarding: BoardingScreen,
    BoardingSign: BoardingSignScreen,
    Login: LoginScreen,
    Register: lazyScreen(() => screens().then((m) => m.RegisterScreen)),
    ProfileDetail: lazyScreen(() => screens().then((m) => m.ProfileDetailScreen)),
    PrivyLogin: lazyScreen(() => screens().then((m) => m.PrivyLoginScreen)),
    AccountSetting: lazyScreen(() => screens().then((m) => m.AccountSettingScreen)),
    About: lazyScreen(() => screens().then((m) => m.AboutScreen)),
  },
  tabs: { Profile: lazyScreen(() => screens().then((m) => m.ProfileScreen)) },
}
