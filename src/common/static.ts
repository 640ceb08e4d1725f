// The package's pictures and fonts are the platform's to address; pages and widgets ask here.
export { staticUrl } from '@/platform/static'
