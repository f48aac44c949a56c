const PREFIX = "+62"

/**
 * The phone field after a change: "+62" and the national number without its leading zeros
 * ("0812" gives "+62812"), or "+62" alone when no number is left. What is not a digit (the
 * spaces, "-", "." and brackets people group a number with) is dropped, so "0812-3456 789"
 * reads as 08123456789. Digits stay text, so long numbers keep every digit.
 */
export function formatPhoneInput(typed: string): string {
  const national = typed.replace(PREFIX, "").replace(/\D/g, "").replace(/^0+/, "")
  return PREFIX + national
}

/** The national form sent to the back end: the first "+62" becomes "0". */
export function nationalPhone(field: string): string {
  return field.replace(PREFIX, "0")
}
