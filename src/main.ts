import { createApp, h } from 'vue'

createApp({ render: () => h('div', 'Mivo') }).mount('#app')
