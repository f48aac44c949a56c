const PREFIX = "+62"

/**
 * The phone field after a change: "+62" and the national number without its leading zeros
 * ("0812" gives "+62812"), or "+62" alone when no number is left. Digits stay text, so long
 * numbers keep every digit.
 */
export function formatPhoneInput(typed: string): string {
  const rest = typed.replace(PREFIX, "")
  const digits = /^\s*(\d+)\.?\s*$/.exec(rest)
  if (digits) {
    const national = digits[1].replace(/^0+/, "")
    return national ? PREFIX + national : PREFIX
  }
  // Anything else is read as a decimal number, as the field always did.
  const value = Number(rest)
  return value && Number.isFinite(value) ? PREFIX + String(value) : PREFIX
}

/** The national form sent to the back end: the first "+62" becomes "0". */
export function nationalPhone(field: string): string {
  return field.replace(PREFIX, "0")
}
