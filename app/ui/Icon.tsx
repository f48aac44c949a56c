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

const iconFiles = {
  back: require("../../assets/icons/back.png"),
  bell: require("../../assets/icons/bell.png"),
  caretLeft: require("../../assets/icons/caretLeft.png"),
  caretRight: require("../../assets/icons/caretRight.png"),
  cart: require("../../assets/icons/cart.png"),
  home: require("../../assets/icons/home.png"),
  hidden: require("../../assets/icons/hidden.png"),
  ladybug: require("../../assets/icons/ladybug.png"),
  love: require("../../assets/icons/love.png"),
  message: require("../../assets/icons/message.png"),
  view: require("../../assets/icons/view.png"),
  user: require("../../assets/icons/user.png"),
  x: require("../../assets/icons/x.png"),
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
