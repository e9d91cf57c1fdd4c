/**
 * Which components React rendered in each commit, read through the hook that React's developer
 * tools use. Import this module before anything that loads React's renderer.
 *
 * A component counts as rendered when its props or its hooks' state are new objects since the
 * last commit; subtrees React skipped keep both. `recordRenders` reports, per commit, the rendered
 * components whose nearest component above them did not render: the places a re-render began.
 */
type Fiber = {
  tag: number;
  type: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
  memoizedProps: unknown;
  memoizedState: unknown;
};

type Seen = { props: unknown; state: unknown };

// Function, class, forwardRef, memo and simple memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

const seen = new WeakMap<Fiber, Seen>();
let commits: string[][] | null = null;

function nameOf(type: unknown): string {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? 'Anonymous';
  }
  if (typeof type === 'object' && type !== null) {
    const wrapper = type as { displayName?: string; type?: unknown; render?: unknown };
    return wrapper.displayName ?? nameOf(wrapper.type ?? wrapper.render);
  }
  return String(type);
}

function walk(first: Fiber | null, isParentRendered: boolean, starts: string[]): void {
  for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
    let isRendered = isParentRendered;
    if (COMPONENT_TAGS.has(fiber.tag)) {
      const previous = seen.get(fiber) ?? (fiber.alternate ? seen.get(fiber.alternate) : undefined);
      isRendered =
        previous === undefined || previous.props !== fiber.memoizedProps || previous.state !== fiber.memoizedState;
      const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
      seen.set(fiber, now);
      if (fiber.alternate) seen.set(fiber.alternate, now);
      if (isRendered && !isParentRendered) starts.push(nameOf(fiber.type));
    }
    walk(fiber.child, isRendered, starts);
  }
}

const hook = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
    const starts: string[] = [];
    walk(root.current.child, false, starts);
    commits?.push(starts);
  },
};

(globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** The components that began a re-render, commit by commit, while `run` runs. */
export async function recordRenders(run: () => Promise<void>): Promise<string[][]> {
  commits = [];
  try {
    await run();
    return commits;
  } finally {
    commits = null;
  }
}
