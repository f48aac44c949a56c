import type { ImageSourcePropType } from "react-native"

const files = {
  aboutHero: require("../../assets/images/about-hero.png"),
  appIcon: require("../../assets/images/app-icon.png"),
  avatarPlaceholder: require("../../assets/images/avatar-placeholder.png"),
  bannerCourse: require("../../assets/images/banner-course.png"),
  bannerEvent: require("../../assets/images/banner-event.png"),
  bannerExpert: require("../../assets/images/banner-expert.png"),
  bannerKavira: require("../../assets/images/banner-kavira.png"),
  boardingCourse: require("../../assets/images/boarding-course.png"),
  boardingEvent: require("../../assets/images/boarding-event.png"),
  boardingExpert: require("../../assets/images/boarding-expert.png"),
  boardingGetStarted: require("../../assets/images/boarding-get-started.png"),
  boardingHalal: require("../../assets/images/boarding-halal.png"),
  boardingMarket: require("../../assets/images/boarding-market.png"),
  boardingSign: require("../../assets/images/boarding-sign.png"),
  homeBanner: require("../../assets/images/home-banner.png"),
  iconCoins: require("../../assets/images/icon-coins.png"),
  iconInstagram: require("../../assets/images/icon-instagram.png"),
  iconMail: require("../../assets/images/icon-mail.png"),
  iconPhone: require("../../assets/images/icon-phone.png"),
  iconPin: require("../../assets/images/icon-pin.png"),
  iconTiktok: require("../../assets/images/icon-tiktok.png"),
  iconYoutube: require("../../assets/images/icon-youtube.png"),
  logoGoogle: require("../../assets/images/logo-google.png"),
  logoPrivy: require("../../assets/images/logo-privy.png"),
  logoText: require("../../assets/images/logo-text.png"),
  placeholder: require("../../assets/images/placeholder.png"),
  rocket: require("../../assets/images/rocket.png"),
  shortcutCourse: require("../../assets/images/shortcut-course.png"),
  shortcutEvent: require("../../assets/images/shortcut-event.png"),
  shortcutExpert: require("../../assets/images/shortcut-expert.png"),
  shortcutResearch: require("../../assets/images/shortcut-research.png"),
  splashLogo: require("../../assets/images/splash-logo.png"),
  star: require("../../assets/images/star.png"),
  starEmpty: require("../../assets/images/star-empty.png"),
  success: require("../../assets/images/success.png"),
}

export type ImageKey = keyof typeof files

/** The app's pictures, one place for every screen to take them from. */
export const images: Readonly<Record<ImageKey, ImageSourcePropType>> = files
