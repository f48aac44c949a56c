import { formatDateTime, formatPrice, translate } from "../../i18n"

/** What the order summary showed when the order was placed, kept beside the back end's record. */
export interface Receipt {
  /** The order number the back end gives; absent for an order it did not number. */
  orderNumber?: string
  orderedAt: string
  status: string
  inPoints: boolean
  items: { name: string; amount: number }[]
  discount?: number
  total: number
  /** The booked consultation time, when the order is one. */
  bookedAt?: string
}

const escapes: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
}
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => escapes[char])

/** The receipt as a printable page, in the given language, amounts in the app's money format. */
export function receiptHtml(receipt: Receipt, language: string): string {
  const t = (key: Parameters<typeof translate>[0]) => escapeHtml(translate(key, { lng: language }))
  const money = (amount: number) => escapeHtml(formatPrice(amount, receipt.inPoints, language))
  const facts: [string, string][] = [
    [t("receipt.orderNumber"), receipt.orderNumber ? escapeHtml(receipt.orderNumber) : "-"],
    [t("receipt.orderedAt"), escapeHtml(formatDateTime(receipt.orderedAt, language))],
    [
      t("receipt.paidWith"),
      receipt.inPoints ? t("receipt.paidWithPoints") : t("receipt.paidWithRupiah"),
    ],
    [t("receipt.status"), escapeHtml(receipt.status)],
  ]
  if (receipt.bookedAt)
    facts.push([t("receipt.bookedTime"), escapeHtml(formatDateTime(receipt.bookedAt, language))])
  const rows = receipt.items.map(
    (item) => `<tr><td>${escapeHtml(item.name)}</td><td class="n">${money(item.amount)}</td></tr>`,
  )
  if (receipt.discount)
    rows.push(
      `<tr><td>${t("receipt.discount")}</td><td class="n">- ${money(receipt.discount)}</td></tr>`,
    )
  return `<!DOCTYPE html>
<html lang="${language === "id" ? "id" : "en"}"><head><meta charset="utf-8">
<title>${t("receipt.title")}</title>
<style>
body{font-family:sans-serif;color:#1b1b1f;margin:32px}
h1{font-size:22px;margin:0 0 16px}
dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 16px;margin:0 0 24px}
dt{color:#55555f}dd{margin:0}
table{width:100%;border-collapse:collapse}
th,td{text-align:left;padding:8px 0;border-bottom:1px solid #ddd}
.n{text-align:right}
tfoot td{font-weight:bold;border-bottom:none}
footer{margin-top:32px;color:#55555f;font-size:12px}
</style></head><body>
<h1>Velantra · ${t("receipt.title")}</h1>
<dl>${facts.map(([term, value]) => `<dt>${term}</dt><dd>${value}</dd>`).join("")}</dl>
<table><thead><tr><th>${t("receipt.item")}</th><th class="n">${t("receipt.amount")}</th></tr></thead>
<tbody>${rows.join("")}</tbody>
<tfoot><tr><td>${t("receipt.total")}</td><td class="n">${money(receipt.total)}</td></tr></tfoot></table>
<footer>${t("receipt.footer")}</footer>
</body></html>`
}
