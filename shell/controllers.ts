// Controllers are plain named functions; templates and routes refer to them by name.

import type { Controller } from './screen.ts';

export function GenericViewCtrl(): void {
  // Attached to every route and deliberately empty: a screen's behaviour comes from its template's controller.
}

export class ControllerRegistry {
  readonly #byName = new Map<string, Controller>([['GenericViewCtrl', GenericViewCtrl]]);

  register(name: string, controller: Controller): void {
    this.#byName.set(name, controller);
  }

  get(name: string): Controller {
    const controller = this.#byName.get(name);
    if (!controller) throw new Error(`No controller named ${name}`);
    return controller;
  }
}
