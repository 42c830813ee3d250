// The shop's category tree, asked for by the category page and the product list.
import { post } from '@/utils/request'
import type { ShopCategory } from '@/utils/shop'

/** The first-level nodes; a reply that is not a list gives none. */
export async function fetchCategories(): Promise<ShopCategory[]> {
  const reply: unknown = await post('shop/category/categoryList')
  return Array.isArray(reply) ? (reply as ShopCategory[]) : []
}
