/*
 * Gives screens the bundled pictures by short name through one object of getters. Reading a name
 * runs its getter, which requires a single PNG and returns the image source; later reads get the
 * same module from the cache. Exporting the object does not run the getters, but spreading it or
 * listing its values would run every one and load all the pictures at once.
 */
import type { ImageSourcePropType } from "react-native"

// Each picture's module runs when the picture is first read, not with the first screen.
const files = {
  // Metro collects assets from literal `require` strings when it bundles, so a path cannot be
  // built from the key. A new picture needs a getter of its own with the path written out.
  get aboutHero() {
    return require("../../assets/images/about-hero.png")
  },
  get appIcon() {
    return require("../../assets/images/app-icon.png")
  },
  get avatarPlaceholder() {
    return require("../../assets/images/avatar-placeholder.png")
  },
  get bannerCourse() {
    return require("../../assets/images/banner-course.png")
  },
  get bannerEvent() {
    return require("../../assets/images/banner-event.png")
  },
  get bannerExpert() {
    return require("../../assets/images/banner-expert.png")
  },
  get bannerKavira() {
    return require("../../assets/images/banner-kavira.png")
  },
  get boardingCourse() {
    return require("../../assets/images/boarding-course.png")
  },
  get boardingEvent() {
    return require("../../assets/images/boarding-event.png")
  },
  get boardingExpert() {
    return require("../../assets/images/boarding-expert.png")
  },
  get boardingGetStarted() {
    return require("../../assets/images/boarding-get-started.png")
  },
  get boardingHalal() {
    return require("../../assets/images/boarding-halal.png")
  },
  get boardingMarket() {
    return require("../../assets/images/boarding-market.png")
  },
  get boardingSign() {
    return require("../../assets/images/boarding-sign.png")
  },
  get homeBanner() {
    return require("../../assets/images/home-banner.png")
  },
  get iconCoins() {
    return require("../../assets/images/icon-coins.png")
  },
  get iconInstagram() {
    return require("../../assets/images/icon-instagram.png")
  },
  get iconMail() {
    return require("../../assets/images/icon-mail.png")
  },
  get iconPhone() {
    return require("../../assets/images/icon-phone.png")
  },
  get iconPin() {
    return require("../../assets/images/icon-pin.png")
  },
  get iconTiktok() {
    return require("../../assets/images/icon-tiktok.png")
  },
  get iconYoutube() {
    return require("../../assets/images/icon-youtube.png")
  },
  get logoGoogle() {
    return require("../../assets/images/logo-google.png")
  },
  get logoPrivy() {
    return require("../../assets/images/logo-privy.png")
  },
  get logoText() {
    return require("../../assets/images/logo-text.png")
  },
  get placeholder() {
    return require("../../assets/images/placeholder.png")
  },
  get rocket() {
    return require("../../assets/images/rocket.png")
  },
  get shortcutCourse() {
    return require("../../assets/images/shortcut-course.png")
  },
  get shortcutEvent() {
    return require("../../assets/images/shortcut-event.png")
  },
  get shortcutExpert() {
    return require("../../assets/images/shortcut-expert.png")
  },
  get shortcutResearch() {
    return require("../../assets/images/shortcut-research.png")
  },
  get splashLogo() {
    return require("../../assets/images/splash-logo.png")
  },
  get success() {
    return require("../../assets/images/success.png")
  },
}

/**
 * The keys come from the getters, so adding or removing one updates this type, and a screen that
 * still uses a removed name fails to compile. The getters have no setters, so a picture cannot be
 * replaced by assignment at run time either.
 */
export type ImageKey = keyof typeof files

/** The app's pictures, one place for every screen to take them from. */
export const images: Readonly<Record<ImageKey, ImageSourcePropType>> = files
