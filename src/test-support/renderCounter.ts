/**
 * Counts React commits and the components each one rendered, through the developer-tools hook
 * that React calls after every commit. jest.setup.ts installs the hook before any renderer loads;
 * counting happens only between `startCounting` and `stopCounting`.
 */

export interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

/**
 * The components of one commit that rendered: mounted ones, and updated ones that did work. It names
 * nothing outside itself, so the browser benchmarks send its source into the page as it stands.
 */
export function renderedInCommit(root: { current: Fiber }): string[] {
  // Function, class, forwardRef, memo and simple memo components.
  const componentTags = [0, 1, 11, 14, 15];
  const performedWork = 1;
  const nameOf = (type: unknown): string => {
    if (typeof type === 'function') return (type as { displayName?: string; name: string }).displayName ?? type.name;
    if (type && typeof type === 'object') {
      const wrapped = type as { displayName?: string; type?: unknown; render?: unknown };
      return wrapped.displayName ?? nameOf(wrapped.type ?? wrapped.render);
    }
    return 'Anonymous';
  };
  const names: string[] = [];
  const visit = (fiber: Fiber, previous: Fiber | null) => {
    if (componentTags.includes(fiber.tag) && (previous === null || (fiber.flags & performedWork) !== 0)) {
      names.push(nameOf(fiber.type));
    }
    // A subtree React bailed out of keeps its old children: nothing in it rendered.
    if (previous !== null && fiber.child === previous.child) return;
    for (let child = fiber.child; child; child = child.sibling) visit(child, child.alternate);
  };
  visit(root.current, root.current.alternate);
  return names;
}

let commits: string[][] | null = null;

export function installRenderCounter() {
  const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Record<string, unknown> }).__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (!hook) return;
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!commits) return;
      const names = renderedInCommit(root);
      if (names.length > 0) commits.push(names);
    },
  });
}

export function startCounting() {
  commits = [];
}

/** Each commit since `startCounting`, as the names of the components it rendered. */
export function stopCounting(): string[][] {
  const counted = commits ?? [];
  commits = null;
  return counted;
}
