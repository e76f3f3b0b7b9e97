// Components whose module is fetched on demand, and can be fetched ahead of their first render.
import {
  type ComponentProps,
  type ComponentType,
  lazy,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

/** A component whose module loads on demand; `preload` fetches the module ahead of the first render. */
export type OnDemand<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & {
  preload: () => Promise<unknown>;
  isLoaded: () => boolean;
};

/** Fetches the module once and reuses it; a failed fetch is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}

/**
 * A component loaded on demand. Until its module is there it suspends (the nearest placeholder
 * shows); once it is there, by `preload` or an earlier render, it renders at once without suspending,
 * so a preloaded screen never flashes its placeholder.
 */
export function onDemand<C extends ComponentType<any>>(load: () => Promise<C>): OnDemand<C> {
  let loaded: C | undefined;
  const preload = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function OnDemandComponent(props: ComponentProps<C>) {
    const Component: ComponentType<any> = loaded ?? Lazy;
    return <Component {...props} />;
  }
  return Object.assign(OnDemandComponent, { preload, isLoaded: () => loaded !== undefined });
}

/**
 * A part of a screen (a form, an editor) loaded on demand, the first time it is drawn: nothing shows
 * in its place while its module arrives, and the rest of the screen stays as it is.
 */
export function onDemandPart<C extends ComponentType<any>>(load: () => Promise<C>): OnDemand<C> {
  const Part = onDemand(load);
  function OnDemandPart(props: ComponentProps<C>) {
    return (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    );
  }
  return Object.assign(OnDemandPart, { preload: Part.preload, isLoaded: Part.isLoaded });
}

/**
 * A dialog (a component with an `open` property) loaded on demand: nothing is fetched or drawn until
 * it first opens; from then on it is drawn as always, closed ones included, so that it keeps its
 * state and its closing.
 */
export function onDemandDialog<C extends ComponentType<any>>(load: () => Promise<C>): OnDemand<C> {
  const Part = onDemandPart(load);
  function OnDemandDialog(props: ComponentProps<C>) {
    const opened = useRef(false);
    if ((props as { open?: boolean }).open) opened.current = true;
    return opened.current ? <Part {...props} /> : null;
  }
  return Object.assign(OnDemandDialog, { preload: Part.preload, isLoaded: Part.isLoaded });
}

function pendingOf(component: ComponentType<any> | undefined): OnDemand<ComponentType<any>> | null {
  const candidate = component as Partial<OnDemand<ComponentType<any>>> | undefined;
  return candidate?.preload && candidate.isLoaded && !candidate.isLoaded()
    ? (candidate as OnDemand<ComponentType<any>>)
    : null;
}

/**
 * False until the modules of these components (those loaded on demand) have arrived or failed, from
 * the first render until they first have: a tree shows its own placeholder meanwhile instead of
 * suspending, because content that replaces a suspended placeholder is held back for a moment, which a
 * start should not pay. The components may change while it waits (the path changed); later renders
 * suspend as usual.
 */
export function useModulesSettled(components: readonly (ComponentType<any> | undefined)[]): boolean {
  const pending = components.map(pendingOf).filter((c) => c !== null);
  const [done, setDone] = useState(pending.length === 0);
  // A layout effect: the wait starts with the render that needs the modules, not a frame later.
  useLayoutEffect(() => {
    if (done) return;
    if (pending.length === 0) {
      setDone(true);
      return;
    }
    let live = true;
    void Promise.allSettled(pending.map((c) => c.preload())).then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done, ...pending]);
  return done || pending.length === 0;
}
