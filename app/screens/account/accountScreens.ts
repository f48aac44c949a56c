// The account screens off the start path, loaded together the first time one of them opens.
export { AboutScreen } from "./AboutScreen"
export { AccountSettingScreen } from "./AccountSettingScreen"
export { PrivyLoginScreen } from "./PrivyLoginScreen"
export { ProfileDetailScreen } from "./ProfileDetailScreen"
export { ProfileScreen } from "./ProfileScreen"
export { RegisterScreen } from "./RegisterScreen"
