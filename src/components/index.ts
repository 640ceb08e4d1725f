import type { App } from 'vue'

/** Registers the app-wide widgets (stub until the widgets land). */
export function registerGlobalWidgets(app: App): void {
  void app
}
