/**
 * Counts the components React draws in each commit, through the hook React's developer tools
 * use: installed before any renderer loads (setup.ts), it sees every commit of every test.
 */

type Fiber = {
  tag: number;
  flags: number;
  type: unknown;
  memoizedProps: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
type FiberRoot = { current: Fiber };

// Function, class, forwardRef, memo and simple memo components.
const componentTags = new Set([0, 1, 11, 14, 15]);
// Set on a fiber whose component ran in this commit.
const performedWork = 1;

// The commits of the test that asked last; one test watches at a time.
let watched: number[] | null = null;

/** The components that ran in the commit whose new tree starts at `fiber`. */
function drawnBelow(fiber: Fiber | null): number {
  let drawn = 0;
  for (let node = fiber; node !== null; node = node.sibling) {
    const mounted = node.alternate === null;
    if (componentTags.has(node.tag) && (mounted || (node.flags & performedWork) !== 0)) drawn += 1;
    // A subtree React left alone keeps its children; its flags are from an earlier commit.
    if (mounted || node.child !== node.alternate?.child) drawn += drawnBelow(node.child);
  }
  return drawn;
}

export function installDrawCounter(): void {
  (globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_renderer: number, root: FiberRoot) => {
      watched?.push(drawnBelow(root.current.child));
      looked?.seen.push(looked.look({ count: (type, props = () => true) => countBelow(root.current.child, type, props) }));
    },
  };
}

/** From now until the next call, the number of components drawn in each commit, in order. */
export function watchDrawings(): number[] {
  watched = [];
  return watched;
}

/** What a look at a committed tree may ask: how many components of `type` with props that `props` accepts it holds. */
export type CommittedTree = { count: (type: unknown, props?: (props: Record<string, unknown>) => boolean) => number };

// The tree watch of the test that asked last.
let looked: { look: (tree: CommittedTree) => unknown; seen: unknown[] } | null = null;

function countBelow(fiber: Fiber | null, type: unknown, accepts: (props: Record<string, unknown>) => boolean): number {
  let found = 0;
  for (let node = fiber; node !== null; node = node.sibling) {
    const props = node.memoizedProps;
    if (node.type === type && typeof props === 'object' && props !== null && accepts(props as Record<string, unknown>)) found += 1;
    found += countBelow(node.child, type, accepts);
  }
  return found;
}

/**
 * From now until the next call, after each commit, what `look` finds in the whole committed tree:
 * what each drawing showed, in order.
 */
export function watchTree<T>(look: (tree: CommittedTree) => T): T[] {
  const seen: T[] = [];
  looked = { look, seen };
  return seen;
}
