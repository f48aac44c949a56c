import type { createNativeStackNavigator } from "@react-navigation/native-stack"
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
  useTheme,
} from "@react-navigation/native"
import type { ReactNode } from "react"
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from "react-native"

import { colors } from "../ui/theme/colors"
import { Icon } from "../ui/Icon"

export type { NativeStackNavigationOptions as StackScreenOptions } from "@react-navigation/native-stack"

/** What the browser's stack reads of a screen's options; the rest is for the phone's. */
interface WebStackOptions {
  title?: string
  headerShown?: boolean
  headerShadowVisible?: boolean
  contentStyle?: StyleProp<ViewStyle>
}

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  WebStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions

interface HeaderProps {
  title: string
  shadow: boolean
  onBack?: () => void
}

/** The bar over a screen: a back arrow when there is a screen to go back to, and the title. */
function StackHeader({ title, shadow, onBack }: HeaderProps) {
  const { fonts } = useTheme()
  return (
    <View style={[styles.header, shadow && styles.headerShadow]}>
      {onBack ? (
        <Icon icon="back" size={24} label="Go back" onPress={onBack} containerStyle={styles.back} />
      ) : null}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, fonts.medium, onBack && styles.titleAfterBack]}
      >
        {title}
      </Text>
    </View>
  )
}

interface SceneProps {
  options: WebStackOptions
  title: string
  visible: boolean
  onBack?: () => void
  children: ReactNode
}

function Scene({ options, title, visible, onBack, children }: SceneProps) {
  return (
    <View style={[StyleSheet.absoluteFill, !visible && styles.hidden]}>
      {options.headerShown !== false ? (
        <StackHeader title={title} shadow={options.headerShadowVisible !== false} onBack={onBack} />
      ) : null}
      <View style={[styles.content, options.contentStyle]}>{children}</View>
    </View>
  )
}

/**
 * The root stack in the browser: every screen of the stack stays mounted, as on the phone, and
 * only the top one is shown; no transitions.
 */
function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(
    StackRouter,
    props,
  )

  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key]
          if (!descriptor) return null
          const { options } = descriptor
          return (
            <Scene
              key={route.key}
              options={options}
              title={options.title ?? route.name}
              visible={index === state.index}
              onBack={index > 0 ? navigation.goBack : undefined}
            >
              {descriptor.render()}
            </Scene>
          )
        })}
      </View>
    </NavigationContent>
  )
}

// Typed as the phone's navigator so that screens have one set of navigation types.
export const createStackNavigator = createNavigatorFactory(
  WebStackNavigator,
) as unknown as typeof createNativeStackNavigator

const styles = StyleSheet.create({
  back: { marginLeft: 8, padding: 8 },
  content: { flex: 1 },
  header: {
    alignItems: "center",
    backgroundColor: colors.background,
    flexDirection: "row",
    height: 64,
  },
  headerShadow: {
    borderBottomColor: "rgb(216, 216, 216)",
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  hidden: { display: "none" },
  stack: { flex: 1, overflow: "hidden" },
  title: {
    color: colors.text,
    flexShrink: 1,
    fontSize: 18,
    marginHorizontal: 16,
  },
  titleAfterBack: { marginLeft: 8 },
})
