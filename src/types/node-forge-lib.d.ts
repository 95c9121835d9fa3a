// node-forge is imported one module at a time to keep the bundle small; its types describe only the
// package root. The root of every per-module import is the same shared forge object, so it takes the
// root's types, and the other modules are imported for their side effect of filling that object in.

declare module 'node-forge/lib/forge' {
  import type * as Forge from 'node-forge'
  const forge: typeof Forge
  export default forge
}

declare module 'node-forge/lib/aes'
declare module 'node-forge/lib/asn1'
declare module 'node-forge/lib/cipher'
declare module 'node-forge/lib/hmac'
declare module 'node-forge/lib/md'
declare module 'node-forge/lib/md5'
declare module 'node-forge/lib/pem'
declare module 'node-forge/lib/pki'
declare module 'node-forge/lib/rsa'
declare module 'node-forge/lib/sha1'
declare module 'node-forge/lib/sha256'
declare module 'node-forge/lib/util'
