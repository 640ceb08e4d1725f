/** Address of a picture or font shipped under public/static. */
export function staticUrl(name: string): string {
  return `${import.meta.env.BASE_URL}static/${name.replace(/^\/?(static\/)?/, '')}`
}
