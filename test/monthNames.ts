// Month names as the calendar writes them, for the screen tests and the journeys alike.
type Names = { readonly long: readonly string[]; readonly short: readonly string[] }

/**
 * Each list runs from January to December, so a zero-based month such as the one `Date.getMonth()`
 * returns indexes it directly: 7 gives "Agustus" and "Agu" under `id`, "August" and "Aug" under
 * `en`. Reordering entries would shift the months.
 */
export const monthNames: Record<"id" | "en", Names> = {
  id: {
    long: [
      "Januari",
      "Februari",
      "Maret",
      "April",
      "Mei",
      "Juni",
      "Juli",
      "Agustus",
      "September",
      "Oktober",
      "November",
      "Desember",
    ],
    short: ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"],
  },
  en: {
    long: [
      "January",
      "February",
      "March",
      "April",
      "May",
      "June",
      "July",
      "August",
      "September",
      "October",
      "November",
      "December",
    ],
    short: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  },
}
