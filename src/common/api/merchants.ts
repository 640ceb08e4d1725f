// The merchants tab's company list.
import { apiGet, type ApiResult } from './client'
import { readCompanies, type CompanyRecord } from './search'

/** `Index/seller`: the city's companies, 8 a page, overall (`hot` false) or popular first. */
export function sellerPage(args: { cid: string; page: number; hot: boolean }): Promise<ApiResult<CompanyRecord[]>> {
  return apiGet('Index/seller', { cid: args.cid, page: args.page, is_hot: args.hot ? 1 : 0 }, readCompanies)
}
