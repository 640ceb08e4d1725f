// The agreement documents shipped under public/hybrid/html/, by the page's `type`.
const DOCUMENTS: Record<number, string> = {
  0: 'agreement-service',
  1: 'agreement-recharge',
  2: 'agreement-privacy',
}

const TITLES: Record<string, string> = {
  'agreement-service': '用户服务协议',
  'agreement-recharge': '充值服务协议',
  'agreement-privacy': '用户隐私协议',
}

/** Document name for a type; anything unknown (or unreadable) is the service agreement. */
export function agreementName(type: number): string {
  return DOCUMENTS[type] ?? DOCUMENTS[0]
}

/** The title bar's text for a type: the document's own name. */
export function agreementTitle(type: number): string {
  return TITLES[agreementName(type)]
}

export function agreementUrl(type: number): string {
  return `${import.meta.env.BASE_URL}hybrid/html/${agreementName(type)}.html`
}
