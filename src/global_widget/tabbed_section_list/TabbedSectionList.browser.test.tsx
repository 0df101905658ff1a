/*
 * Renders twelve 300px sections in a 400px frame in a real browser, scrolls to the end and records
 * in which animation frame each section is first drawn in full. Those frame numbers then show
 * whether the filling was spread out.
 */
import { describe, expect, it } from 'vitest';
import { renderIonic } from '../../test/ionic.tsx';
import { TabbedSectionList } from './TabbedSectionList.tsx';

const sections = Array.from({ length: 12 }, (_, i) => ({ key: `s${i}`, title: `Bagian ${i + 1}` }));

describe('TabbedSectionList', () => {
  it('fills the sections a jump brings near one frame after another, and none is left empty', async () => {
    // Only a section's first near render is kept, so later re-renders cannot overwrite its frame.
    const filledAt = new Map<number, number>();
    let frame = 0;
    const count = () => {
      frame += 1;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const screen = await renderIonic(
      <div style={{ height: 400, display: 'flex', flexDirection: 'column' }}>
        <TabbedSectionList
          sections={sections}
          trailingSpace="0px"
          renderSection={(index, near) => {
            if (near && !filledAt.has(index)) filledAt.set(index, frame);
            return near ? (
              <p style={{ height: 300, margin: 0 }}>Isi {index + 1}</p>
            ) : (
              <div style={{ height: 300 }} />
            );
          }}
        />
      </div>,
    );
    // Scrolling the element directly bypasses `select` and its `showNow`, so these sections are
    // filled through the observer's queue.
    const list = document.querySelector<HTMLElement>('.tk-tabbed-list__sections');
    if (!list) throw new Error('no list');
    // From the top straight to the end: the last sections come near together.
    list.scrollTop = list.scrollHeight;
    await expect.element(screen.getByText('Isi 12', { exact: true })).toBeInTheDocument();
    await expect.element(screen.getByText('Isi 11', { exact: true })).toBeInTheDocument();
    // Sections 0 and 1 start out near together, so they are left out.
    const late = [...filledAt.entries()].filter(([index]) => index >= 2).map(([, at]) => at);
    // Never two sections in the same frame.
    expect(new Set(late).size).toBe(late.length);
  });
});
