// Controllers are plain named functions; templates and routes refer to them by name. The module
// that defines each one adds it to the one list of names (`Controllers`, in screen.ts), so a name
// that is not in it fails the type check.

/** Attached to every route and adds nothing: a screen's behaviour comes from its template's controller. */
export function GenericViewCtrl(): undefined {
  return undefined;
}

declare module './screen.ts' {
  interface Controllers {
    readonly GenericViewCtrl: typeof GenericViewCtrl;
  }
}
