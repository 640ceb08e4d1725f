// Installing a downloaded resource package and restarting. Only a native shell can do this;
// the web build reports it as unsupported, and a restart is a reload.

export interface PackageInstaller {
  /** Whether packages can be installed here at all. */
  readonly supported: boolean
  /** Installs the package over the running version (forced). */
  install(pkg: Uint8Array): Promise<void>
  /** Starts the app again. */
  restart(): void
}

export const webInstaller: PackageInstaller = {
  supported: false,
  install() {
    return Promise.reject(new Error('install:fail not supported in the web build'))
  },
  restart() {
    window.location.reload()
  },
}

let installer: PackageInstaller = webInstaller

/** A native shell plugs its installer in here. */
export function setInstaller(i: PackageInstaller): void {
  installer = i
}

export function getInstaller(): PackageInstaller {
  return installer
}
