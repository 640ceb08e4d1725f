// Signature check of a downloaded resource package; loaded only when a package has come.
import { ed25519 } from '@noble/curves/ed25519'
import { hexToBytes } from '@noble/hashes/utils'

/** True only when `sign` is a valid signature of `pkg` under `publicKeyHex`. */
export function verifyPackage(pkg: Uint8Array, sign: string | undefined, publicKeyHex: string): boolean {
  if (!publicKeyHex || !sign) return false
  try {
    return ed25519.verify(hexToBytes(sign.trim()), pkg, hexToBytes(publicKeyHex.trim()))
  } catch {
    return false
  }
}
