// In-app browser: which addresses it opens and which it warns about.

function bareHost(host: string): string {
  return host.trim().toLowerCase().replace(/^\.+/, '').replace(/\.+$/, '')
}

/**
 * True when the address's host is the site domain or one of its subdomains ("shop.example.cn"
 * for "example.cn"); "example.cn.evil.com" or "badexample.cn" are other sites.
 */
export function isOwnSite(href: string, domain: string): boolean {
  const site = bareHost(domain)
  if (!site) return false
  let host: string
  try {
    host = bareHost(new URL(href).hostname)
  } catch {
    return false
  }
  return host === site || host.endsWith(`.${site}`)
}
