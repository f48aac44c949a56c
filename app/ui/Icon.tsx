import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Platform,
  Pressable,
  type PressableProps,
  type StyleProp,
  View,
  type ViewStyle,
} from "react-native"

// Each icon's module runs when the icon is first drawn, not with the first screen.
const iconFiles = {
  get back() {
    return require("../../assets/icons/back.png")
  },
  get bell() {
    return require("../../assets/icons/bell.png")
  },
  get caretLeft() {
    return require("../../assets/icons/caretLeft.png")
  },
  get caretRight() {
    return require("../../assets/icons/caretRight.png")
  },
  get cart() {
    return require("../../assets/icons/cart.png")
  },
  get home() {
    return require("../../assets/icons/home.png")
  },
  get hidden() {
    return require("../../assets/icons/hidden.png")
  },
  get ladybug() {
    return require("../../assets/icons/ladybug.png")
  },
  get love() {
    return require("../../assets/icons/love.png")
  },
  get message() {
    return require("../../assets/icons/message.png")
  },
  get view() {
    return require("../../assets/icons/view.png")
  },
  get user() {
    return require("../../assets/icons/user.png")
  },
  get x() {
    return require("../../assets/icons/x.png")
  },
}

export type IconTypes = keyof typeof iconFiles

/** Icon key to image file; every image is drawn scaled to fit. */
export const iconRegistry: Readonly<Record<IconTypes, ImageSourcePropType>> = iconFiles

export interface IconProps extends Omit<PressableProps, "style" | "children"> {
  /** A key of `iconRegistry`. */
  icon: IconTypes
  /** Tint applied to the image. */
  color?: string
  /** Width and height of the image. */
  size?: number
  style?: StyleProp<ImageStyle>
  containerStyle?: StyleProp<ViewStyle>
  /** Accessibility label when the icon is pressable; the icon key when absent. */
  label?: string
}

export function Icon(props: IconProps) {
  const { icon, color, size, style, containerStyle, label, ...pressableProps } = props
  const source = Object.prototype.hasOwnProperty.call(iconRegistry, icon)
    ? iconRegistry[icon]
    : undefined

  const image = source ? (
    <Image
      source={source}
      resizeMode="contain"
      style={[
        color !== undefined && { tintColor: color },
        size !== undefined && { width: size, height: size },
        style,
      ]}
    />
  ) : null

  const pressable = Boolean(
    pressableProps.onPress ||
    pressableProps.onPressIn ||
    pressableProps.onPressOut ||
    pressableProps.onLongPress,
  )

  if (!pressable) {
    return (
      <View style={containerStyle} testID={pressableProps.testID}>
        {image}
      </View>
    )
  }

  return (
    <Pressable
      // The web has no image-button role; there it is a plain button.
      accessibilityRole={Platform.OS === "web" ? "button" : "imagebutton"}
      accessibilityLabel={label ?? icon}
      hitSlop={8}
      {...pressableProps}
      style={containerStyle}
    >
      {image}
    </Pressable>
  )
}
