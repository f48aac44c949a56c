/*
 * Looks up a product type by an id that must exist, since the result type leaves out undefined.
 */
import type { DB } from "../db"
import type { ProductType } from "../records"

export const productType = (db: DB, id: number) =>
  db.prepare("SELECT id, name FROM product_types WHERE id = ?").get(id) as ProductType
