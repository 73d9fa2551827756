// myApp: follows the address, builds one screen at a time and draws it. The only module that
// calls lit-html's render. Start-up critical.

import { nothing, render } from 'lit-html';
import type { Controller, ControllerName, ControllerTable } from './controllers.ts';
import type { NavigationState } from './navigation.ts';
import { addressOf, resolve, type Route } from './routes.ts';
import type { Actions, Platform, ScreenState, ShellTemplate } from './screen.ts';
import { adoptStaticScreen } from './static-screen.ts';
import { attachSwipes } from './swipe.ts';

/** Templates with the controllers they name. */
export interface Screens {
  readonly templates: readonly ShellTemplate[];
  readonly controllers: ControllerTable;
}

export interface AppParts extends Screens {
  /** For a template start-up did without, the fetch that brings it (with others), if there is one. */
  readonly laterScreens?: (name: string) => Promise<Screens> | undefined;
  /** Called once, when the first screen has been drawn: what can wait, waits for it. */
  readonly firstScreenDrawn?: () => void;
  readonly nav: NavigationState;
  /** What the page offers; the shell adds what only it can do. */
  readonly platform: Omit<Platform, 'showAgain'>;
}

interface Screen {
  readonly template: ShellTemplate;
  // Each template is typed by the state its controller builds; here it is only handed back to it.
  readonly state: never;
}

export function myApp(viewArea: HTMLElement, parts: AppParts): void {
  const { nav } = parts;
  const platform: Platform = { ...parts.platform, showAgain: () => follow() };
  const templates = new Map<string, ShellTemplate>();
  const controllers = new Map<ControllerName, Controller>();
  const add = (screens: Screens): void => {
    for (const template of screens.templates) templates.set(template.name, template);
    for (const [name, controller] of Object.entries(screens.controllers))
      controllers.set(name as ControllerName, controller);
  };
  const controller = (name: ControllerName): Controller => {
    const found = controllers.get(name);
    if (!found) throw new Error(`No controller named ${name}`);
    return found;
  };
  add(parts);
  let shown: Screen | undefined;
  let firstScreen = true;
  // The fixed bar grows when the search panel opens or the text is large; the content starts below it.
  const barSizes = new ResizeObserver(([entry]) => {
    const height = entry?.borderBoxSize[0]?.blockSize;
    if (height) document.documentElement.style.setProperty('--bar-height', `${height}px`);
  });

  const act: Actions = (operation) => (event) => {
    operation(event);
    draw();
  };

  function draw(): void {
    if (!shown) return;
    render(shown.template.view(shown.state, act), viewArea);
    shown.template.afterDraw?.(shown.state, viewArea);
  }

  function build(route: Route): void {
    const template = templates.get(route.template);
    if (!template) throw new Error(`No template named ${route.template}`);
    // Drop the old screen with everything it drew, so nothing of it survives into the new one.
    shown = undefined;
    adoptStaticScreen(viewArea);
    render(nothing, viewArea);
    const state: ScreenState = { ...template.settings };
    controller(route.controller)(state, nav, platform);
    if (template.controller) controller(template.controller)(state, nav, platform);
    if (template.init) (state[template.init] as () => void)();
    shown = { template, state: state as never };
    platform.scrollToTop();
    draw();
    barSizes.disconnect();
    const bar = viewArea.querySelector('.bar');
    if (bar) barSizes.observe(bar);
    // Keyboard and screen-reader users would otherwise be left on the removed control.
    if (!firstScreen) viewArea.querySelector<HTMLElement>('main')?.focus({ preventScroll: true });
    else parts.firstScreenDrawn?.();
    firstScreen = false;
  }

  function follow(): void {
    const resolution = resolve(addressOf(location.hash));
    if (resolution.kind === 'redirect') {
      // Replace, so the redirect adds no step to the back history; the hash change comes back here.
      location.replace(`#${resolution.to}`);
      return;
    }
    const { route } = resolution;
    const later = templates.has(route.template) ? undefined : parts.laterScreens?.(route.template);
    if (!later) {
      build(route);
      return;
    }
    later.then(
      (screens) => {
        add(screens);
        // A newer address has been followed meanwhile: that one is shown, not this.
        if (addressOf(location.hash) === route.address) build(route);
      },
      () => {
        // Not at hand (offline before the worker cached it): the shown screen stays.
      },
    );
  }

  // Gestures and keys reach the screen shown through the same path as its controls.
  attachSwipes(document, (swipe) => {
    if (!shown?.template.onSwipe) return;
    shown.template.onSwipe(shown.state, swipe);
    draw();
  });
  document.addEventListener('keydown', (event) => {
    if (shown?.template.onKey?.(shown.state, event)) draw();
  });
  window.addEventListener('hashchange', follow);
  follow();
}
