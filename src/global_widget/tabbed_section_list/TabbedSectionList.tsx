import {
  forwardRef,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { h } from '../../theme/units.ts';
import { ProductTabWidgetAlt } from '../product_item_widget/ProductTabWidgetAlt.tsx';
import { animateScroll } from './animateScroll.ts';
import { currentSectionIndex } from './currentSectionIndex.ts';
import './tabbedSectionList.css';

export interface TabbedSectionListHandle {
  /** Makes a tab the active one: the tab slides to the middle, the list to its section. */
  select(index: number): void;
  /** The section element, for pointing at it (tutorials). */
  sectionElement(index: number): HTMLElement | null;
}

export interface TabbedSectionListProps {
  /** One entry per section, in order; keys are unique. */
  sections: readonly { key: string; title: string }[];
  /** Draws one section; `near` is false while the section is far off screen and never seen yet. */
  renderSection(index: number, near: boolean): ReactNode;
  /** Below the last section, so that it can be scrolled to the top. */
  trailingSpace: string;
  /** Wraps the scrolled list (pull-to-refresh needs to know it). */
  scrollClassName?: string;
}

const TAB_SLIDE_MS = 500;
const LIST_SCROLL_MS = 300;

/**
 * A row of tabs kept in step with a vertical list of sections. Sections far off screen are drawn
 * empty at their full height until they come near, so a long catalogue opens quickly and every
 * section sits where it will stay.
 */
export const TabbedSectionList = forwardRef<TabbedSectionListHandle, TabbedSectionListProps>(
  function TabbedSectionList({ sections, renderSection, trailingSpace, scrollClassName }, ref) {
    const tabsRef = useRef<HTMLDivElement>(null);
    const listRef = useRef<HTMLDivElement>(null);
    const sectionRefs = useRef<(HTMLElement | null)[]>([]);
    const stops = useRef<{ tabs?: () => void; list?: () => void }>({});
    // While the list is moved on purpose its scrolling must not pick another tab.
    const jumping = useRef(false);
    const near = useNearSections(listRef, sectionRefs, sections);
    const tab = useActiveTab(tabsRef, stops);

    const { showNow } = near;
    const { activate } = tab;
    const select = useCallback(
      (index: number) => {
        const list = listRef.current;
        const section = sectionRefs.current[index];
        if (!list || !section) return;
        activate(index);
        showNow(index);
        jumping.current = true;
        stops.current.list?.();
        stops.current.list = animateScroll(list, 'top', section.offsetTop, LIST_SCROLL_MS, () => {
          jumping.current = false;
        });
      },
      [activate, showNow],
    );

    useImperativeHandle(ref, () => ({ select, sectionElement: (i) => sectionRefs.current[i] ?? null }), [
      select,
    ]);

    // A new set of sections starts at the first tab.
    // biome-ignore lint/correctness/useExhaustiveDependencies: only a new list of sections resets
    useEffect(() => {
      tab.reset();
      if (listRef.current) listRef.current.scrollTop = 0;
      near.reset();
    }, [sections]);

    useEffect(
      () => () => {
        stops.current.tabs?.();
        stops.current.list?.();
      },
      [],
    );

    const frame = useRef(0);
    const onScroll = () => {
      if (jumping.current || frame.current !== 0) return;
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        const list = listRef.current;
        if (!list || jumping.current) return;
        const tops = sectionRefs.current.map((s) => s?.offsetTop ?? Number.POSITIVE_INFINITY);
        tab.follow(currentSectionIndex(tops, list.scrollTop));
      });
    };
    // A finger on the list ends a jump: from then on the user moves it.
    const endJump = () => {
      if (!jumping.current) return;
      stops.current.list?.();
      jumping.current = false;
    };

    return (
      <div className="tk-tabbed-list">
        <SectionTabs tabsRef={tabsRef} sections={sections} active={tab.active} onSelect={select} />
        <div
          ref={listRef}
          className={`tk-tabbed-list__sections ${scrollClassName ?? ''}`}
          onScroll={onScroll}
          onTouchStart={endJump}
          onWheel={endJump}
        >
          {sections.map(({ key }, index) => (
            <div
              key={key}
              className="tk-tabbed-list__section"
              data-index={index}
              ref={(element) => {
                sectionRefs.current[index] = element;
              }}
            >
              {renderSection(index, near.sections.has(index))}
            </div>
          ))}
          <div aria-hidden="true" style={{ height: trailingSpace }} />
        </div>
      </div>
    );
  },
);

