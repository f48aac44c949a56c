import type { TxKeyPath } from "./i18n"

/**
 * A text kept as its key and values rather than as words, so that where it is drawn it reads
 * in the language of that moment, also after a switch.
 */
export interface Message {
  tx: TxKeyPath
  /** Values the translation interpolates; a message among them (a field's label) is translated too. */
  options?: Readonly<Record<string, string | number | Message>>
}

/** `translate`, or `t` from `useTranslation` in a component that draws again on a switch. */
export type Translate = (key: TxKeyPath, options: Record<string, string | number>) => string

/** The words of a message with `t`; "" for none. */
export function messageText(t: Translate, message: Message | undefined): string {
  if (!message) return ""
  const values: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(message.options ?? {})) {
    values[name] = typeof value === "object" ? messageText(t, value) : value
  }
  return t(message.tx, values)
}
