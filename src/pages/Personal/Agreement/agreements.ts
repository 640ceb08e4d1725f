// The agreement documents shipped under public/hybrid/html/, by the page's `type`.
const DOCUMENTS: Record<number, string> = {
  0: 'agreement-service',
  1: 'agreement-recharge',
  2: 'agreement-privacy',
}

/** Document name for a type; anything unknown (or unreadable) is the service agreement. */
export function agreementName(type: number): string {
  return DOCUMENTS[type] ?? DOCUMENTS[0]
}

export function agreementUrl(type: number): string {
  return `${import.meta.env.BASE_URL}hybrid/html/${agreementName(type)}.html`
}