/**
 * The active tab, slid to the middle of its row: `activate` makes it the one, `follow` does so
 * only when the list's scrolling reached another section.
 */
function useActiveTab(
  tabsRef: RefObject<HTMLDivElement | null>,
  stops: RefObject<{ tabs?: () => void; list?: () => void }>,
) {
  const [active, setActive] = useState(0);
  const activeRef = useRef(0);

  const activate = useCallback(
    (index: number) => {
      activeRef.current = index;
      setActive(index);
      const row = tabsRef.current;
      const tab = row?.querySelectorAll<HTMLElement>('.tk-tabbed-list__tab')[index];
      if (!row || !tab) return;
      const target = tab.offsetLeft - (row.clientWidth - tab.offsetWidth) / 2;
      stops.current.tabs?.();
      stops.current.tabs = animateScroll(row, 'left', Math.max(0, target), TAB_SLIDE_MS);
    },
    [tabsRef, stops],
  );
  const follow = (index: number) => {
    if (activeRef.current !== index) activate(index);
  };
  /** A new list of sections starts at the first tab. */
  const reset = () => {
    activeRef.current = 0;
    setActive(0);
    if (tabsRef.current) tabsRef.current.scrollLeft = 0;
  };
  return { active, activate, follow, reset };
}

/** The row of tabs, one per section, between two blank edges. */
function SectionTabs({
  tabsRef,
  sections,
  active,
  onSelect,
}: {
  tabsRef: RefObject<HTMLDivElement | null>;
  sections: TabbedSectionListProps['sections'];
  active: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="tk-tabbed-list__tabs" ref={tabsRef} role="tablist" style={{ height: h(40) }}>
      <div className="tk-tabbed-list__edge" aria-hidden="true" />
      {sections.map(({ key, title }, index) => (
        <div className="tk-tabbed-list__tab" key={key}>
          <ProductTabWidgetAlt title={title} isActive={index === active} onTap={() => onSelect(index)} />
        </div>
      ))}
      <div className="tk-tabbed-list__edge" aria-hidden="true" />
    </div>
  );
}

/**
 * The sections drawn in full: the first two, then each one that comes within a screen of the
 * list's view, and one the list is sent to at once (`showNow`).
 */
function useNearSections(
  listRef: RefObject<HTMLDivElement | null>,
  sectionRefs: RefObject<(HTMLElement | null)[]>,
  sections: TabbedSectionListProps['sections'],
) {
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0, 1]));

  // Sections coming near are filled one per frame: a fast scroll that brings several at once
  // would otherwise build all their cards in one long task.
  const pendingNear = useRef<number[]>([]);
  const nearFrame = useRef(0);
  const addNear = useCallback((indexes: number[]) => {
    pendingNear.current.push(...indexes);
    const fill = () => {
      nearFrame.current = 0;
      const next = pendingNear.current.shift();
      if (next === undefined) return;
      setNear((previous) => (previous.has(next) ? previous : new Set([...previous, next])));
      if (pendingNear.current.length > 0) nearFrame.current = requestAnimationFrame(fill);
    };
    if (nearFrame.current === 0) nearFrame.current = requestAnimationFrame(fill);
  }, []);
  useEffect(
    () => () => {
      cancelAnimationFrame(nearFrame.current);
      nearFrame.current = 0;
      pendingNear.current = [];
    },
    [],
  );

  // The sections' elements are new with every new list of sections.
  // biome-ignore lint/correctness/useExhaustiveDependencies: observe the elements of this list
  useEffect(() => {
    const list = listRef.current;
    if (!list || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const seen: number[] = [];
        for (const entry of entries) {
          if (entry.isIntersecting) seen.push(Number((entry.target as HTMLElement).dataset.index));
        }
        if (seen.length === 0) return;
        addNear(seen);
      },
      { root: list, rootMargin: '100% 0px' },
    );
    for (const section of sectionRefs.current) if (section) observer.observe(section);
    return () => observer.disconnect();
  }, [sections]);

  const showNow = useCallback((index: number) => {
    setNear((previous) => (previous.has(index) ? previous : new Set([...previous, index])));
  }, []);
  /** A new list of sections starts again with its first two. */
  const reset = () => {
    pendingNear.current = [];
    setNear(new Set([0, 1]));
  };
  return { sections: near, showNow, reset };
}
