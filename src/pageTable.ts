// The whole route table and every page's loader. The entry holds only the first routes and pages (see bootstrap);
// these load after the first screen, or with the first page opened beyond them.
export { routes } from '@/config/routes'
export const pages = import.meta.glob('./pages/**/*.vue')
