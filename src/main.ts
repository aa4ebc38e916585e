/*
 * Loads the icon font styles and boots the app into #app, logging a failed boot.
 */
import '@/static/fonts/iconfont.css'
import { bootstrap } from './bootstrap'

bootstrap({ el: '#app' }).catch((err) => console.error('[app] boot failed', err))
