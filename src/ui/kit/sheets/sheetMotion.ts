/*
 * Builds the slide animations of a bottom sheet and the drag gesture that can close it. Both work
 * on the modal's wrapper element and share its inline `transform`: the drag writes it, and a
 * leaving slide starts from whatever it holds. The gesture does not remove the sheet itself; it
 * calls `onClose` and leaves the rest to the caller.
 */
import { createAnimation, createGesture, type Animation } from '@ionic/react';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

function parts(baseEl: HTMLElement) {
  // Ionic renders these two elements in the modal's shadow root; without one, the modal itself is
  // searched.
  const root = baseEl.shadowRoot ?? baseEl;
  return {
    backdrop: root.querySelector('ion-backdrop') as HTMLElement | null,
    wrapper: root.querySelector('.modal-wrapper') as HTMLElement | null,
  };
}

function slide(baseEl: HTMLElement, opening: boolean, backdropOpacity: number): Animation {
  const { backdrop, wrapper } = parts(baseEl);
  const animation = createAnimation()
    .addElement(baseEl)
    .duration(opening ? 220 : 160)
    .easing(opening ? EASE_OUT_CUBIC : EASE_IN_CUBIC);
  const children: Animation[] = [];
  if (backdrop) {
    children.push(
      createAnimation()
        .addElement(backdrop)
        .fromTo('opacity', opening ? '0.01' : `${backdropOpacity}`, opening ? `${backdropOpacity}` : '0'),
    );
  }
  // A sheet let go at 150 px still carries `translateY(150px)`, so its exit starts there instead
  // of jumping back to 0 first.
  if (wrapper) {
    children.push(
      createAnimation()
        .addElement(wrapper)
        .fromTo(
          'transform',
          opening ? 'translateY(100%)' : wrapper.style.transform || 'translateY(0)',
          opening ? 'translateY(0)' : 'translateY(100%)',
        )
        .fromTo('opacity', '1', '1'),
    );
  }
  return animation.addAnimation(children);
}

/** The kit's sheet motion: in over 220 ms ease-out-cubic, out over 160 ms ease-in-cubic. */
export const sheetEnter = (backdropOpacity: number) => (baseEl: HTMLElement) =>
  slide(baseEl, true, backdropOpacity);
export const sheetLeave = (backdropOpacity: number) => (baseEl: HTMLElement) =>
  slide(baseEl, false, backdropOpacity);

/**
 * Lets a content-sized sheet follow a downward drag and close when pulled far or flicked;
 * a drag that starts inside scrolled content is left to the scroll.
 */
export function attachDragToClose(modal: HTMLElement, onClose: () => void): () => void {
  // Looked up on every use, so a wrapper rendered after the gesture was attached is still found.
  const wrapper = () => parts(modal).wrapper;
  const gesture = createGesture({
    el: modal,
    gestureName: 'app-sheet-drag',
    direction: 'y',
    threshold: 8,
    canStart: (detail) => {
      const target = detail.event.target as HTMLElement | null;
      // Controls with a drag of their own (a reorder handle) keep it.
      if (target?.closest('[data-own-drag]')) return false;
      const scroller = target?.closest('.app-sheet-scroll');
      // Inside a scroller the drag may start only at the very top, where a downward pull has
      // nothing left to scroll.
      return !scroller || scroller.scrollTop <= 0;
    },
    // Upward movement is clamped to 0, so the sheet never lifts off the bottom edge.
    onMove: (detail) => {
      const el = wrapper();
      if (el) el.style.transform = `translateY(${Math.max(0, detail.deltaY)}px)`;
    },
    onEnd: (detail) => {
      const el = wrapper();
      const height = el?.getBoundingClientRect().height ?? 1;
      // Closes past 30 % of the height or 120 px, whichever is less: 90 px for a 300 px sheet, 120
      // px for a 600 px one. A downward flick faster than 0.6 px/ms closes at any distance.
      if (detail.deltaY > Math.min(120, height * 0.3) || detail.velocityY > 0.6) {
        onClose();
        return;
      }
      if (el) {
        el.style.transition = 'transform 160ms ease-out';
        el.style.transform = 'translateY(0)';
        // Cleared just after the 160 ms return ends; a transition left in place would make the
        // next drag lag behind the finger.
        setTimeout(() => {
          el.style.transition = '';
        }, 170);
      }
    },
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
