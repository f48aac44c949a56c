import { Image, StyleSheet, View } from "react-native"

import type { AppStackScreenProps } from "../../navigation/types"
import { Button, Screen, Text, colors, images, spacing } from "../../ui"
import { mainButtonProps } from "./pieces"

export function SuccessScreen({ navigation }: AppStackScreenProps<"Success">) {
  return (
    <Screen preset="fixed" safeAreaEdges={["top", "bottom"]} contentContainerStyle={styles.content}>
      <View style={styles.centre}>
        <Image source={images.success} style={styles.picture} resizeMode="contain" />
        <Text text="Congratulation" weight="bold" size="xxl" style={styles.text} />
        <Text
          text="You have successfully made payment and enrolled the order"
          color={colors.textDim}
          style={styles.text}
        />
      </View>
      <Button
        text="Go Back To Home"
        {...mainButtonProps}
        onPress={() => navigation.replace("Main", { screen: "Home", params: {} })}
      />
    </Screen>
  )
}

const styles = StyleSheet.create({
  centre: { alignItems: "center", flex: 1, gap: spacing.md, justifyContent: "center" },
  content: { flex: 1, padding: spacing.lg },
  picture: { height: 220, width: 220 },
  text: { textAlign: "center" },
})
