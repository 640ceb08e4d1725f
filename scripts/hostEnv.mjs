// The build's addresses for a sandbox on another loopback address (several checkouts side by side).
export function hostEnv(host, port = 8360) {
  const api = `http://${host}:${port}`
  return {
    VITE_API_BASE: `${api}/home/`,
    VITE_SHARE_URL: `${api}/home/index/app_share`,
    VITE_MAP_URL: `${api}/map`,
    VITE_IMG_HOST: new URL(api).host,
    VITE_SITE_DOMAIN: host,
    VITE_SHARE_IMG: `${api}/img/share.png`,
    VITE_QQ_ME_URL: `${api}/qq/oauth2.0/me`,
    VITE_MAP_TILES: `${api}/tiles/{z}/{x}/{y}.svg`,
  }
}
