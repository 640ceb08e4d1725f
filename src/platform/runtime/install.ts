import type { App } from 'vue'

/** Installs the page runtime into the app (stub until the runtime lands). */
export function installRuntime(app: App): void {
  void app
}
