import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native"

import type { User } from "./messageRecords"

// Deeper shades of the chat view's own avatar colours, so white initials stay readable.
const shades = ["#A04000", "#1E7E45", "#1F6391", "#6C3483", "#B03A2E", "#117A65", "#34495E"]

/** The same colour for the same name, picked the way the chat view picks it. */
export function avatarShade(name: string | undefined): string {
  let sum = 0
  for (const char of name ?? "") sum += char.charCodeAt(0)
  return shades[sum % shades.length]
}

/** The first letters of the first two words of a name, in capitals. */
export function initials(name: string | undefined): string {
  const words = (name ?? "").toUpperCase().split(" ")
  return words[0].charAt(0) + (words.length > 1 ? words[1].charAt(0) : "")
}

/**
 * The round avatar with the initials of a party. The name is always written beside it,
 * so assistive technology skips it. A plain view: a conversation draws one for each run of
 * messages, and the chat view's pressable avatar costs several components more to mount.
 */
export function PartyAvatar({
  user,
  size = 40,
  style,
}: {
  user: User
  size?: number
  style?: StyleProp<ViewStyle>
}) {
  return (
    <View
      aria-hidden
      style={[
        styles.disc,
        {
          backgroundColor: avatarShade(user.name),
          borderRadius: size / 2,
          height: size,
          width: size,
        },
        style,
      ]}
    >
      <Text style={styles.initials}>{initials(user.name)}</Text>
    </View>
  )
}

/**
 * A message's avatar in the conversation: drawn under the last of a run of messages by one
 * author on one day, a gap of its width beside the others of the run.
 */
export function MessageAvatar({
  user,
  continued,
  style,
}: {
  user: User
  continued: boolean
  style?: StyleProp<ViewStyle>
}) {
  if (continued) return <View style={[styles.gap, style]} />
  return <PartyAvatar user={user} size={36} style={style} />
}

const styles = StyleSheet.create({
  disc: { alignItems: "center", justifyContent: "center" },
  gap: { width: 36 },
  initials: { color: "#FFFFFF", fontSize: 16, fontWeight: "500" },
})
