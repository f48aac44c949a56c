import { type ReactElement, useEffect, useRef, useState } from "react"
import { useTranslation } from "react-i18next"
import { FlatList, StyleSheet, View } from "react-native"

import { colors, spacing } from "../../ui"

export interface CarouselProps<T> {
  data: readonly T[]
  renderItem: (item: T, index: number) => ReactElement
  /** Width of one item. */
  width: number
  /** Period of the automatic advance in milliseconds. */
  time?: number
  /** Space between items. */
  gap?: number
  keyExtractor?: (item: T, index: number) => string
  /** Names the row for screen readers. */
  accessibilityLabel?: string
  /** False while the row is out of sight: it then stays on its item. */
  playing?: boolean
}

const defaultKey = (_item: unknown, index: number) => String(index)

/** A row of items paging one at a time, with dots under it and an automatic advance. */
export function Carousel<T>({
  data,
  renderItem,
  width,
  time = 5000,
  gap = spacing.sm,
  keyExtractor = defaultKey,
  accessibilityLabel,
  playing = true,
}: CarouselProps<T>) {
  const { t } = useTranslation()
  const [index, setIndex] = useState(0)
  const listRef = useRef<FlatList<T>>(null)
  const count = data.length
  const step = width + gap

  // Restarted on every change of index, so each advance comes one full period after the last.
  useEffect(() => {
    if (!playing) return
    const timer = setInterval(() => {
      const next = (index + 1) % count
      if (next >= 0 && next < count) {
        listRef.current?.scrollToOffset({ offset: next * step, animated: true })
        setIndex(next)
      } else {
        setIndex(0)
      }
    }, time)
    return () => clearInterval(timer)
  }, [index, count, step, time, playing])

  return (
    <View role="group" accessibilityLabel={accessibilityLabel}>
      <FlatList
        ref={listRef}
        data={data}
        horizontal
        keyExtractor={keyExtractor}
        renderItem={({ item, index: position }) => (
          <View style={{ width, marginEnd: position < count - 1 ? gap : 0 }}>
            {renderItem(item, position)}
          </View>
        )}
        getItemLayout={(_items, position) => ({
          length: step,
          offset: step * position,
          index: position,
        })}
        snapToInterval={step}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        // a browser reaches a scroll area by the keyboard only when it can take the focus
        tabIndex={0}
      />
      <View style={styles.dots}>
        {data.map((item, position) => (
          <View
            key={keyExtractor(item, position)}
            accessibilityRole="image"
            accessibilityLabel={t(position === index ? "home.slideShown" : "home.slide", {
              number: position + 1,
              count,
            })}
            style={[styles.dot, position === index && styles.dotCurrent]}
          />
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  dot: {
    backgroundColor: colors.palette.neutral300,
    borderRadius: 2.5,
    height: 5,
    width: 5,
  },
  dotCurrent: { backgroundColor: colors.main, width: 15 },
  dots: {
    flexDirection: "row",
    gap: 5,
    justifyContent: "center",
    paddingVertical: spacing.xs,
  },
})
