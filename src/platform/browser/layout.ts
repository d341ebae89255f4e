/*
 * Measures elements and reports when they come into view, with a fallback for each where the
 * browser lacks the API.
 */
import type { Box, Layout } from '../types'

function boxOf(element: Element): Box {
  const r = element.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

export function createLayout(): Layout {
  return {
    measure: (element) =>
      new Promise((resolve) => {
        // Measured on the next frame, once the element has been laid out.
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve(boxOf(element)))
        else resolve(boxOf(element))
      }),
    observeVisibility(element, margin, onVisible) {
      // Reports full visibility at once, before the caller has received the stop function.
      if (typeof IntersectionObserver !== 'function') {
        onVisible(1)
        return () => undefined
      }
      // Keeps reporting on later entries into view until stopped; leaving view has ratio 0 and is
      // dropped.
      const observer = new IntersectionObserver(
        (entries) => entries.forEach((e) => e.intersectionRatio > 0 && onVisible(e.intersectionRatio)),
        { rootMargin: `${margin}px` },
      )
      observer.observe(element)
      return () => observer.disconnect()
    },
  }
}
