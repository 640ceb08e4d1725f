// Every route's page module, by file. Loaded apart from the start-up code: its table of loaders
// names nearly every file of the app, and the first screen needs only the home tab.
import type { Component } from 'vue'

export type PageModule = { default: Component }

// Route files only: a page's own widgets sit in components/ folders and load with their page.
export const views = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])
