import { UIManager } from 'react-native';

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;

/** A box of the page: size, and place in the window. */
interface Rect {
  width: number;
  height: number;
  left: number;
  top: number;
}

/** What the page's elements offer for measuring (the DOM's own properties). */
export interface MeasuredNode {
  isConnected: boolean;
  parentNode: MeasuredNode | null;
  offsetParent: MeasuredNode | null;
  nodeType: number;
  offsetWidth: number;
  offsetHeight: number;
  offsetLeft: number;
  offsetTop: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
}

/** An element's box in the window, from its offsets up the chain of offset parents. */
function rectOf(node: MeasuredNode, scroll: { x: number; y: number }): Rect {
  const { offsetWidth: width, offsetHeight: height } = node;
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let parent = node.offsetParent; parent && parent.nodeType === 1; parent = parent.offsetParent) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
  }
  return { width, height, left: left - scroll.x, top: top - scroll.y };
}

/**
 * A `measure` that answers every request made in the same turn together, in one task.
 *
 * react-native-web reports a view's layout (`onLayout`) by measuring it in a task of its own
 * after the browser has seen its size change. When a list draws a batch of rows, each row's
 * report ran in its own task, and the page changed in between (more rows, pictures), so each
 * report laid the whole page out again before it could read the row's place. Answered
 * together, the first read lays the page out and the rest read what is already known.
 * Each answer is as before: the place relative to the parent element, the size, and the place
 * in the window; views that left the page before their turn get no answer.
 */
export function batchedMeasure(
  schedule: (flush: () => void) => void,
  scroll: () => { x: number; y: number },
): (node: MeasuredNode | null, callback: MeasureCallback) => void {
  let waiting: { node: MeasuredNode; callback: MeasureCallback }[] = [];
  const flush = () => {
    const batch = waiting;
    waiting = [];
    const at = scroll();
    for (const { node, callback } of batch) {
      const parent = node.parentNode;
      if (!parent || !node.isConnected || !parent.isConnected) continue;
      const outer = rectOf(parent, at);
      const own = rectOf(node, at);
      callback(own.left - outer.left, own.top - outer.top, own.width, own.height, own.left, own.top);
    }
  };
  return (node, callback) => {
    if (!node || !node.parentNode) return;
    waiting.push({ node, callback });
    if (waiting.length === 1) schedule(flush);
  };
}

let installed = false;

/** Makes react-native-web's layout reports answer in batches (see `batchedMeasure`). */
export function installBatchedLayoutReports(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const manager = UIManager as unknown as { measure: unknown };
  manager.measure = batchedMeasure(
    (flush) => setTimeout(flush, 0),
    () => ({ x: window.scrollX, y: window.scrollY }),
  );
}
