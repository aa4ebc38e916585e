// Every page's loader. The entry holds only the first screens' loaders (see bootstrap); this table loads after them.
export const pages = import.meta.glob('./pages/**/*.vue')
