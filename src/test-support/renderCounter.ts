/**
 * Counts React commits and the components each one rendered, through the developer-tools hook
 * that React calls after every commit. jest.setup.ts installs the hook before any renderer loads;
 * counting happens only between `startCounting` and `stopCounting`.
 */

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

function nameOf(type: unknown): string {
  if (typeof type === 'function') return (type as { displayName?: string; name: string }).displayName ?? type.name;
  if (type && typeof type === 'object') {
    const wrapped = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapped.displayName ?? nameOf(wrapped.type ?? wrapped.render);
  }
  return 'Anonymous';
}

/** The components of this commit that rendered: mounted ones, and updated ones that did work. */
function rendered(fiber: Fiber, previous: Fiber | null, names: string[]) {
  if (COMPONENT_TAGS.has(fiber.tag) && (previous === null || (fiber.flags & PERFORMED_WORK) !== 0)) {
    names.push(nameOf(fiber.type));
  }
  // A subtree React bailed out of keeps its old children: nothing in it rendered.
  if (previous !== null && fiber.child === previous.child) return;
  for (let child = fiber.child; child; child = child.sibling) rendered(child, child.alternate, names);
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
      const names: string[] = [];
      rendered(root.current, root.current.alternate, names);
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
