// Stands in for the Vue devtools hook that Vuex registers with: the app ships without the devtools panel.
export function setupDevtoolsPlugin(): void {}
