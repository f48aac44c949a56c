import type { FeatureRoutes } from "../../navigation/routeRegistry"
import { AboutScreen } from "./AboutScreen"
import { AccountSettingScreen } from "./AccountSettingScreen"
import { BoardingScreen } from "./BoardingScreen"
import { BoardingSignScreen } from "./BoardingSignScreen"
import { LoginScreen } from "./LoginScreen"
import { PrivyLoginScreen } from "./PrivyLoginScreen"
import { ProfileDetailScreen } from "./ProfileDetailScreen"
import { ProfileScreen } from "./ProfileScreen"
import { RegisterScreen } from "./RegisterScreen"

export const accountRoutes: FeatureRoutes = {
  stack: {
    Boarding: BoardingScreen,
    BoardingSign: BoardingSignScreen,
    Login: LoginScreen,
    Register: RegisterScreen,
    ProfileDetail: ProfileDetailScreen,
    PrivyLogin: PrivyLoginScreen,
    AccountSetting: AccountSettingScreen,
    About: AboutScreen,
  },
  tabs: { Profile: ProfileScreen },
}
