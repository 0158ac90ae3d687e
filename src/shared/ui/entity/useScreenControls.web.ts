import { useEffect, useState } from 'react';

import type { EntityRect } from './entityDock';

const NONE: readonly EntityRect[] = [];

/** What a finger or a pointer can press: the roles the kit's pressables, switches and fields render. */
const CONTROL_SELECTOR = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[role="combobox"]',
  '[role="searchbox"]',
  '[role="textbox"]',
  '[tabindex="0"]',
].join(',');
const ORB_SELECTOR = '[data-testid="entity-host"]';
/** A press area larger than this share of the window is a backdrop or a container, not a target. */
const BACKDROP_SHARE = 0.5;
/** Scrolling and screens coming in re-read the page at most this often. */
const THROTTLE_MS = 100;
/** Transitions and animations move controls without a mutation or a scroll: read the page this often too. */
const POLL_MS = 500;

/**
 * Whether a press at a visible point of the element reaches it: a control under a sheet, a screen
 * pushed over it or a hidden tab is not one the orb has to keep off. The orb's own views are looked
 * through.
 */
function isReachable(element: Element, rect: DOMRect, width: number, height: number): boolean {
  const x = Math.min(Math.max(rect.left + rect.width / 2, 0), width - 1);
  const y = Math.min(Math.max(rect.top + rect.height / 2, 0), height - 1);
  for (const hit of document.elementsFromPoint(x, y)) {
    if (hit.closest(ORB_SELECTOR)) continue;
    return element === hit || element.contains(hit);
  }
  return false;
}

/** The reachable controls in the window. */
export function readScreenControls(): EntityRect[] {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const rects: EntityRect[] = [];
  for (const element of Array.from(document.querySelectorAll(CONTROL_SELECTOR))) {
    if (element.closest(ORB_SELECTOR)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    if (rect.right <= 0 || rect.bottom <= 0 || rect.left >= width || rect.top >= height) continue;
    if (rect.width * rect.height > width * height * BACKDROP_SHARE) continue;
    if (!isReachable(element, rect, width, height)) continue;
    rects.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
  }
  return rects;
}

function sameRects(a: readonly EntityRect[], b: readonly EntityRect[]): boolean {
  return (
    a.length === b.length &&
    a.every((rect, index) => {
      const other = b[index];
      return (
        other !== undefined &&
        Math.abs(rect.x - other.x) < 1 &&
        Math.abs(rect.y - other.y) < 1 &&
        Math.abs(rect.width - other.width) < 1 &&
        Math.abs(rect.height - other.height) < 1
      );
    })
  );
}

/**
 * The controls a tap can reach on the page below the orb, in window pixels (the orb's canvas
 * covers the window), kept up to date as the page scrolls, changes, resizes or moves focus.
 */
export function useScreenControls(enabled: boolean): readonly EntityRect[] {
  const [controls, setControls] = useState<readonly EntityRect[]>(NONE);
  useEffect(() => {
    if (!enabled || typeof document === 'undefined') {
      setControls(NONE);
      return undefined;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = 0;
    const read = () => {
      timer = null;
      last = Date.now();
      const next = readScreenControls();
      setControls((current) => (sameRects(current, next) ? current : next));
    };
    const schedule = () => {
      if (timer !== null) return;
      timer = setTimeout(read, Math.max(0, THROTTLE_MS - (Date.now() - last)));
    };
    // The orb's own frames change its views many times a second: those are no change of the page.
    const observer = new MutationObserver((records) => {
      if (records.some((record) => !(record.target instanceof Element && record.target.closest(ORB_SELECTOR))))
        schedule();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    document.addEventListener('scroll', schedule, { capture: true, passive: true });
    document.addEventListener('focusin', schedule);
    window.addEventListener('resize', schedule);
    const poll = setInterval(schedule, POLL_MS);
    read();
    return () => {
      observer.disconnect();
      document.removeEventListener('scroll', schedule, { capture: true });
      document.removeEventListener('focusin', schedule);
      window.removeEventListener('resize', schedule);
      clearInterval(poll);
      if (timer !== null) clearTimeout(timer);
    };
  }, [enabled]);
  return controls;
}
