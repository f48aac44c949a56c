// The account screens, loaded together the first time one of them opens: a returning user
// starts on Home without the onboarding and the sign-in.
export { AboutScreen } from "./AboutScreen"
export { AccountSettingScreen } from "./AccountSettingScreen"
export { BoardingScreen } from "./BoardingScreen"
export { BoardingSignScreen } from "./BoardingSignScreen"
export { ForgotPasswordScreen } from "./ForgotPasswordScreen"
export { LoginScreen } from "./LoginScreen"
export { PrivyLoginScreen } from "./PrivyLoginScreen"
export { ProfileDetailScreen } from "./ProfileDetailScreen"
export { ProfileScreen } from "./ProfileScreen"
export { RegisterScreen } from "./RegisterScreen"
