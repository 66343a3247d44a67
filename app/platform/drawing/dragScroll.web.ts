/**
 * Horizontal rows, the banner slider and the image pager scroll sideways with a mouse drag on the
 * web, as they do with a finger on the phone. A drag moves the nearest element that scrolls
 * sideways under the pointer; the click that ends a drag opens nothing.
 */

/** How far the pointer moves before a press counts as a drag. */
const DRAG_THRESHOLD_PX = 5;

function scrollsSideways(element: HTMLElement): boolean {
  if (element.scrollWidth <= element.clientWidth + 1) return false;
  const overflow = getComputedStyle(element).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

function sidewaysScroller(target: EventTarget | null): HTMLElement | null {
  for (let node = target instanceof HTMLElement ? target : null; node; node = node.parentElement) {
    if (scrollsSideways(node)) return node;
  }
  return null;
}

/** Starts following mouse drags on the page; yields the function that stops it. */
export function installDragScroll(doc: Document = document): () => void {
  let drag: {
    scroller: HTMLElement;
    startX: number;
    startLeft: number;
    moved: boolean;
    snap: string;
  } | null = null;

  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0 || event.defaultPrevented) return;
    const target = event.target as HTMLElement | null;
    // Text fields and sliders keep their own mouse handling.
    if (target?.closest('input, textarea, select, [contenteditable="true"]')) return;
    const scroller = sidewaysScroller(target);
    if (!scroller) return;
    drag = {
      scroller,
      startX: event.clientX,
      startLeft: scroller.scrollLeft,
      moved: false,
      snap: scroller.style.scrollSnapType,
    };
  };

  const onMouseMove = (event: MouseEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < DRAG_THRESHOLD_PX) return;
      drag.moved = true;
      // Snapping waits for the end of the drag, so that the row follows the pointer.
      drag.scroller.style.scrollSnapType = 'none';
      drag.scroller.style.scrollBehavior = 'auto';
    }
    event.preventDefault();
    drag.scroller.scrollLeft = drag.startLeft - dx;
  };

  const onMouseUp = () => {
    if (!drag) return;
    const { scroller, moved, snap } = drag;
    drag = null;
    if (!moved) return;
    scroller.style.scrollBehavior = '';
    scroller.style.scrollSnapType = snap;
    // The click that ends the drag is not a tap on what lies under the pointer.
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    doc.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => doc.removeEventListener('click', swallow, { capture: true }), 0);
  };

  // A picture in the row would otherwise be dragged out of the page instead of the row.
  const onDragStart = (event: DragEvent) => {
    if (drag) event.preventDefault();
  };

  doc.addEventListener('mousedown', onMouseDown);
  doc.addEventListener('mousemove', onMouseMove);
  doc.addEventListener('mouseup', onMouseUp);
  doc.addEventListener('dragstart', onDragStart);
  return () => {
    doc.removeEventListener('dragstart', onDragStart);
    doc.removeEventListener('mousedown', onMouseDown);
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', onMouseUp);
  };
}
