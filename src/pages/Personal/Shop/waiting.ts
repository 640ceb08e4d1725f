// The waiting dialog's text on the merchant pages (the platform's default).
export const WAITING = '加载中..'
