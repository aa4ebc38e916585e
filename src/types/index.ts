export type * from './api'
export type * from './user'
export type * from './settings'
export type * from './store'
