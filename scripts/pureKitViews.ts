// The kit's views are reached through one barrel (`@/kit/views`). A component file counts as having
// side effects because it imports its own styles, so a page taking one view from the barrel would
// carry every view, and the rich-text view's HTML sanitiser with them. A view does nothing when it is
// imported and not drawn, so its file is marked free of side effects: a page carries the views it
// uses, each with its styles, and no others.
import type { Plugin } from 'vite'

const KIT_VIEW = /\/src\/kit\/views\/[^/]+\.vue$/

export function pureKitViews(): Plugin {
  return {
    name: 'tarvona-pure-kit-views',
    enforce: 'post',
    transform(_code, id) {
      return KIT_VIEW.test(id) ? { moduleSideEffects: false } : null
    },
  }
}
