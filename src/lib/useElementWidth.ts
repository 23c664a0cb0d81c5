/*
 * Keeps a component's width state in step with one element: `fallback` holds until the layout
 * effect measures, then an observer repeats the measurement on resizes.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The inner width of an element (without its padding), following resizes. */
export function useElementWidth(ref: RefObject<HTMLElement | null>, fallback: number): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      // An element that is not laid out has a `clientWidth` of 0 but keeps its computed padding,
      // which would give a negative width without the floor.
      setWidth(Math.max(0, element.clientWidth - padding));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
